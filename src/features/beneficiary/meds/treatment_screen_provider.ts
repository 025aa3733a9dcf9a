// The Meds tab's data: her summary, then her treatments. Both are watched before either is
// awaited, so the treatments are fetched with the summary when the shell opens and stay
// alive while this rebuilds (watched only after the await, they would be dropped and fetched
// again on every new summary). A failing summary is the result without waiting for the list.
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
    const summaryAnswer = ref.watch(beneficiarySummaryProvider.future);
    const treatmentsAnswer = ref.watch(beneficiaryTreatmentsProvider.future);
    // Not awaited when the summary fails; its own failure is then no one's to report.
    treatmentsAnswer.catch(() => undefined);
    const summary = await summaryAnswer;
    const treatments = await treatmentsAnswer;
    return Object.freeze({ summary, treatments });
  },
  { name: 'treatmentScreenProvider' },
);
