// The Help tab's slot in the beneficiary shell, until the tab itself is built.
import { EmptyView } from '../shared/state_views';

export function CareTeamBody() {
  return <EmptyView message="मेरी देखभाल टीम" />;
}
