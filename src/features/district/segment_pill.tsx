// The district screens' two-way switch: the tracking tab's views and the directory's lens.
// A module of its own, so a screen that only switches does not load what the tabs show.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { withAlpha } from '../../lib/colors';
import { AppColors, css } from '../../theme/colors';
import { AppTypography } from '../../theme/typography';
import { GLASS_BORDER } from '../shared/glass_card';
import { DistrictColors } from './district_palette';

export interface SegmentPillProps {
  readonly labels: readonly string[];
  readonly selected: number;
  readonly onChanged: (index: number) => void;
  /** Absent: translucent white with a glass border. */
  readonly trackColor?: number;
}

/** A translucent stadium of equal segments; the selected one is navy with a white label. */
export function _SegmentPill({ labels, selected, onChanged, trackColor }: SegmentPillProps) {
  return (
    <Box
      role="tablist"
      sx={{
        display: 'flex',
        padding: '4px',
        borderRadius: '999px',
        ...(trackColor === undefined
          ? {
              backgroundColor: css(withAlpha(0xffffffff, 153)),
              border: `1px solid ${css(GLASS_BORDER)}`,
            }
          : { backgroundColor: css(trackColor) }),
      }}
    >
      {labels.map((label, i) => {
        const on = i === selected;
        return (
          <ButtonBase
            key={label}
            role="tab"
            aria-selected={on}
            onClick={() => onChanged(i)}
            sx={{
              flex: '1 1 0',
              height: 40,
              borderRadius: '999px',
              ...AppTypography.labelMd,
              fontWeight: 600,
              color: css(on ? 0xffffffff : AppColors.textSecondary),
              backgroundColor: on ? css(DistrictColors.navy) : 'transparent',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}
