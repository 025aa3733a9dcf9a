/*
 * Renders a titled placeholder with the given id as its one detail: 7 becomes "id: 7".
 */
import { WorkspacePlaceholder } from '../../app/workspace_placeholder';

export interface TreatmentEntryScreenProps {
  /** The woman's server id. */
  readonly id: number;
}

export function TreatmentEntryScreen({ id }: TreatmentEntryScreenProps) {
  return <WorkspacePlaceholder title="उपचार दर्ज करें" details={[`id: ${id}`]} />;
}
