import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import IconButton from '@mui/material/IconButton';
import { css } from '../../theme/colors';

const WHITE = css(0xffffffff);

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
      // Disabled keeps the white glyph: the bell is still part of the bar's look.
      sx={{ color: WHITE, '&.Mui-disabled': { color: WHITE } }}
    >
      <NotificationsOutlined />
    </IconButton>
  );
}
