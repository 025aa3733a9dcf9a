// The pill of an SHC's testing-target status, shared by the dashboard's ranking and the
// block directory. Only the three known texts have a pill.
import { StatusPill } from '../shared/status_pill';
import { DistrictColors } from './district_palette';

export interface TargetStatusLook {
  readonly label: string;
  readonly color: number;
}

const LOOKS: Readonly<Record<string, TargetStatusLook>> = {
  optimal: { label: 'OPTIMAL', color: DistrictColors.green },
  moderate: { label: 'MODERATE', color: DistrictColors.amber },
  underperforming: { label: 'UNDERPERFORMING', color: DistrictColors.red },
};

/** The pill of a status text; null for no status or any other text. */
export function targetStatusLook(status: string | null): TargetStatusLook | null {
  if (status === null || !Object.hasOwn(LOOKS, status)) return null;
  return LOOKS[status] ?? null;
}

/** The status pill, or nothing for an unknown status. */
export function TargetStatusPill({ status }: { readonly status: string | null }) {
  const look = targetStatusLook(status);
  return look === null ? null : <StatusPill label={look.label} color={look.color} dot={false} />;
}
