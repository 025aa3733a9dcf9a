/*
 * Passes the chosen action on to a placeholder as a line of text; no patients are read or listed
 * here.
 */
import { WorkspacePlaceholder } from '../../app/workspace_placeholder';
import type { PatientPickAction } from './patient_pick_action';

export interface PatientPickerScreenProps {
  readonly action: PatientPickAction;
}

export function PatientPickerScreen({ action }: PatientPickerScreenProps) {
  return <WorkspacePlaceholder title="मरीज़ चुनें" details={[`action: ${action}`]} />;
}
