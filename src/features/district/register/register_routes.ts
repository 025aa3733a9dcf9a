// The paths into and out of the patient registers.
import type { DrillLevel } from '../drill_level';

/** The register of an SHC or a village; the SHC level with id 0 is the whole block. */
export function registerPath(level: DrillLevel, id: number): string {
  return `/district/drilldown/patients/${level.api}/${id}`;
}

export const ALL_PATIENTS_TITLE = 'सभी मरीज़';

/** A woman's retest proofs. */
export function patientProofPath(id: number): string {
  return `/district/patient/${id}`;
}
