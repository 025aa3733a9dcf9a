// One headline figure with an optional trend line.
import Box from '@mui/material/Box';
import { AppColors, css } from '../../theme/colors';
import { AppTypography } from '../../theme/typography';
import { GlassCard } from './glass_card';
import type { IconComponent } from './icon_type';
import { TapArea } from './tap_area';

export interface StatKpiCardProps {
  /** Caption; shown upper-cased. */
  readonly label: string;
  /**
   * Printed as given, so the caller does any grouping or units, as in "1,240".
   */
  readonly value: string;
  /** Absent: no trend line. */
  readonly deltaText?: string;
  /**
   * Drawn inside the trend line, so it has no effect unless `deltaText` is set too.
   */
  readonly deltaIcon?: IconComponent;
  /** Absent: `textSecondary`. */
  readonly deltaColor?: number;
  /** Absent: no stripe, neutral colours. */
  readonly accentColor?: number;
  /**
   * Absent: the card is not a button.
   */
  readonly onTap?: () => void;
}

/**
 * The accent recolours caption and value but not the trend line, which follows `deltaColor` alone.
 * Radius 16 goes to both `TapArea` and `GlassCard`; change them together, or the ripple no longer
 * follows the card's corners. `deltaIcon` is renamed with a capital because JSX reads a lower-case
 * tag as an HTML element.
 */
export function StatKpiCard({
  label,
  value,
  deltaText,
  deltaIcon: DeltaIcon,
  deltaColor = AppColors.textSecondary,
  accentColor,
  onTap,
}: StatKpiCardProps) {
  // One colour for the icon and the text of the trend line. An empty `deltaText` still renders
  // that line, because only `undefined` hides it.
  const delta = css(deltaColor);
  return (
    <TapArea onTap={onTap} radius={16}>
      <GlassCard padding={20} radius={16} {...(accentColor === undefined ? {} : { accentColor })}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Box
            sx={{ ...AppTypography.labelSm, color: css(accentColor ?? AppColors.textSecondary) }}
          >
            {label.toUpperCase()}
          </Box>
          <Box
            sx={{
              ...AppTypography.kpiHero,
              color: css(accentColor ?? AppColors.textPrimary),
              marginTop: '8px',
            }}
          >
            {value}
          </Box>
          {deltaText !== undefined && (
            <Box
              data-testid="kpi-delta"
              sx={{ display: 'flex', alignItems: 'center', marginTop: '4px', minWidth: 0 }}
            >
              {DeltaIcon !== undefined && (
                <DeltaIcon sx={{ fontSize: 16, color: delta, marginRight: '4px', flexShrink: 0 }} />
              )}
              <Box sx={{ ...AppTypography.labelSm, color: delta, overflowWrap: 'anywhere' }}>
                {deltaText}
              </Box>
            </Box>
          )}
        </Box>
      </GlassCard>
    </TapArea>
  );
}
