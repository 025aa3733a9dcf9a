// Retests saved without a GPS fix, with the workers above the weekly threshold. Hidden while
// there are none, whatever workers the server lists.
import LocationOffOutlined from '@mui/icons-material/LocationOffOutlined';
import Box from '@mui/material/Box';
import { memo } from 'react';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { GlassCard } from '../../shared/glass_card';
import type { UnverifiedLocation } from '../district_models';
import { DistrictColors } from '../district_palette';
import { overuseLines } from './dashboard_figures';

/**
 * Memoised on the one `unverified` object, so new figures must come in a new object to be
 * rendered.
 */
export const _UnverifiedLocationCard = memo(function _UnverifiedLocationCard({
  unverified,
}: {
  readonly unverified: UnverifiedLocation;
}) {
  // The total alone decides, not the weekly figure: with a total of 5 and `thisWeek` at 0 the card
  // still shows, printing 5 above "0 in the last 7 days".
  if (unverified.total === 0) return null;
  // An empty list drops the red heading together with the lines. The heading takes its threshold
  // from the same object that `overuseLines` reads. Keying the lines by index is enough, as they
  // hold no state of their own, and the keys stay distinct even when two lines read the same.
  const lines = overuseLines(unverified);
  return (
    <GlassCard radius={20} padding={20}>
      <Box data-testid="unverified-location" sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <LocationOffOutlined sx={{ color: css(DistrictColors.amber) }} />
          <Box
            component="span"
            sx={{ ...AppTypography.labelSm, color: css(AppColors.textSecondary) }}
          >
            UNVERIFIED-LOCATION RETESTS
          </Box>
        </Box>
        <Box
          sx={{ ...AppTypography.dataDisplay, color: css(DistrictColors.navy), marginTop: '8px' }}
        >
          {String(unverified.total)}
        </Box>
        <Box sx={{ ...AppTypography.labelMd, color: css(AppColors.textSecondary) }}>
          {`${unverified.thisWeek} in the last 7 days · saved without a GPS fix (with reason)`}
        </Box>
        {lines.length > 0 && (
          <Box sx={{ marginTop: '12px' }}>
            <Box sx={{ ...AppTypography.labelSm, color: css(DistrictColors.red) }}>
              {`OVER THRESHOLD (>${unverified.threshold}/WEEK)`}
            </Box>
            {lines.map((line, i) => (
              <Box key={i} sx={{ ...AppTypography.labelMd, marginTop: '4px' }}>
                {line}
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </GlassCard>
  );
});
