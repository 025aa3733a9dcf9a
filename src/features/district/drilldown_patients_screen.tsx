import { WorkspacePlaceholder } from '../../app/workspace_placeholder';
import { AppColors } from '../../theme/colors';
import type { DrillLevel } from './drill_level';

export const DEFAULT_REGISTER_TITLE = 'मरीज़ सूची';

export interface DrilldownPatientsScreenProps {
  readonly level: DrillLevel;
  /** The SHC's or village's server id; 0 with level shc is the whole block. */
  readonly id: number;
  readonly title?: string | undefined;
  /** True lists the women awaiting treatment. */
  readonly awaiting: boolean;
}

export function DrilldownPatientsScreen({
  level,
  id,
  title,
  awaiting,
}: DrilldownPatientsScreenProps) {
  return (
    <WorkspacePlaceholder
      title={title ?? DEFAULT_REGISTER_TITLE}
      gradient={AppColors.districtGradient}
      details={[`level: ${level.api}`, `id: ${id}`, `awaiting: ${awaiting}`]}
    />
  );
}
