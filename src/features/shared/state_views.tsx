import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors, ERROR_COLOR, css } from '../../theme/colors';
import { SecondaryButton } from './buttons';
import type { IconComponent } from './icon_type';
import { Centred } from './loading_view';

// Every page's stand-in while its code loads, apart so the first screen needs no button.
export { LOADING_TEXT, LoadingView } from './loading_view';

export const RETRY_LABEL = 'फिर से कोशिश करें';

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
  /** Absent: "फिर से कोशिश करें". */
  readonly retryLabel?: string;
}

/** The standard error state, with a retry when the screen offers one. */
export function ErrorView({ message, onRetry, retryLabel = RETRY_LABEL }: ErrorViewProps) {
  return (
    <Centred role="alert">
      <ErrorOutline sx={{ fontSize: 48, color: css(ERROR_COLOR) }} />
      <Typography variant="bodyHindi" component="p" sx={{ marginTop: '12px' }}>
        {message}
      </Typography>
      {onRetry !== undefined && (
        <Box sx={{ marginTop: '16px' }}>
          <SecondaryButton label={retryLabel} onPressed={onRetry} />
        </Box>
      )}
    </Centred>
  );
}
