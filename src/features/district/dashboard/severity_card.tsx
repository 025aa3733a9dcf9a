// The dashboard's severity distribution: a ring with the severe count in its hole, and the
// legend's shares of the registered women (not of the tested ones, so they need not add up
// to 100).
import Box from '@mui/material/Box';
import { memo } from 'react';
import Typography from '@mui/material/Typography';
import { AnemiaLevel } from '../../../core/anemia_level';
import { AppTypography } from '../../../theme/typography';
import { css } from '../../../theme/colors';
import type { DonutGeometry } from '../../shared/donut_segments';
import { GlassCard } from '../../shared/glass_card';
import { DonutFrame } from '../../shared/severity_donut';
import type { Severity } from '../district_models';
import { DistrictColors } from '../district_palette';
import { SeverityLegend } from '../severity_legend';

const SIZE = 200;
const RING = 32;
const HOLE = 60;
const GEOMETRY: DonutGeometry = { size: SIZE, innerRadius: HOLE, outerRadius: HOLE + RING };

export function _SevereCenterDonut({
  counts,
}: {
  readonly counts: ReadonlyMap<AnemiaLevel, number>;
}) {
  const severe = counts.get(AnemiaLevel.severe) ?? 0;
  return (
    <DonutFrame counts={counts} geometry={GEOMETRY} testId="severe-center-donut">
      <Box component="span" data-testid="severe-center-count" sx={{ ...AppTypography.dataDisplay }}>
        {String(severe)}
      </Box>
      <Box component="span" sx={{ ...AppTypography.labelSm, color: css(DistrictColors.red) }}>
        SEVERE
      </Box>
    </DonutFrame>
  );
}

export interface SeverityCardProps {
  /** The registered women: the legend's base. */
  readonly total: number;
  readonly severity: Severity;
}

export const _SeverityCard = memo(function _SeverityCard({ total, severity }: SeverityCardProps) {
  const counts = severity.counts;
  return (
    <GlassCard radius={20} padding={20}>
      <Typography variant="titleLatin" component="h3">
        Severity Distribution
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'center', margin: '16px 0' }}>
        <_SevereCenterDonut counts={counts} />
      </Box>
      <SeverityLegend counts={counts} base={total} />
    </GlassCard>
  );
});
