// The severity legend the dashboard and the block directory share: a dot in the level's
// colour and its English name with its share of a base, two rows of two entries.
import Box from '@mui/material/Box';
import { AnemiaLevel } from '../../core/anemia_level';
import { roundHalfAwayFromZero } from '../../lib/numbers';
import { css } from '../../theme/colors';
import { AppTypography } from '../../theme/typography';

const LEVEL_NAMES: ReadonlyMap<AnemiaLevel, string> = new Map([
  [AnemiaLevel.normal, 'Normal'],
  [AnemiaLevel.mild, 'Mild'],
  [AnemiaLevel.moderate, 'Moderate'],
  [AnemiaLevel.severe, 'Severe'],
]);

/** The level's English name ("Severe"). */
export function levelName(level: AnemiaLevel): string {
  return LEVEL_NAMES.get(level) ?? level.key;
}

/** count / base as a whole percentage, halves away from zero; 0 when the base is below 1. */
export function levelShare(count: number, base: number): number {
  return base < 1 ? 0 : roundHalfAwayFromZero((count / base) * 100);
}

/** The legend's order: severe and moderate, then mild and normal. */
export const LEGEND_ROWS: readonly (readonly [AnemiaLevel, AnemiaLevel])[] = [
  [AnemiaLevel.severe, AnemiaLevel.moderate],
  [AnemiaLevel.mild, AnemiaLevel.normal],
];

export interface LegendEntryProps {
  readonly level: AnemiaLevel;
  readonly count: number;
  readonly base: number;
}

export function _LegendEntry({ level, count, base }: LegendEntryProps) {
  return (
    <Box
      data-legend={level.key}
      sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}
    >
      <Box
        sx={{
          width: '12px',
          height: '12px',
          borderRadius: '50%',
          flexShrink: 0,
          backgroundColor: css(level.color),
        }}
      />
      <Box
        component="span"
        sx={{
          ...AppTypography.labelMd,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {`${levelName(level)} (${levelShare(count, base)}%)`}
      </Box>
    </Box>
  );
}

export interface SeverityLegendProps {
  readonly counts: ReadonlyMap<AnemiaLevel, number>;
  readonly base: number;
}

export function SeverityLegend({ counts, base }: SeverityLegendProps) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px 16px' }}>
      {LEGEND_ROWS.flat().map((level) => (
        <_LegendEntry key={level.key} level={level} count={counts.get(level) ?? 0} base={base} />
      ))}
    </Box>
  );
}
