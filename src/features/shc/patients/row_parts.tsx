// What the patient rows of the list, the village pages and the picker share: her level,
// her village's label, the subtitle and the pieces of the row's trailing column.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useAppNavigation } from '../../../app/navigation/navigation_context';
import { AnemiaLevel } from '../../../core/anemia_level';
import type { LocalBeneficiary } from '../../../data/local/tables';
import { withAlpha } from '../../../lib/colors';
import { doubleToString } from '../../../lib/numbers';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { AvatarInitials } from '../../shared/avatar_initials';
import { ListRow72 } from '../../shared/list_row_72';

/** The text shown for a woman who has no level yet. */
export const NOT_SCREENED = 'जाँच नहीं';
export const NO_PATIENTS = 'अभी कोई मरीज़ असाइन नहीं हुआ';

/** Her level when one is set; an unknown key reads as normal. */
export function levelOf(b: LocalBeneficiary): AnemiaLevel | null {
  return b.currentAnemiaLevel === null ? null : AnemiaLevel.fromKey(b.currentAnemiaLevel);
}

/** The village's name, or "गाँव" and its id when the server sent none. */
export function villageLabel(villageId: number, villageName: string | null): string {
  return villageName ?? `गाँव ${villageId}`;
}

export function patientSubtitle(b: LocalBeneficiary): string {
  const village = villageLabel(b.villageId, b.villageName);
  return b.age === null ? `ग्राम: ${village}` : `${b.age} साल • ग्राम: ${village}`;
}

export const patientPath = (id: number): string => `/shc/patient/${id}`;

/** The avatar in a white ring, as the list rows show it. */
export function RingedAvatar({ name, size }: { readonly name: string; readonly size: number }) {
  return (
    <Box sx={{ borderRadius: '50%', border: `2px solid ${css(0xffffffff)}`, flexShrink: 0 }}>
      <AvatarInitials name={name} size={size} />
    </Box>
  );
}

/** A rounded tag of her level, or of `fallback` on the plain tint without one. */
export function SeverityBadge({
  level,
  fallback,
}: {
  readonly level: AnemiaLevel | null;
  readonly fallback: string;
}) {
  return (
    <Box
      data-testid="severity-badge"
      sx={{
        display: 'inline-block',
        borderRadius: '6px',
        padding: '2px 8px',
        backgroundColor: css(
          level === null ? AppColors.surfaceVariant : withAlpha(level.color, 38),
        ),
        ...AppTypography.label,
        fontWeight: 700,
        color: css(level?.color ?? AppColors.textSecondary),
      }}
    >
      {level?.label ?? fallback}
    </Box>
  );
}

/** latestHb as its plain double text (10 is "10.0"). */
export const hbText = (hb: number): string => doubleToString(hb);

/** A woman's card row in the list and on a village page: tap opens her detail. */
export function PatientListRow({
  beneficiary: b,
  leading,
  trailing,
}: {
  readonly beneficiary: LocalBeneficiary;
  readonly leading: ReactNode;
  readonly trailing: ReactNode;
}) {
  const navigation = useAppNavigation();
  const level = levelOf(b);
  return (
    <ListRow72
      title={b.name}
      subtitle={patientSubtitle(b)}
      leading={leading}
      trailing={trailing}
      {...(level === null ? {} : { accentColor: level.color })}
      onTap={() => navigation.push(patientPath(b.id))}
    />
  );
}
