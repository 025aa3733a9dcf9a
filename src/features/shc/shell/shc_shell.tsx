// The SHC worker's workspace at "/shc": one app bar, four tabs and the floating pill. All
// four tab bodies are built when the shell opens and stay mounted (only the selected one is
// visible), so their state, scroll and watched providers live as long as the shell, and
// each tab's start-up work (the home's sync) runs when the shell opens. The hidden ones are
// built just after the first screen is drawn, and their code is fetched only then, so the
// selected tab's first frame (the home drawn from the store) waits for neither. The pill
// comes in that next frame too: the first is the bar and the selected tab's own top.
import Home from '@mui/icons-material/Home';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Logout from '@mui/icons-material/Logout';
import Notifications from '@mui/icons-material/Notifications';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import Person from '@mui/icons-material/Person';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { lazy, Suspense, useCallback } from 'react';
import type { ReactNode } from 'react';
import { useAfterFirstScreen } from '../../../app/first_screen_hold';
import { useAppNavigation } from '../../../app/navigation/navigation_context';
import { useTabBack } from '../../../app/navigation/tab_back';
import { useWatch } from '../../../lib/providers/react';
import { AppColors, css } from '../../../theme/colors';
import { startLogoutDialog, useLogoutContext } from '../../auth/logout_dialog';
import { AppBarBell } from '../../shared/app_bar_bell';
import { aboveNavPill, BottomNavPill, UNDER_NAV_PILL_SX } from '../../shared/bottom_nav_pill';
import { useSnackBarLift } from '../../shared/snack_bar_lift';
import type { BottomNavPillItem } from '../../shared/bottom_nav_pill';
import { GradientAppBar } from '../../shared/gradient_app_bar';
import { useContainer } from '../../../lib/providers/react';
import { LoadingView } from '../../shared/state_views';
import { ShcHomeBody } from '../home/shc_home_body';
import { ShcTab, shcTabIndexProvider, useSelectShcTab } from './tabs';

const ShcFeedBody = lazy(async () => ({
  default: (await import('../feed/shc_feed_body')).ShcFeedBody,
}));
const PatientListBody = lazy(async () => ({
  default: (await import('../patients/patient_list_body')).PatientListBody,
}));
const ShcSettingsBody = lazy(async () => ({
  default: (await import('../settings/shc_settings_body')).ShcSettingsBody,
}));

export const SHC_TAB_TITLES: readonly string[] = [
  'तोवानेल अभियान',
  'अनुस्मारक',
  'मरीज़ सूची',
  'प्रोफ़ाइल',
];

export const LOGOUT_TOOLTIP = 'लॉगआउट';

const NAV_ITEMS: readonly BottomNavPillItem[] = [
  { icon: HomeOutlined, activeIcon: Home, label: 'Home' },
  { icon: NotificationsOutlined, activeIcon: Notifications, label: 'Reminders' },
  { icon: LocationOnOutlined, activeIcon: LocationOn, label: 'Tracking' },
  { icon: PersonOutline, activeIcon: Person, label: 'Profile' },
];

function TabSlot({
  selected,
  children,
}: {
  readonly selected: boolean;
  readonly children: ReactNode;
}) {
  return (
    <Box
      data-shc-tab=""
      aria-hidden={selected ? undefined : true}
      inert={!selected}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        // Hidden, not removed: the tab keeps its layout and scroll position.
        visibility: selected ? 'visible' : 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

export function ShcShell() {
  const tab = useWatch(shcTabIndexProvider);
  const selectTab = useSelectShcTab();
  const navigation = useAppNavigation();
  const container = useContainer();
  const go = useCallback((location: string) => navigation.go(location), [navigation]);
  const logout = useLogoutContext(go);
  const selectHome = useCallback(() => selectTab(ShcTab.home), [selectTab]);
  useTabBack(tab, selectHome);
  useSnackBarLift(aboveNavPill(0));
  const allBuilt = useAfterFirstScreen();

  const bodies: readonly ReactNode[] = [
    <ShcHomeBody key="home" />,
    <ShcFeedBody key="feed" />,
    <PatientListBody key="patients" />,
    <ShcSettingsBody key="profile" />,
  ];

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
        title={SHC_TAB_TITLES[tab] ?? SHC_TAB_TITLES[0] ?? ''}
        gradient={AppColors.brandGradient}
        showBack={false}
        actions={[
          <AppBarBell key="bell" onPressed={() => selectTab(ShcTab.reminders)} />,
          <Tooltip key="logout" title={LOGOUT_TOOLTIP}>
            <IconButton
              aria-label={LOGOUT_TOOLTIP}
              sx={{ color: css(0xffffffff) }}
              onClick={() => startLogoutDialog(logout, container)}
            >
              <Logout />
            </IconButton>
          </Tooltip>,
        ]}
      />
      {/* The body runs under the floating pill; each list ends with room to clear it. */}
      <Box sx={UNDER_NAV_PILL_SX}>
        {bodies.map((body, index) =>
          allBuilt || index === tab ? (
            <TabSlot key={index} selected={index === tab}>
              <Suspense fallback={<LoadingView />}>{body}</Suspense>
            </TabSlot>
          ) : null,
        )}
      </Box>
      {allBuilt && (
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
          <BottomNavPill items={NAV_ITEMS} currentIndex={tab} onTap={selectTab} />
        </Box>
      )}
    </Box>
  );
}
