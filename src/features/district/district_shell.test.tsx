// @vitest-environment jsdom
// The district shell inside the root component: tabs built on their first visit and kept,
// the broadcast button on Dashboard only, and the system back button (through the fake
// app-shell platform) first returning to Dashboard.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeConnectivityPlatform } from '../../../test/fakes/fake_connectivity_platform';
import { FakePermissionPlatform } from '../../../test/fakes/fake_permission_platform';
import { appShellPlatformProvider } from '../../app/app_shell_platform';
import { FakeAppShellPlatform } from '../../app/fake_app_shell_platform';
import { TovanelApp } from '../../app/tovanel_app';
import { pendingCountProvider } from '../../app/wrappers/pending_count_provider';
import { syncEngineProvider } from '../../data/sync/sync_engine';
import type { SyncEngine } from '../../data/sync/sync_engine';
import { UpdateController, updateRequiredProvider } from '../../data/sync/version_gate';
import { ProviderContainer } from '../../lib/providers';
import { ProviderScope } from '../../lib/providers/react';
import { Subject } from '../../lib/stream';
import { connectivityPlatformProvider } from '../../services/connectivity_service';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../services/key_value_store';
import { permissionPlatformProvider } from '../../services/permission_service';
import { pushServiceProvider } from '../../services/push_service';
import type { PushService } from '../../services/push_service';
import { SessionSignal } from '../../services/session_signals';
import { outboxHasPendingProvider } from '../auth/logout';
import { LOGOUT_TITLE } from '../auth/logout_dialog';
import { DashboardSummary, DashboardTrend, DrilldownRow } from './district_models';
import { districtUnassignedCountProvider } from './dashboard/dashboard_providers';
import {
  dashboardTrendProvider,
  districtDashboardProvider,
  drilldownProvider,
  shcRankingProvider,
} from './district_providers';
import { BROADCAST_LABEL, DISTRICT_TITLE } from './district_shell';
import { DrillLevel } from './drill_level';
import {
  reportBroadcastsProvider,
  reportShcImprovementProvider,
  reportTrendProvider,
} from './report/report_providers';

// Unmounts the tree after each test. The tests query the whole `document`, so tabs left over from
// an earlier render would be counted in `shown` and `built`.
afterEach(cleanup);

/**
 * Overrides only `refresh`, which resolves at once and leaves the controller in its initial state,
 * so no version check runs during a test.
 */
