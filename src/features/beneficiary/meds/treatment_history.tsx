// Her treatments as the server lists them, each with the day it was recorded.
import Vaccines from '@mui/icons-material/VaccinesOutlined';
import Box from '@mui/material/Box';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { formatBroadcastDate } from '../../shared/broadcast_date';
import { GlassCard } from '../../shared/glass_card';
import { NoteCard } from '../beneficiary_cards';
import type { MeTreatment } from '../state/me_history';
import { treatmentLabel } from '../treatment_label';

export const NO_TREATMENTS_TEXT = 'कोई उपचार दर्ज नहीं';

/**
 * Draws one card per treatment in the order given, without sorting or dropping any. The cards come
 * back in a fragment with no wrapper, so the spacing between them is left to the parent.
 */
export function TreatmentHistory({ treatments }: { readonly treatments: readonly MeTreatment[] }) {
  // An empty list gets a note of its own; without this branch the fragment would be empty and the
  // section would show nothing.
  if (treatments.length === 0) {
    return <NoteCard text={NO_TREATMENTS_TEXT} radius={20} />;
  }
  // The position serves as the key: the rows built here hold no state, so a changed order only
  // redraws their texts.
  return (
    <>
      {treatments.map((treatment, i) => (
        <GlassCard key={i} radius={20}>
          <Box
            data-testid="treatment-row"
            sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}
          >
            <Vaccines sx={{ color: css(AppColors.primary) }} />
            <Box sx={{ minWidth: 0 }}>
              <Box sx={AppTypography.title}>{treatmentLabel(treatment.treatmentType)}</Box>
              <Box sx={{ ...AppTypography.label, color: css(AppColors.textSecondary) }}>
                {formatBroadcastDate(treatment.createdAt)}
              </Box>
            </Box>
          </Box>
        </GlassCard>
      ))}
    </>
  );
}
