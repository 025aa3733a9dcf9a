// The Meds tab's data: her summary, then her treatments. Both are watched, so a new value
// of either recomputes it; a failing summary is the result without waiting for the list.
import { futureProvider } from '../../../lib/providers';
import {
  beneficiarySummaryProvider,
  beneficiaryTreatmentsProvider,
} from '../state/beneficiary_providers';
import type { BeneficiarySummary } from '../state/beneficiary_summary';
import type { MeTreatment } from '../state/me_history';

export interface TreatmentScreenData {
  readonly summary: BeneficiarySummary;
  /** In the server's order. */
  readonly treatments: readonly MeTreatment[];
}

export const treatmentScreenProvider = futureProvider<TreatmentScreenData>(
  async (ref) => {
    const summary = await ref.watch(beneficiarySummaryProvider.future);
    const treatments = await ref.watch(beneficiaryTreatmentsProvider.future);
    return Object.freeze({ summary, treatments });
  },
  { name: 'treatmentScreenProvider' },
);
