/*
 * Shows a placeholder page in the district gradient with the woman's id as its only detail, titled
 * with her name or "Patient" when none is given.
 */
import { WorkspacePlaceholder } from '../../app/workspace_placeholder';
import { AppColors } from '../../theme/colors';

export interface DistrictPatientRetestsScreenProps {
  /** The woman's server id. */
  readonly id: number;
  readonly name?: string | undefined;
}

export function DistrictPatientRetestsScreen({ id, name }: DistrictPatientRetestsScreenProps) {
  return (
    <WorkspacePlaceholder
      title={name ?? 'Patient'}
      gradient={AppColors.districtGradient}
      details={[`id: ${id}`]}
    />
  );
}
