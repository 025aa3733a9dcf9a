// White row for a to-do item: a tinted icon circle, two lines and a trailing mark.
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import type { IconComponent } from './icon_type';
import { TapArea } from './tap_area';
import type { ReactNode } from 'react';
import { withAlpha } from '../../lib/colors';
import { AppColors, css } from '../../theme/colors';
import { AppFonts, AppTypography } from '../../theme/typography';

/**
 * Both text lines are required; only the trailing mark and the action may be left out.
 */
export interface TaskRowProps {
  readonly icon: IconComponent;
  /** Icon and circle tint. */
  readonly color: number;
  /**
   * Wraps instead of being cut, and may break inside a long word so that it cannot widen the row.
   */
  readonly title: string;
  readonly subtitle: string;
  /** Absent: a chevron. */
  readonly trailing?: ReactNode;
  /**
   * Absent: the row is a plain block, but the default chevron is still shown.
   */
  readonly onTap?: () => void;
}

/**
 * Built once when the module loads, as nothing in it depends on props. `border-box` matters with
 * the full width: without it, 12px padding and 1px border on each side would make the row 26px
 * wider than its parent.
 */
const box = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  boxSizing: 'border-box',
  padding: '12px',
  borderRadius: '16px',
  border: `1px solid ${css(AppColors.border)}`,
  backgroundColor: css(AppColors.surface),
  boxShadow: `0px 4px 20px ${css(withAlpha(AppColors.primary, 13))}`,
  textAlign: 'start',
} as const;

/**
 * `??` falls back to the chevron for null as well as `undefined`. To show no mark at all, pass a
 * node that renders nothing, such as `false` or an empty fragment.
 */
export function TaskRow({ icon: Icon, color, title, subtitle, trailing, onTap }: TaskRowProps) {
  const content = (
    <>
      <Box
        sx={{
          width: '40px',
          height: '40px',
          flexShrink: 0,
          borderRadius: '50%',
          backgroundColor: css(withAlpha(color, 26)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ fontSize: 22, color: css(color) }} />
      </Box>
      <Box
        sx={{ flex: 1, minWidth: 0, marginLeft: '12px', display: 'flex', flexDirection: 'column' }}
      >
        <Box
          sx={{
            ...AppTypography.labelMd,
            fontFamily: AppFonts.devanagari,
            fontWeight: 600,
            color: css(AppColors.textPrimary),
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </Box>
        <Box sx={{ ...AppTypography.label, color: css(AppColors.textSecondary) }}>{subtitle}</Box>
      </Box>
      {trailing ?? <ChevronRight sx={{ fontSize: 20, color: css(AppColors.outline) }} />}
    </>
  );
  // The radius must equal the 16px of `box`, or the ripple would show a different corner from the
  // card. The shadow belongs to the inner box, so it is drawn outside the tap area's edge.
  return (
    <TapArea onTap={onTap} radius={16}>
      <Box data-testid="task-row" sx={box}>
        {content}
      </Box>
    </TapArea>
  );
}
