/*
 * Draws a placeholder with a fixed title and the given id; the component reads no patient data
 * itself.
 */
import { WorkspacePlaceholder } from '../../app/workspace_placeholder';

export interface PatientDetailScreenProps {
  /** The woman's server id. */
  readonly id: number;
}

export function PatientDetailScreen({ id }: PatientDetailScreenProps) {
  return <WorkspacePlaceholder title="मरीज़ विवरण" details={[`id: ${id}`]} />;
}
