// Tinted pill for a status code or word.
import Box from '@mui/material/Box';
import { withAlpha } from '../../lib/colors';
import { css } from '../../theme/colors';
import { AppTypography } from '../../theme/typography';

export interface StatusPillProps {
  /** Shown as given. */
  readonly label: string;
  /**
   * ARGB number. It colours text and dot at full strength and the background as a faint tint.
   */
  readonly color: number;
  /** true: a dot before the text. */
  readonly dot: boolean;
}

/**
 * The background is the same colour at alpha 26 of 255, about a tenth, so one `color` sets the
 * whole pill. The 999px radius exceeds half the height, which keeps the ends round at any text
 * size.
 */
export function StatusPill({ label, color, dot }: StatusPillProps) {
  // Shared by dot and text so they cannot drift apart.
  const ink = css(color);
  return (
    <Box
      data-testid="status-pill"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: '999px',
        backgroundColor: css(withAlpha(color, 26)),
        padding: '4px 12px',
      }}
    >
      {dot && (
        <Box
          data-testid="status-pill-dot"
          sx={{
            width: '8px',
            height: '8px',
            borderRadius: '50%',
            backgroundColor: ink,
            marginRight: '4px',
            flexShrink: 0,
          }}
        />
      )}
      <Box component="span" sx={{ ...AppTypography.labelSm, fontWeight: 700, color: ink }}>
        {label}
      </Box>
    </Box>
  );
}
