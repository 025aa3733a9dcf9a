// A woman's retests, read-only, each card with its proof pills and a way to the photo.
// Online only: the list is fetched on every visit and kept nowhere.
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import Box from '@mui/material/Box';
import { plusBottom } from '../../../theme/safe_area';
import { AppBarBell } from '../../shared/app_bar_bell';
import { EmptyView } from '../../shared/state_views';
import { DistrictAsyncView } from '../district_async_view';
import { DistrictPage } from '../district_page';
import { _RetestCard } from './retest_proof_card';
import type { RetestProof } from './retest_proof';
import { patientRetestsProvider } from './retest_proof_providers';
import { retestsErrorText } from './retest_proof_texts';
import { withRowKeys } from '../row_keys';

/**
 * Shows one woman's retests as a list of cards under a page titled with her name. The provider for
 * her id goes to the async view, which hands the loaded proofs to RetestList or turns an error
 * into text through retestsErrorText. RetestList then chooses between the empty message and the
 * cards, and passes id and name on to each card.
 */
const photoIdOf = (p: RetestProof) => p.photoId;

export const NO_RETESTS_TEXT = 'अभी तक कोई पुनः जाँच दर्ज नहीं हुई';

export interface DistrictPatientRetestsScreenProps {
  /** The woman's server id. */
  readonly id: number;
  readonly name?: string | undefined;
}

/**
 * The fallback title applies only when the name is missing; an empty string would be shown as it
 * is.
 */
export function DistrictPatientRetestsScreen({ id, name }: DistrictPatientRetestsScreenProps) {
  return (
    <DistrictPage
      title={name ?? 'Patient'}
      subtitle="RETEST PROOF"
      actions={[<AppBarBell key="bell" />]}
    >
      <DistrictAsyncView provider={patientRetestsProvider(id)} errorMessage={retestsErrorText}>
        {(proofs) => <RetestList id={id} name={name} proofs={proofs} />}
      </DistrictAsyncView>
    </DistrictPage>
  );
}

function RetestList({
  id,
  name,
  proofs,
}: {
  readonly id: number;
  readonly name: string | undefined;
  readonly proofs: readonly RetestProof[];
}) {
  // An empty list is a successful answer, so it gets its own message instead of the error view.
  if (proofs.length === 0) {
    return (
      <Box sx={{ paddingTop: '96px' }}>
        <EmptyView message={NO_RETESTS_TEXT} icon={VerifiedOutlined} />
      </Box>
    );
  }
  // Cards keep the order of the proofs. In the styles, paddingBottom must come after the padding
  // shorthand, whose bottom value of 0 would otherwise override it.
  return (
    <Box
      component="ul"
      sx={{
        listStyle: 'none',
        margin: 0,
        padding: '16px 16px 0',
        paddingBottom: plusBottom(32),
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      {withRowKeys(proofs, photoIdOf).map(([proof, key]) => (
        <li key={key}>
          <_RetestCard id={id} name={name} proof={proof} />
        </li>
      ))}
    </Box>
  );
}
