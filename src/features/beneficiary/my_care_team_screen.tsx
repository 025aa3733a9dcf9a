import { WorkspacePlaceholder } from '../../app/workspace_placeholder';

export function MyCareTeamScreen() {
  return <WorkspacePlaceholder title="मेरी देखभाल टीम" />;
}
