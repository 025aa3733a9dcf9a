// Tab 2 of the district shell: a two-way switch over the village map and treatment
// tracking. Both views are built together with the tab and both stay mounted, so each
// keeps its map position or scroll while the other shows, and both fetch at once.
import Box from '@mui/material/Box';
import { useState } from 'react';
import { DistrictTabSlot } from '../district_tab_slot';
import { _SegmentPill } from '../segment_pill';
import { VillageMapView } from '../map/village_map_view';
import { TreatmentTrackingView } from './treatment_tracking_view';

export const TRACKING_SEGMENTS: readonly string[] = ['Village Map', 'Treatment'];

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
