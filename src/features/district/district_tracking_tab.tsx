// Tab 2 of the district shell: a two-way switch over the village map and treatment
// tracking. Both views are built together with the tab and both stay mounted, so each
// keeps its map position or scroll while the other shows, and both fetch at once.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { withAlpha } from '../../lib/colors';
import { AppColors, css } from '../../theme/colors';
import { AppTypography } from '../../theme/typography';
import { GLASS_BORDER } from '../shared/glass_card';
import { DistrictTabSlot } from './district_tab_slot';
import { VillageMapView } from './map/village_map_view';
import { TreatmentTrackingView } from './tracking/treatment_tracking_view';

export const TRACKING_SEGMENTS: readonly string[] = ['Village Map', 'Treatment'];
const NAVY = 0xff0f2a5c;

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
              backgroundColor: on ? css(NAVY) : 'transparent',
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export function DistrictTrackingTab() {
  const [segment, setSegment] = useState(0);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ padding: '12px 16px 8px' }}>
        <_SegmentPill labels={TRACKING_SEGMENTS} selected={segment} onChanged={setSegment} />
      </Box>
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        <DistrictTabSlot name="village-map" selected={segment === 0}>
          <VillageMapView />
        </DistrictTabSlot>
        <DistrictTabSlot name="treatment" selected={segment === 1}>
          <TreatmentTrackingView />
        </DistrictTabSlot>
      </Box>
    </Box>
  );
}
