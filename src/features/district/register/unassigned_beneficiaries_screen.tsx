// The women the server holds without an SHC: read-only, since only the system operator
// assigns them, which the note at the top says.
import Box from '@mui/material/Box';
import { AvatarInitials } from '../../shared/avatar_initials';
import { ListRow72 } from '../../shared/list_row_72';
import { EmptyView } from '../../shared/state_views';
import { DistrictAsyncView } from '../district_async_view';
import { BAR_BELL, DistrictPage } from '../district_page';
import { DistrictColors } from '../district_palette';
import { DistrictScrollList } from '../district_tab_slot';
import { rowEstimate } from './drilldown_patients_screen';
import type { DrilldownPatient } from './drilldown_patient';
import { districtUnassignedProvider } from './register_providers';
import { NO_UNASSIGNED_TEXT, _OperatorNote } from './operator_note';
import { WindowedList } from '../../shared/windowed_list';
import { useRowKey } from '../row_keys';

/** "Village 12", or "No village" without one. */
export function villageSubtitle(villageId: number | null): string {
  // The test is for null and not for a falsy value, so a village with id 0 reads "Village 0".
  return villageId === null ? 'No village' : `Village ${villageId}`;
}

/**
 * Kept at module level so that useRowKey receives the same function on every render.
 */
const womanId = (w: DrilldownPatient) => w.id;

/**
 * The note and the rows share one scroll box, so the note scrolls away with the list, and it is
 * shown for an empty list too. The rows get no onTap, which keeps them from opening anything, and
 * their amber stripe is the same for every woman whatever her level.
 */
function UnassignedList({ women }: { readonly women: readonly DrilldownPatient[] }) {
  // Called before the empty check because hooks must run in the same order on every render.
  const womanKey = useRowKey(women, womanId);
  return (
    <DistrictScrollList slot="unassigned" end="page">
      <Box sx={{ padding: '16px 16px 0' }}>
        <_OperatorNote />
        <Box sx={{ height: '16px' }} />
        {women.length === 0 ? (
          // With the gap above, 72 below the note.
          <Box sx={{ paddingTop: '56px' }}>
            <EmptyView message={NO_UNASSIGNED_TEXT} />
          </Box>
        ) : (
          <WindowedList
            items={women}
            itemKey={womanKey}
            estimateSize={rowEstimate}
            gap={12}
            renderItem={(w) => (
              <ListRow72
                title={w.name}
                subtitle={villageSubtitle(w.villageId)}
                leading={<AvatarInitials name={w.name} size={44} />}
                accentColor={DistrictColors.amber}
              />
            )}
          />
        )}
      </Box>
    </DistrictScrollList>
  );
}

/**
 * The title bar sits outside the async view and so does not depend on the load. Only the list
 * waits for the women.
 */
export function UnassignedBeneficiariesScreen() {
  return (
    <DistrictPage
      actions={BAR_BELL}
      title="Unassigned Beneficiaries"
      subtitle="SHC_ID NULL — INVISIBLE TO SCOPE"
    >
      <DistrictAsyncView provider={districtUnassignedProvider}>
        {(women) => <UnassignedList women={women} />}
      </DistrictAsyncView>
    </DistrictPage>
  );
}
