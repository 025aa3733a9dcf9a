// The Meds tab (and the treatment screen's body): loading on the first answer, the error
// texts with a retry, else the content under a pull-to-refresh. The summary is shared with
// the home, so a refresh here refreshes the home and its reminders too.
import { useContainer, useWatch } from '../../lib/providers/react';
import { PullToRefresh } from '../shared/pull_to_refresh';
import { ErrorView, LoadingView } from '../shared/state_views';
import { beneficiaryErrorText } from './beneficiary_error_text';
import { MedsContent } from './meds/meds_content';
import { treatmentScreenProvider } from './meds/treatment_screen_provider';
import {
  beneficiarySummaryProvider,
  beneficiaryTreatmentsProvider,
} from './state/beneficiary_providers';

export function MedsTabBody() {
  const container = useContainer();
  const state = useWatch(treatmentScreenProvider);
  const retry = () => {
    container.invalidate(beneficiaryTreatmentsProvider);
    container.invalidate(beneficiarySummaryProvider);
  };
  const refresh = () => {
    retry();
    container.invalidate(treatmentScreenProvider);
    return container.read(treatmentScreenProvider.future);
  };
  return state.when({
    loading: () => <LoadingView />,
    error: (error) => <ErrorView message={beneficiaryErrorText(error)} onRetry={retry} />,
    data: (data) => (
      <PullToRefresh onRefresh={refresh}>
        <MedsContent data={data} />
      </PullToRefresh>
    ),
  });
}
