// Every screen of the application and the path that builds it. The splash loads with the
// app; every other screen (the role selector, the forms, the role workspaces, About and the
// gallery) loads on first use, so a cold start on a cheap phone parses only what its first
// screen needs.
import { createElement, lazy } from 'react';
import type { ComponentType, ReactElement } from 'react';
import type { RouteObject } from 'react-router';
import type { BeneficiaryLoginScreenProps } from '../../features/auth/beneficiary_login_screen';
import { SplashScreen } from '../../features/auth/splash_screen';
import { DrillLevel } from '../../features/district/drill_level';
import { PatientPickAction } from '../../features/shc/patients/pick_action';
import { NotFoundPage } from './not_found_page';
import { parseIdSegment, queryFlag } from './route_args';
import type { RouteArgs } from './route_args';
import { loadDistrictShell, loadShcShell } from './screen_loaders';

export interface AppRouteHandle {
  readonly build: (args: RouteArgs) => ReactElement;
}

/**
 * A screen whose code loads on first use. Once `preload` has fetched it, the screen
 * renders at once instead of suspending: a page that suspends shows its fallback, and the
 * toolkit then holds the real page back for up to 300 ms to avoid a flash.
 */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  preload(): Promise<void>;
}

export function isLazyScreen(value: unknown): value is LazyScreen<object> {
  return (
    typeof value === 'function' && typeof (value as { preload?: unknown }).preload === 'function'
  );
}

function named<P extends object, K extends string>(
  load: () => Promise<Record<K, ComponentType<P>>>,
  name: K,
): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  const preload = async () => {
    loaded ??= (await load())[name];
  };
  const Lazy = lazy(async () => {
    await preload();
    return { default: loaded as ComponentType<P> };
  });
  const Screen = (props: P): ReactElement =>
    createElement(loaded ?? (Lazy as unknown as ComponentType<P>), props);
  return Object.assign(Screen, { preload });
}

const RoleSelectorScreen = named(
  () => import('../../features/auth/role_selector_screen'),
  'RoleSelectorScreen',
);
// The forms carry the text-input machinery, which the first screen does not need.
const StaffLoginScreen = named(
  () => import('../../features/auth/staff_login_screen'),
  'StaffLoginScreen',
);
const BeneficiaryLoginScreen = named<BeneficiaryLoginScreenProps, 'BeneficiaryLoginScreen'>(
  () => import('../../features/auth/beneficiary_login_screen'),
  'BeneficiaryLoginScreen',
);
const ChangePasswordScreen = named(
  () => import('../../features/auth/change_password_screen'),
  'ChangePasswordScreen',
);
const AboutScreen = named(() => import('../../features/auth/about_screen'), 'AboutScreen');
const GalleryScreen = named(() => import('../../features/gallery/gallery_screen'), 'GalleryScreen');

const shc = {
  ShcShell: named(loadShcShell, 'ShcShell'),
  PatientPickerScreen: named(
    () => import('../../features/shc/patients/patient_picker_screen'),
    'PatientPickerScreen',
  ),
  VillageListScreen: named(
    () => import('../../features/shc/patients/village_list_screen'),
    'VillageListScreen',
  ),
  PatientDetailScreen: named(
    () => import('../../features/shc/patient_detail/patient_detail_screen'),
    'PatientDetailScreen',
  ),
  TreatmentEntryScreen: named(
    () => import('../../features/shc/treatment/treatment_entry_screen'),
    'TreatmentEntryScreen',
  ),
  RetestEntryScreen: named(
    () => import('../../features/shc/retest/retest_entry_screen'),
    'RetestEntryScreen',
  ),
};

const district = {
  DistrictShell: named(loadDistrictShell, 'DistrictShell'),
  BroadcastComposerScreen: named(
    () => import('../../features/district/broadcast/broadcast_composer_screen'),
    'BroadcastComposerScreen',
  ),
  UnassignedBeneficiariesScreen: named(
    () => import('../../features/district/register/unassigned_beneficiaries_screen'),
    'UnassignedBeneficiariesScreen',
  ),
  DrilldownScreen: named(
    () => import('../../features/district/directory/drilldown_screen'),
    'DrilldownScreen',
  ),
  DrilldownPatientsScreen: named(
    () => import('../../features/district/register/drilldown_patients_screen'),
    'DrilldownPatientsScreen',
  ),
  DistrictPatientRetestsScreen: named(
    () => import('../../features/district/proofs/district_patient_retests_screen'),
    'DistrictPatientRetestsScreen',
  ),
};

const beneficiary = {
  BeneficiaryShell: named(
    () => import('../../features/beneficiary/beneficiary_shell'),
    'BeneficiaryShell',
  ),
  MyHbRecordScreen: named(
    () => import('../../features/beneficiary/my_hb_record_screen'),
    'MyHbRecordScreen',
  ),
  MyTreatmentScreen: named(
    () => import('../../features/beneficiary/my_treatment_screen'),
    'MyTreatmentScreen',
  ),
  DosDontsScreen: named(
    () => import('../../features/beneficiary/dos_donts_screen'),
    'DosDontsScreen',
  ),
  EducationVideoScreen: named(
    () => import('../../features/beneficiary/education_video_screen'),
    'EducationVideoScreen',
  ),
  MyCareTeamScreen: named(
    () => import('../../features/beneficiary/my_care_team_screen'),
    'MyCareTeamScreen',
  ),
};

