// The Info tab's slot in the beneficiary shell, until the tab itself is built.
import { EmptyView } from '../shared/state_views';

export function InfoHub() {
  return <EmptyView message="जानकारी" />;
}
