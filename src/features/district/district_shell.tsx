// The district console's home until its own screens arrive.
import { WorkspacePlaceholder } from '../../app/workspace_placeholder';
import { AppColors } from '../../theme/colors';

export function DistrictShell() {
  return <WorkspacePlaceholder title="District Console" gradient={AppColors.districtGradient} />;
}
