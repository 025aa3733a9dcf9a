import { WorkspacePlaceholder } from '../../app/workspace_placeholder';

export function EducationVideoScreen() {
  return <WorkspacePlaceholder title="वीडियो" />;
}
