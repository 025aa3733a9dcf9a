import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import IconButton from '@mui/material/IconButton';
import { withAlpha } from '../../lib/colors';
import { css } from '../../theme/colors';

const WHITE = css(0xffffffff);
// Half-strength white: still part of the bar's look, but plainly not a button to press.
const WHITE_DISABLED = css(withAlpha(0xffffffff, 128));

export interface AppBarBellProps {
  /** Absent: the bell is shown but ignores taps. */
  readonly onPressed?: () => void;
}

/** The notification bell of a gradient app bar; it draws no badge. */
export function AppBarBell({ onPressed }: AppBarBellProps) {
  return (
    <IconButton
      aria-label="सूचनाएं"
      disabled={onPressed === undefined}
      onClick={onPressed}
      sx={{ color: WHITE, '&.Mui-disabled': { color: WHITE_DISABLED } }}
    >
      <NotificationsOutlined />
    </IconButton>
  );
}