/** The screens loaded on first use, by name (the route table's tests compare against them). */
export const lazyScreens = {
  RoleSelectorScreen,
  StaffLoginScreen,
  BeneficiaryLoginScreen,
  ChangePasswordScreen,
  AboutScreen,
  GalleryScreen,
  ...shc,
  ...district,
  ...beneficiary,
};

function route(
  path: string,
  build: AppRouteHandle['build'],
  children: readonly RouteObject[] = [],
): RouteObject {
  const handle: AppRouteHandle = { build };
  // The page stack renders the screens; the router's own outlet renders nothing.
  return {
    path,
    handle,
    element: null,
    ...(children.length > 0 ? { children: [...children] } : {}),
  };
}

/** A screen that takes the integer `id` segment; a segment that is not one is not found. */
function withId(args: RouteArgs, build: (id: number) => ReactElement): ReactElement {
  const id = parseIdSegment(args.params['id']);
  return id === null ? <NotFoundPage location={args.params['id'] ?? ''} /> : build(id);
}

function loginScreen({ query }: RouteArgs): ReactElement {
  const expired = queryFlag(query, 'expired');
  const role = query.get('role');
  if (role === 'beneficiary') return <BeneficiaryLoginScreen expired={expired} />;
  return <StaffLoginScreen role={role === 'district' ? 'district' : 'shc'} expired={expired} />;
}

/**
 * Fetches the code of every lazily loaded screen on the chain of `location`, so that the
 * navigation there renders without a loading page. A failed fetch is left to the screen,
 * whose own load then fails where the page shows it.
 */
export async function preloadScreens(
  chain: readonly { readonly handle: AppRouteHandle; readonly params: RouteArgs['params'] }[],
  query: URLSearchParams,
): Promise<void> {
  const loads = chain.map((link) => {
    const screen: unknown = link.handle.build({
      params: link.params,
      query,
      extra: undefined,
    }).type;
    return isLazyScreen(screen) ? screen.preload() : undefined;
  });
  // Every load settles before the navigation goes on, also when one of them fails.
  await Promise.allSettled(loads);
}

/** The route table, in declaration order: 9 top-level routes, 17 below them. */
export function appRouteTable(): RouteObject[] {
  const S = shc;
  const D = district;
  const B = beneficiary;
  return [
    route('/splash', () => <SplashScreen />),
    route('/role-select', () => <RoleSelectorScreen />),
    route('/about', () => <AboutScreen />),
    route('/change-password', ({ query }) => (
      <ChangePasswordScreen forced={queryFlag(query, 'forced')} />
    )),
    route('/login', loginScreen),
    route('/district', () => <D.DistrictShell />, [
      route('broadcast', () => <D.BroadcastComposerScreen />),
      route('unassigned', () => <D.UnassignedBeneficiariesScreen />),
      route('drilldown', () => <D.DrilldownScreen />, [
        route('patients/:level/:id', (args) =>
          withId(args, (id) => (
            <D.DrilldownPatientsScreen
              level={DrillLevel.fromApi(args.params['level'] ?? '')}
              id={id}
              title={args.extra}
              awaiting={false}
            />
          )),
        ),
      ]),
      route('patient/:id', (args) =>
        withId(args, (id) => <D.DistrictPatientRetestsScreen id={id} name={args.extra} />),
      ),
      route('awaiting-treatment', () => (
        <D.DrilldownPatientsScreen
          level={DrillLevel.shc}
          id={0}
          title="Awaiting Treatment"
          awaiting={true}
        />
      )),
    ]),
    route('/shc', () => <S.ShcShell />, [
      route('treatment-entry', () => (
        <S.PatientPickerScreen action={PatientPickAction.treatment} />
      )),
      route('retest-entry', () => <S.PatientPickerScreen action={PatientPickAction.retest} />),
      route('villages', () => <S.VillageListScreen />),
      route('patient/:id', (args) => withId(args, (id) => <S.PatientDetailScreen id={id} />), [
        route('treatment', (args) => withId(args, (id) => <S.TreatmentEntryScreen id={id} />)),
        route('retest', (args) => withId(args, (id) => <S.RetestEntryScreen id={id} />)),
      ]),
    ]),
    route('/beneficiary', () => <B.BeneficiaryShell />, [
      route('hb-record', () => <B.MyHbRecordScreen />),
      route('treatment', () => <B.MyTreatmentScreen />),
      route('dos-donts', () => <B.DosDontsScreen />),
      route('video', () => <B.EducationVideoScreen />),
      route('care-team', () => <B.MyCareTeamScreen />),
    ]),
    route('/gallery', () => <GalleryScreen />),
  ];
}

export function isAppRouteHandle(handle: unknown): handle is AppRouteHandle {
  return (
    typeof handle === 'object' &&
    handle !== null &&
    typeof (handle as { build?: unknown }).build === 'function'
  );
}
