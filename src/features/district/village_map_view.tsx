// The "Village Map" view of the Tracking tab. The map and its cards come with their own
// screen; until then the slot loads the summary whose villages the map plots.
import { DistrictAsyncView } from './district_async_view';
import { districtDashboardProvider } from './district_providers';
import { DistrictScrollList } from './district_tab_slot';

export function VillageMapView() {
  return (
    <DistrictAsyncView provider={districtDashboardProvider}>
      {() => <DistrictScrollList slot="village-map" />}
    </DistrictAsyncView>
  );
}
