// Row of a ranking with a bar towards a target and a trailing status.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors, css } from '../../theme/colors';
import { AppTypography } from '../../theme/typography';
import { progressBarFraction, progressPercentText } from './progress_percent';
import { TapArea } from './tap_area';

/**
 * Lays out one ranking entry: title, optional subtitle, a caption with a percentage, a bar, and a
 * trailing element beside them. The single `fraction` feeds both readouts through different
 * helpers, so the text can pass 100% while the bar stops at full. The finished content is wrapped
 * in a tap area that receives `onTap`, whether or not the caller gave one.
 */
export interface RankedProgressRowProps {
  readonly title: string;
  readonly subtitle?: string;
  /** Caption of the measure; shown upper-cased. */
  readonly metricLabel: string;
  /** 1.0 = target met; the text is not clamped, the bar is. */
  readonly fraction: number;
  /** Bar and percentage colour; absent: `primary`. */
  readonly color?: number;
  readonly trailing: ReactNode;
  readonly onTap?: () => void;
}

/**
 * The ellipsis also depends on `minWidth: 0` on the enclosing flex column; without it a long title
 * would widen the column instead of being cut.
 */
const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * With a fraction of 1.2 the text reads "120%", while the fill is 100% wide and `aria-valuenow` is
 * 100. A negative or NaN fraction leaves the bar empty.
 */
export function RankedProgressRow({
  title,
  subtitle,
  metricLabel,
  fraction,
  color = AppColors.primary,
  trailing,
  onTap,
}: RankedProgressRowProps) {
  // Shared by the percentage and the bar's fill, so the two stay the same colour.
  const ink = css(color);
  // The announced value is rounded but the drawn width is not: 0.456 gives 46 for `aria-valuenow`
  // and a fill about 45.6% wide. `trailing` doesn't shrink, so a narrow row takes the space from
  // the text column.
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', padding: '12px 0' }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ ...AppTypography.bodyLatin, fontWeight: 700, ...oneLine }}>{title}</Box>
        {subtitle !== undefined && (
          <Box sx={{ ...AppTypography.label, color: css(AppColors.textSecondary) }}>{subtitle}</Box>
        )}
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            marginTop: '8px',
          }}
        >
          <Box
            component="span"
            sx={{ ...AppTypography.labelSm, color: css(AppColors.textSecondary) }}
          >
            {metricLabel.toUpperCase()}
          </Box>
          <Box
            component="span"
            sx={{
              ...AppTypography.labelSm,
              color: ink,
              flexShrink: 0,
              marginLeft: '8px',
              whiteSpace: 'nowrap',
            }}
          >
            {progressPercentText(fraction)}
          </Box>
        </Box>
        <Box
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progressBarFraction(fraction) * 100)}
          sx={{
            marginTop: '4px',
            height: '6px',
            borderRadius: '3px',
            overflow: 'hidden',
            backgroundColor: css(AppColors.surfaceVariant),
          }}
        >
          <Box
            data-testid="ranked-progress-fill"
            sx={{
              height: '100%',
              width: `${progressBarFraction(fraction) * 100}%`,
              backgroundColor: ink,
              borderRadius: '3px',
            }}
          />
        </Box>
      </Box>
      <Box sx={{ marginLeft: '16px', flexShrink: 0 }}>{trailing}</Box>
    </Box>
  );
  return (
    <TapArea onTap={onTap} radius={0}>
      {content}
    </TapArea>
  );
}
