// The logout confirmation: a warning when unsent records would be lost, then the wipe
// and the way back to the splash screen.
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import LogoutIcon from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { endsSessions } from '../../app/navigation/app_navigator';
import { useMaybeAppNavigation } from '../../app/navigation/navigation_context';
import { withAlpha } from '../../lib/colors';
import { AppColors, css } from '../../theme/colors';
import { AppTypography } from '../../theme/typography';
import { useScreenContext } from '../shared/dialog_host';
import type { ScreenContext } from '../shared/dialog_host';
import { logOut, outboxHasPendingProvider } from './logout';
import type { ProviderAccess } from './logout';

export const LOGOUT_TITLE = 'क्या आप लॉगआउट करना चाहते हैं?';
export const LOGOUT_PENDING_WARNING = 'कुछ डेटा अभी भेजा नहीं गया है। लॉगआउट करने पर वह हट सकता है।';
export const LOGOUT_NEUTRAL_LINE = 'आपको दूसरी भूमिका में लॉगिन का विकल्प मिलेगा';
export const LOGOUT_CONFIRM_LABEL = 'लॉगआउट';
export const LOGOUT_CANCEL_LABEL = 'रद्द करें';

const LOGOUT_RED = 0xffba1a1a;
const CARD_FILL = 0xf2ffffff;
const TITLE_ID = 'logout-dialog-title';

/** The calling screen: still shown or not, its dialogs, and where a logout ends. */
export interface LogoutContext extends ScreenContext {
  /** Leaves for `location` once logged out, with nothing of the session left to go back to. */
  go(location: string): void;
}

/**
 * The context for `showLogoutDialog` from a screen. Inside the app router the logout ends
 * the navigator's session (its page stacks and the way back); elsewhere `go` serves.
 */
export function useLogoutContext(go: (location: string) => void): LogoutContext {
  const screen = useScreenContext();
  const app = useMaybeAppNavigation();
  return useMemo<LogoutContext>(
    () => ({
      get mounted() {
        return screen.mounted;
      },
      showDialog: (build, options) => screen.showDialog(build, options),
      go: app !== null && endsSessions(app) ? (location) => app.endSession(location) : go,
    }),
    [screen, go, app],
  );
}

/**
 * Asks for confirmation, warning when the outbox holds unsent records, and logs out on
 * "लॉगआउट". A failure of the logout itself reaches the caller.
 */
export async function showLogoutDialog(context: LogoutContext, ref: ProviderAccess): Promise<void> {
  // Worked out afresh, so the warning matches the outbox at this moment.
  ref.invalidate(outboxHasPendingProvider);
  const pending = await ref.read(outboxHasPendingProvider.future);
  if (!context.mounted) return;
  const confirmed = await context.showDialog<boolean>(
    (close) => <LogoutConfirmDialog pending={pending} onChoice={close} />,
    { barrierColor: css(AppColors.scrim), transparent: true, labelledBy: TITLE_ID },
  );
  if (confirmed !== true) return;
  await logOut(ref);
  // Whether or not the screen is still shown: a logout always ends on the splash.
  context.go('/splash');
}

/** `showLogoutDialog` from a button: not awaited, a failure logged with its kind only. */
export function startLogoutDialog(context: LogoutContext, ref: ProviderAccess): void {
  showLogoutDialog(context, ref).catch((e: unknown) => {
    console.debug(`[auth] logout failed: ${e instanceof Error ? e.name : typeof e}`);
  });
}

export interface LogoutConfirmDialogProps {
  readonly pending: boolean;
  readonly onChoice: (confirmed: boolean) => void;
}

export function LogoutConfirmDialog({ pending, onChoice }: LogoutConfirmDialogProps) {
  return (
    <Box
      sx={{
        width: '100%',
        maxWidth: '340px',
        boxSizing: 'border-box',
        margin: '0 auto',
        padding: '24px',
        borderRadius: '28px',
        backgroundColor: css(CARD_FILL),
        boxShadow: `0px 8px 32px ${css(withAlpha(AppColors.primary, 26))}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: '64px',
          height: '64px',
          borderRadius: '50%',
          backgroundColor: css(withAlpha(LOGOUT_RED, 26)),
          color: css(LOGOUT_RED),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          marginBottom: '16px',
        }}
      >
        <LogoutIcon sx={{ fontSize: 32 }} />
      </Box>
      <Typography id={TITLE_ID} component="h2" sx={{ ...AppTypography.headlineL }}>
        {LOGOUT_TITLE}
      </Typography>
      <Typography
        data-testid="logout-dialog-line"
        sx={{
          ...AppTypography.bodyHindi,
          color: css(pending ? LOGOUT_RED : AppColors.textSecondary),
          marginTop: '8px',
          marginBottom: '24px',
        }}
      >
        {pending ? LOGOUT_PENDING_WARNING : LOGOUT_NEUTRAL_LINE}
      </Typography>
      <Button
        variant="contained"
        fullWidth
        startIcon={<LogoutIcon />}
        onClick={() => onChoice(true)}
        sx={{
          height: '56px',
          backgroundColor: css(LOGOUT_RED),
          color: css(AppColors.surface),
          // The theme's button shadow is tinted blue; a red button gets a red one.
          boxShadow: `0px 4px 10px ${css(withAlpha(LOGOUT_RED, 77))}`,
          '&:hover': { backgroundColor: css(LOGOUT_RED) },
        }}
      >
        {LOGOUT_CONFIRM_LABEL}
      </Button>
      <Button
        variant="text"
        fullWidth
        onClick={() => onChoice(false)}
        sx={{
          ...AppTypography.title,
          height: '56px',
          marginTop: '8px',
          color: css(AppColors.textSecondary),
        }}
      >
        {LOGOUT_CANCEL_LABEL}
      </Button>
      <Box
        aria-hidden
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '8px',
          marginTop: '12px',
          opacity: 0.3,
          color: css(AppColors.textSecondary),
        }}
      >
        <Box sx={{ width: '32px', height: '1px', backgroundColor: 'currentColor' }} />
        <HealthAndSafetyIcon sx={{ fontSize: 16 }} />
        <Box sx={{ width: '32px', height: '1px', backgroundColor: 'currentColor' }} />
      </Box>
    </Box>
  );
}
