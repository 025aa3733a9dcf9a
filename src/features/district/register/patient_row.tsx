// One woman of a register: her name over the last four digits of her Aadhaar, her level as
// a pill ("UNTESTED" in grey without one), the card's stripe in her level's colour.
import { AnemiaLevel } from '../../../core/anemia_level';
import { AppColors } from '../../../theme/colors';
import { AvatarInitials } from '../../shared/avatar_initials';
import { ListRow72 } from '../../shared/list_row_72';
import { StatusPill } from '../../shared/status_pill';
import type { DrilldownPatient } from './drilldown_patient';

const LEVEL_PILLS: ReadonlyMap<AnemiaLevel, string> = new Map([
  [AnemiaLevel.normal, 'NORMAL'],
  [AnemiaLevel.mild, 'MILD'],
  [AnemiaLevel.moderate, 'MODERATE'],
  [AnemiaLevel.severe, 'SEVERE'],
]);

export interface PatientPillLook {
  readonly label: string;
  readonly color: number;
}

export function patientPill(level: AnemiaLevel | null): PatientPillLook {
  if (level === null) return { label: 'UNTESTED', color: AppColors.outline };
  return { label: LEVEL_PILLS.get(level) ?? level.key.toUpperCase(), color: level.color };
}

/** "•••• 1234"; none without the digits. */
export function aadhaarSubtitle(last4: string | null): string | undefined {
  return last4 === null ? undefined : `•••• ${last4}`;
}

export interface PatientRowProps {
  readonly patient: DrilldownPatient;
  readonly onTap: (patient: DrilldownPatient) => void;
}

export function _PatientRow({ patient, onTap }: PatientRowProps) {
  const pill = patientPill(patient.currentAnemiaLevel);
  const subtitle = aadhaarSubtitle(patient.aadhaarLast4);
  const level = patient.currentAnemiaLevel;
  return (
    <ListRow72
      title={patient.name}
      {...(subtitle === undefined ? {} : { subtitle })}
      leading={<AvatarInitials name={patient.name} size={44} />}
      trailing={<StatusPill label={pill.label} color={pill.color} dot={false} />}
      {...(level === null ? {} : { accentColor: level.color })}
      onTap={() => onTap(patient)}
    />
  );
}
