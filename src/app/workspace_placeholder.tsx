// A role workspace's screen until its own subsystem builds it: the title, what the route
// handed it, and a way out of the session.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback } from 'react';
import { useContainer } from '../lib/providers/react';
import { AppColors } from '../theme/colors';
import type { AppGradient } from '../theme/colors';
import { SecondaryButton } from '../features/shared/buttons';
import { GradientAppBar } from '../features/shared/gradient_app_bar';
import { useAppNavigation } from './navigation/navigation_context';
import { startLogoutDialog, useLogoutContext } from '../features/auth/logout_dialog';

export const LOGOUT_LABEL = 'लॉगआउट';

/**
 * The text of each detail line is also its React key, so the lines have to differ from one
 * another.
 */
export interface WorkspacePlaceholderProps {
  readonly title: string;
  /** Lines naming the screen's arguments, as "name: value". */
  readonly details?: readonly string[];
  readonly gradient?: AppGradient;
}

/**
 * With no details the page is just the bar and the logout button.
 */
export function WorkspacePlaceholder({
  title,
  details = [],
  gradient = AppColors.brandGradient,
}: WorkspacePlaceholderProps) {
  // Asked again at each render: the bar shows its back arrow only while a page lies beneath this
  // one.
  const navigation = useAppNavigation();
  const container = useContainer();
  // Keeps its identity until the navigation object changes, so useLogoutContext is not handed a
  // new function at each render.
  const go = useCallback((location: string) => navigation.go(location), [navigation]);
  // Prepared during render because hooks cannot run in the press handler; the button later passes
  // the result to startLogoutDialog together with the container.
  const logout = useLogoutContext(go);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <GradientAppBar
        title={title}
        gradient={gradient}
        showBack={navigation.canPop()}
        actions={[]}
      />
      <Box sx={{ padding: '20px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {details.map((line) => (
          <Typography key={line} variant="bodyLatin" component="p">
            {line}
          </Typography>
        ))}
        <SecondaryButton
          label={LOGOUT_LABEL}
          onPressed={() => startLogoutDialog(logout, container)}
        />
      </Box>
    </Box>
  );
}
