// The directory's overview of its rows: a ring of the summed levels, the legend and three
// tiles, each share taken of the rows' summed totals.
import Box from '@mui/material/Box';
import { AnemiaLevel } from '../../../core/anemia_level';
import { withAlpha } from '../../../lib/colors';
import { toFixedHalfUp } from '../../../lib/numbers';
import { css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { GlassCard } from '../../shared/glass_card';
import { SeverityDonut } from '../../shared/severity_donut';
import type { DrilldownRow } from '../district_models';
import { levelName, SeverityLegend } from '../severity_legend';

/** count / base × 100 with one decimal; "0.0" when the base is below 1. */
export function tileShare(count: number, base: number): string {
  // The base is tested before the division, so a base of 0 gives "0.0" and not NaN. For example, 5
  // of 200 gives 0.025 × 100, shown as "2.5".
  return base < 1 ? '0.0' : toFixedHalfUp((count / base) * 100, 1);
}

export interface MiniStatProps {
  readonly level: AnemiaLevel;
  readonly count: number;
  /**
   * Shared by the three tiles, so their percentages can be compared but need not add up to 100:
   * the mild level has no tile.
   */
  readonly base: number;
}

export function _MiniStat({ level, count, base }: MiniStatProps) {
  const ink = css(level.color);
  return (
    <Box
      data-mini-stat={level.key}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        padding: '12px',
        borderRadius: '16px',
        backgroundColor: css(withAlpha(level.color, 38)),
        border: `1px solid ${css(withAlpha(level.color, 26))}`,
      }}
    >
      <Box sx={{ ...AppTypography.labelSm, fontSize: 10, color: ink }}>
        {levelName(level).toUpperCase()}
      </Box>
      <Box sx={{ ...AppTypography.dataDisplay, fontSize: 24, lineHeight: '32px', color: ink }}>
        {String(count)}
      </Box>
      <Box
        sx={{ ...AppTypography.labelSm, fontSize: 10 }}
      >{`${tileShare(count, base)}% of total`}</Box>
    </Box>
  );
}

function summed(rows: readonly DrilldownRow[]) {
  // A fresh map with each level at 0, so an empty list of rows still yields an entry per level,
  // and the rows' own counts are never written to.
  const counts = new Map<AnemiaLevel, number>(AnemiaLevel.values.map((l) => [l, 0]));
  let total = 0;
  for (const row of rows) {
    // The base adds up row.total and not the level counts. Rows with totals 40 and 60 and severe
    // counts 2 and 3 give a base of 100 and a severe tile of "5.0% of total", whatever the other
    // levels hold.
    total += row.total;
    for (const [level, count] of row.severity.counts)
      counts.set(level, (counts.get(level) ?? 0) + count);
  }
  return { counts, total };
}

/**
 * The tiles' order from left to right. Mild is left out here only; its count still reaches the
 * ring and the legend through the whole map.
 */
const TILE_LEVELS: readonly AnemiaLevel[] = [
  AnemiaLevel.severe,
  AnemiaLevel.moderate,
  AnemiaLevel.normal,
];

export function _KpiHero({ rows }: { readonly rows: readonly DrilldownRow[] }) {
  const { counts, total } = summed(rows);
  return (
    <GlassCard radius={20} padding={20}>
      <Box sx={{ display: 'flex', justifyContent: 'center', marginBottom: '16px' }}>
        <SeverityDonut counts={counts} size={176} centerLabel="TOTAL TESTED" />
      </Box>
      <SeverityLegend counts={counts} base={total} />
      <Box sx={{ display: 'flex', gap: '8px', marginTop: '16px' }}>
        {TILE_LEVELS.map((level) => (
          <_MiniStat key={level.key} level={level} count={counts.get(level) ?? 0} base={total} />
        ))}
      </Box>
    </GlassCard>
  );
}