class QuietUpdateController extends UpdateController {
  override refresh(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Goes through the real parser with every section empty. It runs while the module loads, so a
 * newly required section in `fromJson` fails the whole file rather than one test.
 */
const SUMMARY = DashboardSummary.fromJson({
  severity: {},
  improvement: {},
  retest_completion: {},
  treatment_initiation: {},
  village_distribution: [],
  category_wise: [],
});

/**
 * Mounts the app at the district route over a fresh container and returns the handles the tests
 * need: the fake platform, the build counters and helpers that read the tabs from the DOM.
 * Everything is created per call, so no counter, stored value or signal carries over between
 * tests.
 */
function renderShell() {
  const shell = new FakeAppShellPlatform();
  // Each counter goes up once per run of its overridden provider, so a value of 2 means that
  // provider was built again. This is how the tests detect a refetch without any HTTP traffic.
  const builds = {
    summary: 0,
    dashboardTrend: 0,
    ranking: 0,
    unassigned: 0,
    reportTrend: 0,
    shcRows: 0,
  };
  const container = new ProviderContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(
        new InMemoryKeyValueStore({ permissions_requested: '1' }),
      ),
      permissionPlatformProvider.overrideWithValue(new FakePermissionPlatform()),
      connectivityPlatformProvider.overrideWithValue(new FakeConnectivityPlatform()),
      appShellPlatformProvider.overrideWithValue(shell),
      pushServiceProvider.overrideWithValue({
        // The casts through `unknown` hide that only the methods listed exist. If the app starts
        // calling another method of the push service or sync engine, these fakes throw a TypeError
        // and need that method added.
        init: () => Promise.resolve(),
        registerToken: () => Promise.resolve(),
      } as unknown as PushService),
      syncEngineProvider.overrideWithValue({
        sync: () => Promise.resolve(),
      } as unknown as SyncEngine),
      pendingCountProvider.overrideWith(() => new Subject<number>()),
      updateRequiredProvider.overrideWith(() => new QuietUpdateController()),
      outboxHasPendingProvider.overrideWithValue(false),
      districtDashboardProvider.overrideWith(() => {
        builds.summary += 1;
        return Promise.resolve(SUMMARY);
      }),
      reportTrendProvider.overrideWith(() => {
        builds.reportTrend += 1;
        return Promise.resolve({ trend: new DashboardTrend([]), fetchedAt: new Date() });
      }),
      reportShcImprovementProvider.overrideWith(() => Promise.resolve([])),
      reportBroadcastsProvider.overrideWith(() => Promise.resolve([])),
      dashboardTrendProvider.overrideWith(() => {
        builds.dashboardTrend += 1;
        return Promise.resolve(new DashboardTrend([]));
      }),
      shcRankingProvider.overrideWith(() => {
        builds.ranking += 1;
        return Promise.resolve([]);
      }),
      districtUnassignedCountProvider.overrideWith(() => {
        builds.unassigned += 1;
        return Promise.resolve(0);
      }),
      drilldownProvider(DrillLevel.shc).overrideWith(() => {
        // Only the SHC level is replaced. Another level is a separate family member and would
        // still run its real fetch.
        builds.shcRows += 1;
        return Promise.resolve<DrilldownRow[]>([]);
      }),
    ],
  });
  // The router gets its own signals so that a session event raised in one render cannot reach
  // another.
  const signals = {
    sessionExpired: new SessionSignal(),
    passwordChangeRequired: new SessionSignal(),
  };
  render(
    <ProviderScope container={container}>
      <TovanelApp startRoute="/district" routerOptions={{ history: 'memory', signals }} />
    </ProviderScope>,
  );
  // `getByRole` throws when no button, or more than one, carries the label, so a wrong tab name
  // fails at the click.
  const nav = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
  // Lists the visible outer tabs. Tracking nests two views marked with the same attribute, so an
  // element with a marked ancestor is dropped; without that filter, Tracking would report its
  // visible view as well. The search starts at the parent because `closest` would otherwise match
  // the element itself.
  const shown = () =>
    [...document.querySelectorAll<HTMLElement>('[data-district-tab]')]
      .filter((t) => !t.hidden && t.parentElement?.closest('[data-district-tab]') === null)
      .map((t) => t.dataset['districtTab']);
  // Lists every tab in the DOM, hidden and nested ones included, in document order. Comparing it
  // with `shown` separates a tab that is kept but hidden from one never built.
  const built = () =>
    [...document.querySelectorAll<HTMLElement>('[data-district-tab]')].map(
      (t) => t.dataset['districtTab'],
    );
  return { shell, builds, nav, shown, built };
}

