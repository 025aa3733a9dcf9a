// Tab 0 of the district shell. Its content (key figures, severity, trend, ranking) comes
// with the dashboard's own screen; until then the slot loads the summary it is built on.
import { DistrictAsyncView } from './district_async_view';
import { districtDashboardProvider } from './district_providers';
import { DistrictScrollList } from './district_tab_slot';

export function DistrictDashboardBody() {
  return (
    <DistrictAsyncView provider={districtDashboardProvider}>
      {() => <DistrictScrollList slot="dashboard" />}
    </DistrictAsyncView>
  );
}
