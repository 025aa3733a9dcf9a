// The Help tab (and the care-team screen's body): loading on the first answer, the error
// texts with a retry, else the care team. There is no pull-to-refresh here.
import { useContainer, useWatch } from '../../lib/providers/react';
import { ErrorView, LoadingView } from '../shared/state_views';
import { beneficiaryErrorText } from './beneficiary_error_text';
import { CareTeamContent } from './care/care_team_content';
import { beneficiaryCareTeamProvider } from './state/beneficiary_providers';

export function CareTeamBody() {
  const container = useContainer();
  const state = useWatch(beneficiaryCareTeamProvider);
  return state.when({
    loading: () => <LoadingView />,
    error: (error) => (
      <ErrorView
        message={beneficiaryErrorText(error)}
        onRetry={() => container.invalidate(beneficiaryCareTeamProvider)}
      />
    ),
    data: (team) => <CareTeamContent team={team} />,
  });
}
