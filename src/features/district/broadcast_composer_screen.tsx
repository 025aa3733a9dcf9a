/*
 * Shows a titled placeholder in the district gradient; it holds no composer logic.
 */
import { WorkspacePlaceholder } from '../../app/workspace_placeholder';
import { AppColors } from '../../theme/colors';

export function BroadcastComposerScreen() {
  return <WorkspacePlaceholder title="Broadcast" gradient={AppColors.districtGradient} />;
}
