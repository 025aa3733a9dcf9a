// The district console at "/district": one app bar, four tabs and the floating pill. A tab
// is built on its first visit (so its providers fetch only then) and stays mounted from
// then on, hidden while another is shown; leaving the shell disposes them all. Back on any
// tab but Dashboard returns to Dashboard instead of leaving.
import Analytics from '@mui/icons-material/Analytics';
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import Campaign from '@mui/icons-material/Campaign';
import Dashboard from '@mui/icons-material/Dashboard';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Settings from '@mui/icons-material/Settings';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { lazy, Suspense, useCallback, useState } from 'react';
import type { ReactNode } from 'react';
import { useAppNavigation } from '../../app/navigation/navigation_context';
import { useTabBack } from '../../app/navigation/tab_back';
import { AppColors, css } from '../../theme/colors';
import { AppTypography } from '../../theme/typography';
import { AppBarBell } from '../shared/app_bar_bell';
import { aboveNavPill, BottomNavPill, UNDER_NAV_PILL_SX } from '../shared/bottom_nav_pill';
import { useSnackBarLift } from '../shared/snack_bar_lift';
import type { BottomNavPillItem } from '../shared/bottom_nav_pill';
import { GradientAppBar } from '../shared/gradient_app_bar';
import { LoadingView } from '../shared/state_views';
import {
  BROADCAST_BUTTON_BOTTOM,
  BROADCAST_BUTTON_GAP,
  BROADCAST_BUTTON_HEIGHT,
} from './district_clearance';
import { DistrictDashboardBody } from './dashboard/district_dashboard_body';
import { DistrictSettingsTab } from './settings/district_settings_tab';
import { DistrictTabSlot } from './district_tab_slot';

// The report's charts and the tracking tab's map load on the tab's first visit.
const ThreeMonthReportBody = lazy(async () => ({
  default: (await import('./report/three_month_report_body')).ThreeMonthReportBody,
}));
/**
 * `lazy` expects a module with a default export, so the named export is wrapped as one. The call
 * stays at module level to keep one component type across renders; made inside the shell, it would
 * remount the tab each time.
 */
const DistrictTrackingTab = lazy(async () => ({
  default: (await import('./tracking/district_tracking_tab')).DistrictTrackingTab,
}));

export const DISTRICT_TITLE = 'Tovanel Abhiyaan';
export const DISTRICT_SUBTITLE = 'Telvanpur - Rusni District';
export const BROADCAST_LABEL = 'प्रसारण';
export const BROADCAST_PATH = '/district/broadcast';

/**
 * One entry feeds three places: `name` is the slot's key and name, `item` goes to the pill, and
 * `build` makes the content. It is a function so that the shell can hold back an unvisited tab's
 * content.
 */
interface DistrictTab {
  readonly name: string;
  readonly item: BottomNavPillItem;
  readonly build: () => ReactNode;
}

/**
 * The position here is the tab's index everywhere in the shell. Index 0 is the starting tab, the
 * target of back and the one with the broadcast button, so Dashboard has to stay first.
 */
export const DISTRICT_TABS: readonly DistrictTab[] = [
  {
    name: 'dashboard',
    item: { icon: DashboardOutlined, activeIcon: Dashboard, label: 'Dashboard' },
    build: () => <DistrictDashboardBody />,
  },
  {
    name: 'reports',
    item: { icon: AnalyticsOutlined, activeIcon: Analytics, label: 'Reports' },
    // The boundary sits inside the tab, so while the code loads only this slot shows the loading
    // view and the app bar and pill stay in place.
    build: () => (
      <Suspense fallback={<LoadingView />}>
        <ThreeMonthReportBody />
      </Suspense>
    ),
  },
  {
    name: 'tracking',
    item: { icon: LocationOnOutlined, activeIcon: LocationOn, label: 'Tracking' },
    build: () => (
      <Suspense fallback={<LoadingView />}>
        <DistrictTrackingTab />
      </Suspense>
    ),
  },
  {
    name: 'settings',
    item: { icon: SettingsOutlined, activeIcon: Settings, label: 'Settings' },
    build: () => <DistrictSettingsTab />,
  },
];

/**
 * Same order as the tabs, so an index tapped in the pill can go straight to `select`. Built once,
 * outside the component, so the pill gets the same array on each render.
 */
const NAV_ITEMS = DISTRICT_TABS.map((t) => t.item);
const NAVY = 0xff0f2a5c;

/**
 * Two pieces of state steer the screen: `tab` says which slot is shown, `visited` which slots
 * exist. Pill taps and back both change them through `select`. The snack bar's lift follows `tab`
 * too: 16 + 48 = 64 above the pill on Dashboard, 0 on the others.
 */
export function DistrictShell() {
  const navigation = useAppNavigation();
  const [tab, setTab] = useState(0);
  // Starts with Dashboard's index so that the first render has content, and only grows while the
  // shell is mounted; removing an index would unmount that tab and lose its state.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Sets both states together, because a selected tab that is missing from `visited` would render
  // nothing.
  const select = useCallback((index: number) => {
    setTab(index);
    // A new tab makes a new set, since React would not see a change made inside the old one; a
    // known tab returns the same set. From {0}, tapping 2 gives {0, 2}, and tapping 0 again keeps
    // that set.
    setVisited((seen) => (seen.has(index) ? seen : new Set([...seen, index])));
  }, []);
  // Keeps one identity across renders, as `select` never changes.
  const selectDashboard = useCallback(() => select(0), [select]);
  useTabBack(tab, selectDashboard);
  // Above the broadcast button where it shows, else above the pill.
  useSnackBarLift(aboveNavPill(tab === 0 ? BROADCAST_BUTTON_GAP + BROADCAST_BUTTON_HEIGHT : 0));

  // The relative position anchors the broadcast button and the pill, which are placed absolutely
  // against the shell's bottom edge and so do not scroll with a tab's content.
  return (
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        backgroundColor: css(AppColors.background),
      }}
    >
      <GradientAppBar
        title={DISTRICT_TITLE}
        subtitle={DISTRICT_SUBTITLE}
        gradient={AppColors.districtGradient}
        showBack={false}
        actions={[<AppBarBell key="bell" />]}
      />
      {/* The body runs on under the floating pill. */}
      <Box sx={UNDER_NAV_PILL_SX}>
        {DISTRICT_TABS.map((t, index) =>
          visited.has(index) ? (
            <DistrictTabSlot key={t.name} name={t.name} selected={index === tab}>
              {t.build()}
            </DistrictTabSlot>
          ) : null,
        )}
      </Box>
      {tab === 0 && (
        <Fab
          variant="extended"
          onClick={() => navigation.push(BROADCAST_PATH)}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: BROADCAST_BUTTON_BOTTOM,
            height: BROADCAST_BUTTON_HEIGHT,
            gap: '8px',
            textTransform: 'none',
            ...AppTypography.title,
            color: css(0xffffffff),
            backgroundColor: css(NAVY),
            '&:hover': { backgroundColor: css(NAVY) },
          }}
        >
          <Campaign />
          {BROADCAST_LABEL}
        </Fab>
      )}
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <BottomNavPill items={NAV_ITEMS} currentIndex={tab} onTap={select} />
      </Box>
    </Box>
  );
}
