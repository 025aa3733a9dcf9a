// Legend entry of one anaemia level with its share, beside the severity ring.
import Box from '@mui/material/Box';
import type { AnemiaLevel } from '../core/anemia_level';
import { css } from './colors';
import { AppTypography } from './typography';

export interface SeverityLegendPillProps {
  readonly level: AnemiaLevel;
  /** Already formatted, e.g. "14%". */
  readonly countText: string;
}

/**
 * White at alpha 0xa6, that is 166 of 255 or about 65 percent, so whatever lies behind the pill
 * shows through.
 */
const frosted = css(0xa6ffffff);

/**
 * The level colour paints the stripe, the dot and the share, while the label keeps the colour of
 * its text style. The stripe is positioned against the outer box, which therefore has to stay
 * relative, and overflow hidden trims the stripe's square corners to the 12px radius. The 12px
 * padding keeps the content clear of the 3px stripe, which takes up no room in the layout.
 */
export function SeverityLegendPill({ level, countText }: SeverityLegendPillProps) {
  const ink = css(level.color);
  return (
    <Box
      data-testid="severity-legend-pill"
      data-level={level.key}
      sx={{
        position: 'relative',
        display: 'inline-flex',
        overflow: 'hidden',
        borderRadius: '12px',
        border: `1px solid ${frosted}`,
        backgroundColor: frosted,
      }}
    >
      <Box
        data-testid="severity-legend-stripe"
        sx={{
          position: 'absolute',
          left: 0,
          top: 0,
          bottom: 0,
          width: '3px',
          backgroundColor: ink,
        }}
      />
      <Box sx={{ display: 'inline-flex', alignItems: 'center', padding: '12px' }}>
        <Box
          sx={{
            width: '8px',
            height: '8px',
            borderRadius: '50%',
            backgroundColor: ink,
            flexShrink: 0,
          }}
        />
        <Box component="span" sx={{ ...AppTypography.title, fontSize: 15, marginLeft: '8px' }}>
          {level.label}
        </Box>
        <Box
          component="span"
          sx={{ ...AppTypography.titleLatin, fontSize: 15, color: ink, marginLeft: '8px' }}
        >
          {countText}
        </Box>
      </Box>
    </Box>
  );
}
