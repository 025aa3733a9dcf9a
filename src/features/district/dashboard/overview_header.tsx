// The top of the dashboard: the block's title line with the time of the server's figures,
// and the banner for women who belong to no SHC.
import ChevronRight from '@mui/icons-material/ChevronRight';
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import Box from '@mui/material/Box';
import { memo } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppColors, css } from '../../../theme/colors';
import { AppFonts, AppTypography } from '../../../theme/typography';
import { amberNoticeSx, DistrictColors } from '../district_palette';
import { areaText, refreshStamp, unassignedText } from './dashboard_figures';

/**
 * All three values may be null and are passed on as they are: `areaText` words the area from block
 * and district, and `refreshStamp` turns the time into a text and a stale flag.
 */
export interface OverviewHeaderProps {
  readonly block: string | null;
  readonly district: string | null;
  readonly lastRefreshedAt: Date | null;
}

/**
 * The memo compares the date by identity. An equal time in a new `Date` object renders again and
 * is judged against a new current time; the same object is not judged again unless the block or
 * district changes.
 */
export const _OverviewHeader = memo(function _OverviewHeader({
  block,
  district,
  lastRefreshedAt,
}: OverviewHeaderProps) {
  // Judged once per build: no timer turns a fresh time stale while the header is shown.
  const stamp = refreshStamp(lastRefreshedAt, new Date());
  // Text and colour come from the one `stamp`, so they agree: amber when stale, navy otherwise.
  // `data-stale` puts the same flag in the DOM, where it can be read without comparing colours.
  return (
    <Box>
      <Typography variant="headlineL" component="h2" sx={{ fontFamily: AppFonts.latin }}>
        District Performance Overview
      </Typography>
      <Typography
        variant="bodyLatin"
        component="p"
        sx={{ color: css(AppColors.textSecondary), marginTop: '4px' }}
      >
        {`Real-time healthcare analytics for ${areaText(block, district)}.`}
      </Typography>
      <Box
        data-testid="last-updated"
        sx={{
          display: 'inline-flex',
          maxWidth: '100%',
          marginTop: '12px',
          padding: '6px 12px',
          borderRadius: '999px',
          backgroundColor: css(AppColors.surfaceAlt),
          ...AppTypography.labelSm,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        <Box
          component="span"
          sx={{ color: css(AppColors.textSecondary), marginRight: '4px', flexShrink: 0 }}
        >
          LAST UPDATED:
        </Box>
        <Box
          component="span"
          data-stale={stamp.stale}
          sx={{
            color: css(stamp.stale ? DistrictColors.amber : DistrictColors.navy),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {stamp.text}
        </Box>
      </Box>
    </Box>
  );
});

export interface UnassignedBannerProps {
  /** 0 takes no space. */
  readonly count: number;
  /**
   * Called for a tap anywhere on the banner, since the whole strip is one button.
   */
  readonly onTap: () => void;
}

/**
 * Only a count of exactly 0 hides the banner; any other number is worded by `unassignedText`.
 */
export function UnassignedBanner({ count, onTap }: UnassignedBannerProps) {
  if (count === 0) return null;
  const amber = DistrictColors.amber;
  // `amberNoticeSx` is spread first, so the keys written after it win where both set them. The
  // text takes the free width and may shrink (`minWidth: 0`), while the two icons keep their size.
  return (
    <ButtonBase
      data-testid="unassigned-alert"
      onClick={onTap}
      sx={{
        ...amberNoticeSx,
        width: '100%',
        alignItems: 'center',
        padding: '14px 16px',
        textAlign: 'start',
      }}
    >
      <PersonOffOutlined sx={{ color: css(amber), flexShrink: 0 }} />
      <Box
        component="span"
        sx={{ ...AppTypography.labelMd, fontWeight: 600, flex: '1 1 auto', minWidth: 0 }}
      >
        {unassignedText(count)}
      </Box>
      <ChevronRight sx={{ color: css(amber), flexShrink: 0 }} />
    </ButtonBase>
  );
}
