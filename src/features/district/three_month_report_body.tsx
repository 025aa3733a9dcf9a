// Tab 1 of the district shell. The report's cards come with its own screen; until then the
// slot loads the three months of trend the report waits for.
import { DistrictAsyncView } from './district_async_view';
import { dashboardTrendProvider } from './district_providers';
import { DistrictScrollList } from './district_tab_slot';

export function ThreeMonthReportBody() {
  return (
    <DistrictAsyncView provider={dashboardTrendProvider}>
      {() => <DistrictScrollList slot="report" />}
    </DistrictAsyncView>
  );
}
