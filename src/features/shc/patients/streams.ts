// The women of the signed-in centre as the patient providers read them, once the scope is
// known.
import type { LocalBeneficiary } from '../../../data/local/tables';
import { currentScopeProvider } from '../../../data/remote/auth_scope';
import { beneficiaryRepositoryProvider } from '../../../data/repositories/beneficiary_repository';
import type { Ref } from '../../../lib/providers';
import { streamAfter, streamOf } from '../../../lib/stream';
import type { Stream } from '../../../lib/stream';

/**
 * The signed-in centre's women as the store emits them; one empty list and nothing more
 * when the scope has no SHC. Watches the scope, so a new sign-in restarts the caller.
 */
export function watchShcBeneficiaries(ref: Ref): Stream<LocalBeneficiary[]> {
  const scope = ref.watch(currentScopeProvider.future);
  const repository = ref.watch(beneficiaryRepositoryProvider);
  return streamAfter(scope, ({ shcId }) =>
    shcId === undefined ? streamOf<LocalBeneficiary[]>([]) : repository.watchForShc(shcId),
  );
}
