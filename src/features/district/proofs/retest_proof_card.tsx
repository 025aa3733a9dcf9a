// One retest of the proof review's list: date and level, Hb, the proof pills and the way
// to the photo, pushed over the list as a page of its own.
import ImageSearch from '@mui/icons-material/ImageSearch';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppNavigation } from '../../../app/navigation/navigation_context';
import { AppColors, css } from '../../../theme/colors';
import { GlassCard } from '../../shared/glass_card';
import { StatusPill } from '../../shared/status_pill';
import { ProofViewerScreen } from './proof_viewer_screen';
import type { RetestProof } from './retest_proof';
import { hbText, levelWord } from './retest_proof_flags';
import { IntegrityPillRow } from './retest_proof_integrity';

/**
 * The button's label follows the photo id: this one when there is an id, NO_PHOTO_LABEL when it is
 * null.
 */
export const VIEW_PROOF_LABEL = 'View Proof';
export const NO_PHOTO_LABEL = 'No Photo';

export interface RetestCardProps {
  /**
   * The woman's id, not the retest's: it is handed to the viewer as beneficiaryId and together
   * with the photo id names the photo.
   */
  readonly id: number;
  /**
   * May be undefined; the card does not show it and only passes it on to the viewer.
   */
  readonly name: string | undefined;
  readonly proof: RetestProof;
}

/**
 * The viewer page is built when the button is pressed and receives the record already read for the
 * list, so the flags on both pages come from the same object.
 */
function RetestCard({ id, name, proof }: RetestCardProps) {
  const navigation = useAppNavigation();
  // One colour serves both the card's accent and the level pill, so the two cannot disagree.
  const levelColor = proof.anemiaLevel.color;
  // Kept in a const so that the null check also narrows the type inside the click handler, where
  // proof.photoId would still count as possibly null. The checks compare with null and not for
  // truth, so an id of 0 would still open the viewer.
  const photoId = proof.photoId;
  return (
    <GlassCard radius={16} accentColor={levelColor}>
      <Box data-testid="retest-card" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography variant="titleLatin" component="p">
            {proof.testDate}
          </Typography>
          <StatusPill label={levelWord(proof)} color={levelColor} dot={false} />
        </Box>
        <Typography variant="bodyLatin" component="p" sx={{ color: css(AppColors.textSecondary) }}>
          {hbText(proof)}
        </Typography>
        <IntegrityPillRow proof={proof} />
        <Button
          variant="outlined"
          fullWidth
          startIcon={<ImageSearch />}
          disabled={photoId === null}
          onClick={
            photoId === null
              ? undefined
              : () =>
                  navigation.pushPage(
                    <ProofViewerScreen
                      beneficiaryId={id}
                      photoId={photoId}
                      proof={proof}
                      name={name}
                    />,
                  )
          }
        >
          {photoId === null ? NO_PHOTO_LABEL : VIEW_PROOF_LABEL}
        </Button>
      </Box>
    </GlassCard>
  );
}

/** One retest: date and level, Hb, the proof pills and the way to the photo. */
export const _RetestCard = RetestCard;
