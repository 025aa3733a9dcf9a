// Small chip for the time left, e.g. "70 दिन शेष".
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import { withAlpha } from '../../lib/colors';
import { AppColors, css } from '../../theme/colors';
import { AppTypography } from '../../theme/typography';

/**
 * The chip works out no time itself: `label` is the finished text and is shown as given.
 */
export interface CountdownChipProps {
  readonly label: string;
  /** Absent: `primaryContainer`. */
  readonly color?: number;
}

/**
 * `color` is a colour number, not a CSS string, because `withAlpha` has to derive the faint
 * background from it.
 */
export function CountdownChip({ label, color = AppColors.primaryContainer }: CountdownChipProps) {
  // The icon and the text share this string, so one prop recolours the whole chip and they cannot
  // drift apart.
  const ink = css(color);
  return (
    <Box
      data-testid="countdown-chip"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: '999px',
        backgroundColor: css(withAlpha(color, 26)),
        padding: '4px 12px',
        color: ink,
      }}
    >
      <TimerOutlined sx={{ fontSize: 16, color: ink }} />
      <Box
        component="span"
        sx={{ ...AppTypography.labelMd, fontWeight: 700, color: ink, marginLeft: '4px' }}
      >
        {label}
      </Box>
    </Box>
  );
}
