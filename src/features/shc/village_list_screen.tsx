/*
 * Renders a placeholder with a fixed title, without props or state.
 */
import { WorkspacePlaceholder } from '../../app/workspace_placeholder';

export function VillageListScreen() {
  return <WorkspacePlaceholder title="गाँव" />;
}
