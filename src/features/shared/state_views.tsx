import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors, ERROR_COLOR, css } from '../../theme/colors';
import { SecondaryButton } from './buttons';
import type { IconComponent } from './icon_type';

export const LOADING_TEXT = 'लोड हो रहा है…';
export const RETRY_LABEL = 'फिर से कोशिश करें';

function Centred({ children, role }: { readonly children: ReactNode; readonly role?: string }) {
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

export interface EmptyViewProps {
  readonly message: string;
  /** Absent: `inbox_outlined`. */
  readonly icon?: IconComponent;
}

/** The standard empty state. */
export function EmptyView({ message, icon: Icon = InboxOutlined }: EmptyViewProps) {
  const secondary = css(AppColors.textSecondary);
  return (
    <Centred>
      <Icon sx={{ fontSize: 48, color: secondary }} />
      <Typography variant="bodyHindi" component="p" sx={{ marginTop: '12px', color: secondary }}>
        {message}
      </Typography>
    </Centred>
  );
}

export interface ErrorViewProps {
  readonly message: string;
  /** Absent: no retry button. */
  readonly onRetry?: () => void;
}

/** The standard error state, with a retry when the screen offers one. */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  return (
    <Centred role="alert">
      <ErrorOutline sx={{ fontSize: 48, color: css(ERROR_COLOR) }} />
      <Typography variant="bodyHindi" component="p" sx={{ marginTop: '12px' }}>
        {message}
      </Typography>
      {onRetry !== undefined && (
        <Box sx={{ marginTop: '16px' }}>
          <SecondaryButton label={RETRY_LABEL} onPressed={onRetry} />
        </Box>
      )}
    </Centred>
  );
}
