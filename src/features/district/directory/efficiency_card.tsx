/*
 * Draws the efficiency card from a finished `_EfficiencyStats`: a progress bar with the monthly
 * target and the percentage below it. No rows are added up here; the stats object supplies the
 * fraction, the text and the colour, and that one colour paints both the bar and the percentage.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { GlassCard } from '../../shared/glass_card';
import type { _EfficiencyStats } from './efficiency_stats';

/**
 * `stats` may not be null, while `_EfficiencyStats.of` can return null, so the caller has to
 * settle that case before rendering the card.
 */
export function _EfficiencyCard({ stats }: { readonly stats: _EfficiencyStats }) {
  const ink = css(stats.color);
  // `barFraction` sets both the announced value and the drawn width: 106 of 150 is announced as 71
  // and drawn at about 70.7%.
  return (
    <GlassCard radius={20} padding={20}>
      <Box data-testid="efficiency-card">
        <Typography variant="titleLatin" component="h3">
          Center Efficiency
        </Typography>
        <Typography variant="labelMd" component="p" sx={{ color: css(AppColors.textSecondary) }}>
          Testing throughput against monthly targets
        </Typography>
        <Box
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(stats.barFraction * 100)}
          sx={{
            marginTop: '16px',
            height: '8px',
            borderRadius: '4px',
            overflow: 'hidden',
            backgroundColor: css(AppColors.surfaceVariant),
          }}
        >
          <Box
            data-testid="efficiency-fill"
            sx={{
              height: '100%',
              width: `${stats.barFraction * 100}%`,
              borderRadius: '4px',
              backgroundColor: ink,
            }}
          />
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', marginTop: '8px' }}>
          <Box
            component="span"
            sx={{ ...AppTypography.labelMd, color: css(AppColors.textSecondary) }}
          >
            {`Target: ${stats.target}/mo`}
          </Box>
          <Box
            component="span"
            data-testid="efficiency-percent"
            sx={{ ...AppTypography.labelMd, fontWeight: 700, color: ink }}
          >
            {stats.percentText}
          </Box>
        </Box>
      </Box>
    </GlassCard>
  );
}
