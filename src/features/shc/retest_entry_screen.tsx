/*
 * Renders a titled workspace placeholder whose only detail is the id it is given.
 */
import { WorkspacePlaceholder } from '../../app/workspace_placeholder';

export interface RetestEntryScreenProps {
  /** The woman's server id. */
  readonly id: number;
}

export function RetestEntryScreen({ id }: RetestEntryScreenProps) {
  return <WorkspacePlaceholder title="पुनः जाँच" details={[`id: ${id}`]} />;
}
