import { WorkspacePlaceholder } from '../../app/workspace_placeholder';

export function MyTreatmentScreen() {
  return <WorkspacePlaceholder title="मेरा उपचार" />;
}
