/*
 * Shows a fixed title on the district gradient, taking no props or state.
 */
import { WorkspacePlaceholder } from '../../app/workspace_placeholder';
import { AppColors } from '../../theme/colors';

export function DrilldownScreen() {
  return <WorkspacePlaceholder title="Block Directory" gradient={AppColors.districtGradient} />;
}
