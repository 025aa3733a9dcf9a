// The standard loading state, and the centred column every state view stands in. Apart
// from the other state views: every page shows it while its code loads, so it is on the
// first screen, where their buttons' code is not needed.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors, css } from '../../theme/colors';

export const LOADING_TEXT = 'लोड हो रहा है…';

export function Centred({
  children,
  role,
}: {
  readonly children: ReactNode;
  readonly role?: string;
}) {
  return (
    <Box
      role={role}
      sx={{
        flex: '1 1 auto',
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      {children}
    </Box>
  );
}

/** The standard loading state. */
export function LoadingView() {
  return (
    <Centred role="status">
      <CircularProgress sx={{ color: css(AppColors.primary) }} aria-label={LOADING_TEXT} />
      <Typography variant="bodyHindi" component="p" sx={{ marginTop: '16px' }}>
        {LOADING_TEXT}
      </Typography>
    </Centred>
  );
}
