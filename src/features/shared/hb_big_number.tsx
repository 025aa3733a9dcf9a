// A haemoglobin value in large type, its unit and an optional change.
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Box from '@mui/material/Box';
import { withAlpha } from '../../lib/colors';
import { AppColors, css } from '../../theme/colors';
import { AppTypography } from '../../theme/typography';

/**
 * Colours are numbers with alpha in the top byte, so ff means opaque; `css` turns them into CSS
 * text.
 */
export const hbDeltaUpColor = 0xff86efac;
export const hbDeltaDownColor = 0xffef4444;

export interface HbBigNumberProps {
  /** Already formatted, one decimal. */
  readonly value: string;
  readonly unit: string;
  /**
   * Absent: no change block. An empty string still counts as present and would draw the arrow
   * alone.
   */
  readonly deltaText?: string;
  /**
   * Picks the arrow and its colour and is never checked against `deltaText`, so the caller must
   * keep the two in agreement: "0.6" with false shows as a fall.
   */
  readonly deltaUp: boolean;
  /** Colour of figure and unit; absent: `textPrimary`. */
  readonly color?: number;
  /** true: the hero size; false: the data-display size. */
  readonly large: boolean;
}

export function HbBigNumber({ value, unit, deltaText, deltaUp, color, large }: HbBigNumberProps) {
  // Kept as a number, since the unit needs the same colour with its alpha set to 230 before
  // conversion. `??` lets a colour of 0 through.
  const figureColor = color ?? AppColors.textPrimary;
  const deltaColor = css(deltaUp ? hbDeltaUpColor : hbDeltaDownColor);
  const Arrow = deltaUp ? ArrowUpward : ArrowDownward;
  // Aligning to the end lines up the bottoms of the boxes, not the text baselines; the bottom
  // margins of 6 and 8 px lift the smaller texts towards the figure's baseline.
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'flex-end' }}>
      <Box
        component="span"
        sx={{
          ...(large ? AppTypography.kpiHero : AppTypography.dataDisplay),
          color: css(figureColor),
        }}
      >
        {value}
      </Box>
      <Box
        component="span"
        sx={{
          ...AppTypography.headlineM,
          color: css(withAlpha(figureColor, 230)),
          marginLeft: '4px',
          marginBottom: '6px',
        }}
      >
        {unit}
      </Box>
      {deltaText !== undefined && (
        <Box
          data-testid="hb-delta"
          sx={{
            display: 'flex',
            alignItems: 'center',
            marginLeft: '8px',
            marginBottom: '8px',
            color: deltaColor,
          }}
        >
          <Arrow sx={{ fontSize: 14, color: deltaColor }} />
          <Box component="span" sx={{ ...AppTypography.labelMd, color: deltaColor }}>
            {deltaText}
          </Box>
        </Box>
      )}
    </Box>
  );
}
