// One broadcast notice from the district, with the day it was sent.
import Campaign from '@mui/icons-material/Campaign';
import Box from '@mui/material/Box';
import { withAlpha } from '../../lib/colors';
import { AppColors, css } from '../../theme/colors';
import { AppTypography } from '../../theme/typography';
import { formatBroadcastDate } from './broadcast_date';
import { GlassCard } from './glass_card';

/**
 * Both fields are required. The caller passes the instant itself and leaves the choice of day and
 * its format to `formatBroadcastDate`.
 */
export interface BroadcastCardProps {
  /**
   * Line breaks in the text are kept (`pre-wrap`), and a long unbroken word wraps at any point
   * instead of pushing the card wider.
   */
  readonly message: string;
  /** When it was sent; shown as the local day. */
  readonly time: Date;
}

/**
 * The outer row stretches its children, so the 4px stripe grows as tall as the message. That row
 * also clips to a 15px radius, one less than the card's 16, because the square-ended stripe would
 * otherwise poke out at the rounded corners. `minWidth: 0` on the text column lets it shrink below
 * its content width, which the wrapping needs.
 */
export function BroadcastCard({ message, time }: BroadcastCardProps) {
  // One CSS string serves the stripe and the icon. The circle behind the icon starts again from
  // the colour number, since `withAlpha` is applied before `css`.
  const primary = css(AppColors.primary);
  return (
    <GlassCard padding={0} radius={16}>
      <Box
        sx={{ display: 'flex', alignItems: 'stretch', overflow: 'hidden', borderRadius: '15px' }}
      >
        <Box
          data-testid="broadcast-stripe"
          sx={{ width: '4px', flexShrink: 0, backgroundColor: primary }}
        />
        <Box
          sx={{ flex: 1, minWidth: 0, padding: '16px', display: 'flex', alignItems: 'flex-start' }}
        >
          <Box
            sx={{
              width: '40px',
              height: '40px',
              flexShrink: 0,
              borderRadius: '50%',
              backgroundColor: css(withAlpha(AppColors.primary, 26)),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Campaign sx={{ fontSize: 20, color: primary }} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0, marginLeft: '12px' }}>
            <Box
              sx={{ ...AppTypography.bodyHindi, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}
            >
              {message}
            </Box>
            <Box
              sx={{
                ...AppTypography.labelSm,
                color: css(AppColors.textSecondary),
                marginTop: '4px',
              }}
            >
              {formatBroadcastDate(time)}
            </Box>
          </Box>
        </Box>
      </Box>
    </GlassCard>
  );
}