describe('DistrictShell', () => {
  it('builds a tab on its first visit and keeps it, fetching only then', async () => {
    const { builds, nav, shown, built } = renderShell();
    // The counts expected from Dashboard alone. Later steps spread this object and change only the
    // other two counters, and since `toEqual` compares all six, a second dashboard fetch at any
    // step fails too.
    const dashboardOnly = { summary: 1, dashboardTrend: 1, ranking: 1, unassigned: 1 };
    await waitFor(() =>
      expect(document.querySelector('[data-district-slot="dashboard"]')).not.toBeNull(),
    );
    expect(document.querySelector('header h1')?.textContent).toBe(DISTRICT_TITLE);
    // Only Dashboard may exist in the DOM before another tab has been visited.
    expect(built()).toEqual(['dashboard']);
    // The dashboard's own reads only: its summary first, then the trend, ranking and count.
    await waitFor(() => expect(builds).toEqual({ ...dashboardOnly, reportTrend: 0, shcRows: 0 }));

    nav('Reports');
    await waitFor(() =>
      expect(document.querySelector('[data-district-slot="report"]')).not.toBeNull(),
    );
    nav('Tracking');
    // Both views of the tab are built together, the map shown first.
    await waitFor(() =>
      expect(document.querySelector('[data-district-slot="treatment"]')).not.toBeNull(),
    );
    expect(document.querySelector('[data-district-slot="village-map"]')).not.toBeNull();
    expect(shown()).toEqual(['tracking']);
    // Reports has added one trend build and Tracking one SHC build. The summary count stays at 1
    // because visiting these tabs did not rebuild it.
    await waitFor(() => expect(builds).toEqual({ ...dashboardOnly, reportTrend: 1, shcRows: 1 }));

    // The segments inside Tracking have the role `tab`, while the shell's own tabs are buttons, so
    // `nav` cannot reach them.
    fireEvent.click(screen.getByRole('tab', { name: 'Treatment' }));
    const views = () =>
      [
        ...document.querySelectorAll<HTMLElement>(
          '[data-district-tab="village-map"], [data-district-tab="treatment"]',
        ),
      ].map((v) => v.hidden);
    // `querySelectorAll` returns document order, the map before the treatment view, so [true,
    // false] means the map is hidden and the treatment view is shown.
    expect(views()).toEqual([true, false]);
    // Leaves Tracking and comes back by way of two tabs already built. A shell that unmounted
    // hidden tabs would reset the segment to the map and raise the counters.
    nav('Dashboard');
    nav('Reports');
    nav('Tracking');
    // The tab kept its segment, and nothing was fetched again.
    expect(views()).toEqual([true, false]);
    // The two nested views follow `tracking` because they sit inside it. Settings is absent, as
    // this test never opens it.
    expect(built()).toEqual(['dashboard', 'reports', 'tracking', 'village-map', 'treatment']);
    expect(builds).toEqual({ ...dashboardOnly, reportTrend: 1, shcRows: 1 });
  });

  it('shows the broadcast button on Dashboard only', async () => {
    const { nav } = renderShell();
    // `queryByRole` returns null when nothing matches instead of throwing, which the absence
    // checks rely on. Role queries also skip hidden elements, so a button that is merely hidden
    // counts as absent.
    const button = () => screen.queryByRole('button', { name: BROADCAST_LABEL });
    await waitFor(() => expect(button()).not.toBeNull());
    for (const label of ['Reports', 'Tracking', 'Settings']) {
      nav(label);
      // Needs no waiting, because `fireEvent` flushes React's updates before it returns.
      expect(button()).toBeNull();
    }
    nav('Dashboard');
    expect(button()).not.toBeNull();
  });

  it('returns to Dashboard on back from another tab, and leaves from Dashboard', async () => {
    const { shell, nav, shown } = renderShell();
    await waitFor(() => expect(shown()).toEqual(['dashboard']));
    nav('Tracking');
    expect(shown()).toEqual(['tracking']);
    // The back press comes from the fake platform and not from a DOM event, so `act` is needed to
    // have React apply the tab change before the next line reads it.
    act(() => shell.pressBack());
    expect(shown()).toEqual(['dashboard']);
    // The first press is used up by the switch to Dashboard, so no exit is recorded; only the
    // second press, made on Dashboard, raises the count to 1.
    expect(shell.exits).toBe(0);
    act(() => shell.pressBack());
    expect(shell.exits).toBe(1);
  });

  it('opens the logout confirmation from Settings', async () => {
    const { nav } = renderShell();
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Settings' })).toBeInTheDocument(),
    );
    nav('Settings');
    // The pattern matches part of the name because the row's button contains its subtitle too, so
    // an exact "Logout" would not match. `findByRole` also waits for the newly visited tab to
    // render.
    fireEvent.click(await screen.findByRole('button', { name: /Logout/ }));
    await screen.findByText(LOGOUT_TITLE);
  });
});
