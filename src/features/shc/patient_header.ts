// Whether a woman may be opened at all on the SHC screens: she must be stored locally and
// belong to the signed-in worker's centre. Read once per opening, not watched.
import type { LocalBeneficiary } from '../../data/local/tables';
import { currentScopeProvider } from '../../data/remote/auth_scope';
import { beneficiaryRepositoryProvider } from '../../data/repositories/beneficiary_repository';
import { family, futureProvider } from '../../lib/providers';

export class PatientHeader {
  constructor(
    readonly beneficiary: LocalBeneficiary,
    readonly villageName: string | null,
  ) {}
}

export const patientHeaderProvider = family((id: number) =>
  futureProvider<PatientHeader | null>(
    async (ref) => {
      const scope = await ref.watch(currentScopeProvider.future);
      const row = await ref.watch(beneficiaryRepositoryProvider).getById(id);
      if (row === null || scope.shcId === undefined || row.shcId !== scope.shcId) return null;
      return new PatientHeader(row, row.villageName);
    },
    { name: 'patientHeaderProvider' },
  ),
);
