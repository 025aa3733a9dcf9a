// The "Treatment" view of the Tracking tab. Its figures and chart come with their own
// screen; until then the slot loads the summary and, once it is in, the SHC rows.
import { useWatch } from '../../lib/providers/react';
import { DistrictAsyncView } from './district_async_view';
import { districtDashboardProvider, drilldownProvider } from './district_providers';
import { DistrictScrollList } from './district_tab_slot';
import { DrillLevel } from './drill_level';

function TreatmentContentSlot() {
  useWatch(drilldownProvider(DrillLevel.shc));
  return <DistrictScrollList slot="treatment" />;
}

export function TreatmentTrackingView() {
  return (
    <DistrictAsyncView provider={districtDashboardProvider}>
      {() => <TreatmentContentSlot />}
    </DistrictAsyncView>
  );
}
