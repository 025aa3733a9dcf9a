// The patient register of an SHC, a village, the whole block (SHC level, id 0) or the
// women awaiting treatment. Every page is fetched before anything is shown; the rows are
// windowed, and a row opens the woman's retest proofs.
import Box from '@mui/material/Box';
import { useAppNavigation } from '../../../app/navigation/navigation_context';
import { EmptyView } from '../../shared/state_views';
import { DistrictAsyncView } from '../district_async_view';
import { BAR_BELL, DistrictPage } from '../district_page';
import { DistrictScrollList } from '../district_tab_slot';
import type { DrillLevel } from '../drill_level';
import type { DrilldownPatient } from './drilldown_patient';
import { _PatientRow } from './patient_row';
import { drilldownPatientsProvider } from './register_providers';
import { patientProofPath } from './register_routes';
import { WindowedList } from '../../shared/windowed_list';
import { useRowKey } from '../row_keys';

export const DEFAULT_REGISTER_TITLE = 'मरीज़ सूची';
export const EMPTY_REGISTER_TEXT = 'इस क्षेत्र में कोई मरीज़ नहीं';
/** A `ListRow72` with a subtitle, before it is measured. */
export const rowEstimate = () => 72;
const patientId = (p: DrilldownPatient) => p.id;

export interface DrilldownPatientsScreenProps {
  readonly level: DrillLevel;
  /** The SHC's or village's server id; 0 with level shc is the whole block. */
  readonly id: number;
  readonly title?: string | undefined;
  /** True lists the women awaiting treatment. */
  readonly awaiting: boolean;
}

function RegisterList({ patients }: { readonly patients: readonly DrilldownPatient[] }) {
  const navigation = useAppNavigation();
  const patientKey = useRowKey(patients, patientId);
  return (
    <DistrictScrollList slot="register" end="page">
      {patients.length === 0 ? (
        <Box sx={{ paddingTop: '96px' }}>
          <EmptyView message={EMPTY_REGISTER_TEXT} />
        </Box>
      ) : (
        <Box sx={{ padding: '16px 16px 0' }}>
          <WindowedList
            items={patients}
            itemKey={patientKey}
            estimateSize={rowEstimate}
            gap={12}
            renderItem={(p) => (
              <_PatientRow
                patient={p}
                onTap={(tapped) => navigation.push(patientProofPath(tapped.id), tapped.name)}
              />
            )}
          />
        </Box>
      )}
    </DistrictScrollList>
  );
}

export function DrilldownPatientsScreen({
  level,
  id,
  title,
  awaiting,
}: DrilldownPatientsScreenProps) {
  const provider = drilldownPatientsProvider({ awaiting, id, level: level.api });
  return (
    <DistrictPage
      actions={BAR_BELL}
      title={title ?? DEFAULT_REGISTER_TITLE}
      subtitle={awaiting ? 'AWAITING TREATMENT' : 'PATIENT REGISTER'}
    >
      <DistrictAsyncView provider={provider}>
        {(patients) => <RegisterList patients={patients} />}
      </DistrictAsyncView>
    </DistrictPage>
  );
}
