// The Home tab: loading on the first answer, the error texts with a retry, else the home
// under a pull-to-refresh. A retry or a pull keeps what is shown until the answer comes.
import { useContainer, useWatch } from '../../../lib/providers/react';
import { ErrorView, LoadingView } from '../../shared/state_views';
import { PullToRefresh } from '../../shared/pull_to_refresh';
import { beneficiaryErrorText } from '../beneficiary_error_text';
import { beneficiarySummaryProvider } from '../state/beneficiary_providers';
import { HomeContent } from './home_content';

export function BeneficiaryHomeBody() {
  const container = useContainer();
  const state = useWatch(beneficiarySummaryProvider);
  const refresh = () => {
    container.invalidate(beneficiarySummaryProvider);
    return container.read(beneficiarySummaryProvider.future);
  };
  return state.when({
    loading: () => <LoadingView />,
    error: (error) => (
      <ErrorView
        message={beneficiaryErrorText(error)}
        onRetry={() => container.invalidate(beneficiarySummaryProvider)}
      />
    ),
    data: (summary) => (
      <PullToRefresh onRefresh={refresh}>
        <HomeContent summary={summary} />
      </PullToRefresh>
    ),
  });
}
