/*
 * Checks which screens a location builds, with which props, and that preloading stops them from
 * suspending. The routing tests render nothing: they match a location to its route chain, call
 * each link's build function and compare the resulting React elements by type and props. The
 * loaded code of a lazy screen is remembered for the whole module, so the order of tests matters:
 * a preload of the drill-down screens before the last routing test would break its first
 * assertions.
 */
import { describe, expect, it } from 'vitest';
import type { ReactElement } from 'react';
import type { RouteObject } from 'react-router';
import { SplashScreen } from '../../features/auth/splash_screen';
import { DrillLevel } from '../../features/district/drill_level';
import { PatientPickAction } from '../../features/shc/patients/pick_action';
import { routeChain } from '../navigation/pages';
import { NotFoundPage } from './not_found_page';
import { appRouteTable, isLazyScreen, lazyScreens as L, preloadScreens } from './route_table';

/**
 * One table serves all the tests. Its elements can be compared with the lazyScreens entries
 * because both use the same module-level screen functions, however often the table is built.
 */
const table = appRouteTable();

/** The screens the chain of `location` builds, outermost first. */
function screensAt(location: string, extra?: string): ReactElement[] {
  // The URL constructor rejects a bare path, so a throwaway host is supplied; only the query is
  // read from the result.
  const query = new URL(location, 'http://x').searchParams;
  return routeChain(table, location).map((link) =>
    link.handle.build({ params: link.params, query, extra }),
  );
}

/**
 * The innermost screen, reduced to type and props so that React's other element fields stay out of
 * the comparison. An empty chain throws with the location in the message.
 */
function top(location: string, extra?: string): { type: unknown; props: unknown } {
  const screens = screensAt(location, extra);
  const leaf = screens[screens.length - 1];
  if (leaf === undefined) throw new Error(`no route for ${location}`);
  return { type: leaf.type, props: leaf.props };
}

