// The directory's two-way lens between the SHC and the village level.
import { AppColors } from '../../../theme/colors';
import { _SegmentPill } from '../segment_pill';
import { DrillLevel } from '../drill_level';

/** The lens labels, in the order of `DrillLevel.values`. */
export const LENS_LABELS: readonly string[] = ['SHC-wise', 'Village-wise'];

export interface LensBarProps {
  readonly level: DrillLevel;
  readonly onChanged: (level: DrillLevel) => void;
}

export function _LensBar({ level, onChanged }: LensBarProps) {
  return (
    <_SegmentPill
      labels={LENS_LABELS}
      selected={DrillLevel.values.indexOf(level)}
      trackColor={AppColors.surfaceAlt}
      onChanged={(i) => {
        const next = DrillLevel.values[i];
        if (next !== undefined && next !== level) onChanged(next);
      }}
    />
  );
}
