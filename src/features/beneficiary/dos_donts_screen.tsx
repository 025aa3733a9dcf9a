import { WorkspacePlaceholder } from '../../app/workspace_placeholder';

export function DosDontsScreen() {
  return <WorkspacePlaceholder title="क्या करें, क्या न करें" />;
}