describe('the route table', () => {
  it('declares 9 top-level routes and 17 below them, in order', () => {
    // Counts every node at every depth, top level included: 26 in total, less the 9 top-level
    // routes, leaves 17.
    const count = (routes: readonly RouteObject[]): number =>
      routes.reduce((n, r) => n + 1 + count(r.children ?? []), 0);
    expect(table.map((r) => r.path)).toEqual([
      '/splash',
      '/role-select',
      '/about',
      '/change-password',
      '/login',
      '/district',
      '/shc',
      '/beneficiary',
      '/gallery',
    ]);
    expect(count(table) - table.length).toBe(17);
  });

  // Some rows pin fallbacks: a flag is set by "1" and not by "true", and an unknown role such as
  // "admin" gives the staff form for shc. The beneficiary rows resolve here because the table does
  // not consult the global redirect.
  it.each([
    ['/splash', SplashScreen, {}],
    ['/role-select', L.RoleSelectorScreen, {}],
    ['/about', L.AboutScreen, {}],
    ['/gallery', L.GalleryScreen, {}],
    ['/change-password', L.ChangePasswordScreen, { forced: false }],
    ['/change-password?forced=1', L.ChangePasswordScreen, { forced: true }],
    ['/change-password?forced=true', L.ChangePasswordScreen, { forced: false }],
    ['/login', L.StaffLoginScreen, { role: 'shc', expired: false }],
    ['/login?role=district', L.StaffLoginScreen, { role: 'district', expired: false }],
    ['/login?role=admin&expired=1', L.StaffLoginScreen, { role: 'shc', expired: true }],
    ['/login?role=beneficiary&expired=1', L.BeneficiaryLoginScreen, { expired: true }],
    ['/shc', L.ShcShell, {}],
    ['/shc/treatment-entry', L.PatientPickerScreen, { action: PatientPickAction.treatment }],
    ['/shc/retest-entry', L.PatientPickerScreen, { action: PatientPickAction.retest }],
    ['/shc/villages', L.VillageListScreen, {}],
    ['/shc/patient/7', L.PatientDetailScreen, { id: 7 }],
    ['/shc/patient/7/treatment', L.TreatmentEntryScreen, { id: 7 }],
    ['/shc/patient/7/retest', L.RetestEntryScreen, { id: 7 }],
    ['/district', L.DistrictShell, {}],
    ['/district/broadcast', L.BroadcastComposerScreen, {}],
    ['/district/unassigned', L.UnassignedBeneficiariesScreen, {}],
    ['/district/drilldown', L.DrilldownScreen, {}],
    [
      '/district/awaiting-treatment',
      L.DrilldownPatientsScreen,
      { level: DrillLevel.shc, id: 0, title: 'Awaiting Treatment', awaiting: true },
    ],
    ['/beneficiary', L.BeneficiaryShell, {}],
    ['/beneficiary/hb-record', L.MyHbRecordScreen, {}],
    ['/beneficiary/treatment', L.MyTreatmentScreen, {}],
    ['/beneficiary/dos-donts', L.DosDontsScreen, {}],
    ['/beneficiary/video', L.EducationVideoScreen, {}],
    ['/beneficiary/care-team', L.MyCareTeamScreen, {}],
  ] as const)('%s builds its screen with its arguments', (location, screen, props) => {
    expect(top(location)).toEqual({ type: screen, props });
  });

  it('builds the register from the level segment, the id and the extra title', () => {
    expect(top('/district/drilldown/patients/village/12', 'Rampur')).toEqual({
      type: L.DrilldownPatientsScreen,
      props: { level: DrillLevel.village, id: 12, title: 'Rampur', awaiting: false },
    });
    // "block" is no known level and falls back to shc. No extra text was given, so the title is
    // undefined.
    expect(top('/district/drilldown/patients/block/3').props).toEqual({
      level: DrillLevel.shc,
      id: 3,
      title: undefined,
      awaiting: false,
    });
    expect(top('/district/patient/5', 'Sita').props).toEqual({ id: 5, name: 'Sita' });
    expect(top('/district/patient/5').props).toEqual({ id: 5, name: undefined });
  });

  it('stacks each child over its parents', () => {
    expect(screensAt('/shc/patient/7/retest').map((s) => s.type)).toEqual([
      L.ShcShell,
      L.PatientDetailScreen,
      L.RetestEntryScreen,
    ]);
    expect(screensAt('/district/drilldown/patients/village/12').map((s) => s.type)).toEqual([
      L.DistrictShell,
      L.DrilldownScreen,
      L.DrilldownPatientsScreen,
    ]);
  });

  it('treats an id that is not a decimal integer as not found, and knows no other path', () => {
    // The route still matches "7x"; it is the id parsing that swaps in the not-found page. An
    // unknown path instead matches nothing and gives an empty chain.
    expect(top('/shc/patient/7x').type).toBe(NotFoundPage);
    expect(top('/district/patient/1.5').type).toBe(NotFoundPage);
    expect(screensAt('/nowhere')).toEqual([]);
    expect(screensAt('/')).toEqual([]);
  });
});

describe('the lazily loaded screens', () => {
  // Tells which component the wrapper chose: React marks the result of lazy() with this symbol,
  // and a fetched screen is used directly instead.
  const isLazyElement = (element: ReactElement) =>
    (element.type as { $$typeof?: symbol }).$$typeof === Symbol.for('react.lazy');

  it('render without suspending once the chain of their location is preloaded', async () => {
    const location = '/district/drilldown/patients/village/12';
    const chain = routeChain(table, location);
    const leaf = L.DrilldownPatientsScreen;
    const props = { level: DrillLevel.village, id: 12, title: 'Rampur', awaiting: false };
    expect(isLazyScreen(leaf)).toBe(true);
    // The wrapper uses no hooks, so it can be called as a plain function outside a render.
    expect(isLazyElement(leaf(props))).toBe(true);
    // A failed import does not reject here, as preloadScreens waits for all loads to settle; it
    // would show in the next assertion.
    await preloadScreens(chain, new URLSearchParams());
    expect(isLazyElement(leaf(props))).toBe(false);
    expect(isLazyElement(L.DrilldownScreen({}))).toBe(false);
    // Off the chain, a screen still loads on first use.
    expect(isLazyElement(L.UnassignedBeneficiariesScreen({}))).toBe(true);
  });
});

describe('DrillLevel.fromApi', () => {
  // Matching is exact and case-sensitive, so "Village" falls back to shc like the empty text does.
  it.each([
    ['shc', DrillLevel.shc],
    ['village', DrillLevel.village],
    ['Village', DrillLevel.shc],
    ['', DrillLevel.shc],
    ['block', DrillLevel.shc],
  ])('maps %j', (text, level) => {
    expect(DrillLevel.fromApi(text)).toBe(level);
  });
});
