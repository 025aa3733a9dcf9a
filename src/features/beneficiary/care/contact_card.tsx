// Her ANM: initials, name, role and number, with call and message buttons when there is a
// number to use.
import Box from '@mui/material/Box';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { AvatarInitials } from '../../shared/avatar_initials';
import { GlassCard } from '../../shared/glass_card';
import type { CareContact } from '../state/care_team';
import { dial, sms } from './care_links';
import { GlassAction } from './glass_action';

/**
 * ContactCard shows this line where the two buttons would otherwise stand.
 */
export const NO_NUMBER_TEXT = 'नंबर उपलब्ध नहीं';
export const CALL_LABEL = '📞 कॉल करें';
export const MESSAGE_LABEL = '💬 संदेश भेजें';

export interface ContactCardProps {
  /**
   * Passed apart from the contact and shown under the name in the primary colour.
   */
  readonly role: string;
  readonly contact: CareContact;
}

/**
 * The null test on the phone decides two places together: the number under the role, and the
 * bottom row, which is either the call and message buttons or the no-number line. A contact
 * without a number therefore still shows initials, name and role.
 */
export function ContactCard({ role, contact }: ContactCardProps) {
  // A local const keeps its non-null narrowing inside the onTap arrow functions, so dial and sms
  // receive a plain number without a cast. Both run on a tap, not while rendering.
  const phone = contact.phone;
  return (
    <GlassCard radius={24}>
      <Box
        data-testid="contact-card"
        sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
          <AvatarInitials name={contact.name} size={56} />
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ ...AppTypography.headlineM, overflowWrap: 'anywhere' }}>{contact.name}</Box>
            <Box sx={{ ...AppTypography.label, color: css(AppColors.primary) }}>{role}</Box>
            {phone !== null && (
              <Box sx={{ ...AppTypography.bodyLatin, color: css(AppColors.textSecondary) }}>
                {phone}
              </Box>
            )}
          </Box>
        </Box>
        {phone === null ? (
          <Box sx={{ ...AppTypography.label, color: css(AppColors.textSecondary) }}>
            {NO_NUMBER_TEXT}
          </Box>
        ) : (
          <Box sx={{ display: 'flex', gap: '12px' }}>
            <GlassAction label={CALL_LABEL} onTap={() => dial(phone)} />
            <GlassAction label={MESSAGE_LABEL} onTap={() => sms(phone)} />
          </Box>
        )}
      </Box>
    </GlassCard>
  );
}
