/*
 * Draws only a titled placeholder in the district gradient, taking no props and reading no
 * provider itself.
 */
import { WorkspacePlaceholder } from '../../app/workspace_placeholder';
import { AppColors } from '../../theme/colors';

export function UnassignedBeneficiariesScreen() {
  return <WorkspacePlaceholder title="Unassigned" gradient={AppColors.districtGradient} />;
}
