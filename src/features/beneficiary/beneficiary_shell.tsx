// The beneficiary's home at "/beneficiary": the app bar, four tabs built at once and kept
// alive (hidden, not unmounted, so their fetches and state last while the shell is open),
// and the floating pill. Back on tabs 1 to 3 selects Home instead of leaving.
import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { useCallback, useEffect, useState } from 'react';
import { useAppNavigation } from '../../app/navigation/navigation_context';
import { useTabBack } from '../../app/navigation/tab_back';
import { medIntakeRepositoryProvider } from '../../data/repositories';
import { useContainer } from '../../lib/providers/react';
import { AppColors, css } from '../../theme/colors';
import { showLogoutDialog, useLogoutContext } from '../auth/logout_dialog';
import { AppBarBell } from '../shared/app_bar_bell';
import { aboveNavPill, BottomNavPill, UNDER_NAV_PILL_SX } from '../shared/bottom_nav_pill';
import { useSnackBarLift } from '../shared/snack_bar_lift';
import { GradientAppBar } from '../shared/gradient_app_bar';
import { BENEFICIARY_TABS } from './beneficiary_tabs';
import { useBeneficiaryReminders } from './use_beneficiary_reminders';

export const LOGOUT_TOOLTIP = 'लॉगआउट';

function LogoutButton() {
  const navigation = useAppNavigation();
  const container = useContainer();
  const go = useCallback((location: string) => navigation.go(location), [navigation]);
  const logout = useLogoutContext(go);
  return (
    <Tooltip title={LOGOUT_TOOLTIP}>
      <IconButton
        aria-label={LOGOUT_TOOLTIP}
        sx={{ color: css(0xffffffff) }}
        onClick={() => {
          showLogoutDialog(logout, container).catch((e: unknown) => {
            console.debug(`[auth] logout failed: ${e instanceof Error ? e.name : typeof e}`);
          });
        }}
      >
        <LogoutIcon />
      </IconButton>
    </Tooltip>
  );
}

export function BeneficiaryShell() {
  const container = useContainer();
  const [tabIndex, setTabIndex] = useState(0);
  const selectHome = useCallback(() => setTabIndex(0), []);
  useTabBack(tabIndex, selectHome);
  useSnackBarLift(aboveNavPill(0));
  useBeneficiaryReminders();
  // Read at once, so marks left unsent (offline on a course's last day) go up when the
  // connection returns, whichever tab is open and whether or not a course is running.
  useEffect(() => {
    container.read(medIntakeRepositoryProvider);
  }, [container]);
  const current = BENEFICIARY_TABS[tabIndex] ?? BENEFICIARY_TABS[0];
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%' }}>
      <GradientAppBar
        title={current?.title ?? ''}
        gradient={AppColors.brandGradient}
        showBack={false}
        actions={[<AppBarBell key="bell" />, <LogoutButton key="logout" />]}
      />
      <Box sx={UNDER_NAV_PILL_SX}>
        {BENEFICIARY_TABS.map(({ label, Body }, index) => (
          <Box
            key={label}
            data-beneficiary-tab={label}
            hidden={index !== tabIndex}
            sx={{
              position: 'absolute',
              inset: 0,
              display: index === tabIndex ? 'flex' : 'none',
              flexDirection: 'column',
              overflowY: 'auto',
            }}
          >
            <Body />
          </Box>
        ))}
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'none' }}>
        <BottomNavPill items={BENEFICIARY_TABS} currentIndex={tabIndex} onTap={setTabIndex} />
      </Box>
    </Box>
  );
}
