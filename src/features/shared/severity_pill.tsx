// The pill of one anaemia level: its Hindi label on its own tint.
import Box from '@mui/material/Box';
import type { AnemiaLevel } from '../../core/anemia_level';
import { withAlpha } from '../../lib/colors';
import { css } from '../../theme/colors';
import { AppTypography } from '../../theme/typography';

export interface SeverityPillProps {
  readonly level: AnemiaLevel;
}

/** The alpha that turns a level colour into its background tint. */
export const severityTintAlpha = 38;

export function SeverityPill({ level }: SeverityPillProps) {
  return (
    <Box
      data-testid="severity-pill"
      data-level={level.key}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        borderRadius: '999px',
        backgroundColor: css(withAlpha(level.color, severityTintAlpha)),
        padding: '2px 10px',
      }}
    >
      <Box
        component="span"
        sx={{ ...AppTypography.label, fontWeight: 600, color: css(level.color) }}
      >
        {level.label}
      </Box>
    </Box>
  );
}
