// Her current Hb on the home: the gradient hero when there is a reading and a level, else a
// plain card. The level is her profile's, not the reading's.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AnemiaLevel } from '../../../core/anemia_level';
import { withAlpha } from '../../../lib/colors';
import { toFixedHalfUp } from '../../../lib/numbers';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { MAP_WATERMARK_ASSET } from '../../shared/app_assets';
import { formatBroadcastDate } from '../../shared/broadcast_date';
import { HbBigNumber } from '../../shared/hb_big_number';
import { HeroGradientCard } from '../../shared/hero_gradient_card';
import { NoteCard } from '../beneficiary_cards';
import type { BeneficiarySummary } from '../state/beneficiary_summary';

/**
 * Takes the place of the hero when either the reading or the level is null, so a reading without a
 * level also ends here.
 */
export const NO_HB_RECORD_TEXT = 'अभी कोई Hb जाँच रिकॉर्ड नहीं';
const WHITE = 0xffffffff;
const DARK_AMBER = 0xff78350f;

/** Dark text on the two amber levels, white on green and red. */
function levelInk(level: AnemiaLevel): number {
  // Whatever is not one of the two amber levels falls through to white. A level added to
  // AnemiaLevel later would get white ink without a type error, so check its contrast here.
  return level === AnemiaLevel.mild || level === AnemiaLevel.moderate ? DARK_AMBER : WHITE;
}

/**
 * Ink and background both derive from the same level, so the pair cannot drift apart: a mild level
 * gets dark amber text on the mild colour.
 */
function LevelPill({ level }: { readonly level: AnemiaLevel }) {
  return (
    <Box
      component="span"
      data-testid="hb-level-pill"
      sx={{
        ...AppTypography.labelSm,
        fontWeight: 700,
        color: css(levelInk(level)),
        backgroundColor: css(level.color),
        borderRadius: '999px',
        padding: '4px 12px',
      }}
    >
      {level.label}
    </Box>
  );
}

/**
 * The summary supplies both halves of the hero, and onOpenRecord is reachable just from the
 * gradient form, because the plain card gets no handler.
 */
export interface HbHeroProps {
  readonly summary: BeneficiarySummary;
  readonly onOpenRecord: () => void;
}

/**
 * Takes the number and date from the latest reading but the pill from the profile's level, so the
 * two can disagree on screen.
 */
export function HbHero({ summary, onOpenRecord }: HbHeroProps) {
  const reading = summary.latestReading;
  const level = summary.currentAnemiaLevel;
  // Testing both here also narrows the types, which lets the code below read hbValue, testDate and
  // the level without further checks.
  if (reading === null || level === null) {
    return <NoteCard text={NO_HB_RECORD_TEXT} />;
  }
  // The whole card is one button. Its display and alignment override the button's own centred
  // inline layout, and the 24px radius is inherited by the ripple, which keeps it inside rounded
  // corners.
  return (
    <ButtonBase
      onClick={onOpenRecord}
      data-testid="hb-hero"
      sx={{ display: 'block', width: '100%', textAlign: 'start', borderRadius: '24px' }}
    >
      <HeroGradientCard
        gradient={AppColors.heroGradient}
        watermarkAsset={MAP_WATERMARK_ASSET}
        minHeight={160}
      >
        <Box
          sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px' }}
        >
          <Box
            component="span"
            sx={{
              ...AppTypography.labelSm,
              color: css(WHITE),
              backgroundColor: css(withAlpha(WHITE, 51)),
              borderRadius: '999px',
              padding: '2px 10px',
            }}
          >
            स्वास्थ्य रिपोर्ट
          </Box>
          <Box sx={{ ...AppTypography.label, color: css(withAlpha(WHITE, 230)) }}>
            आपका मौजूदा Hb स्तर
          </Box>
          <HbBigNumber
            value={toFixedHalfUp(reading.hbValue, 1)}
            unit="g/dL"
            deltaUp={false}
            color={WHITE}
            large
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', flexWrap: 'wrap' }}>
            <LevelPill level={level} />
            <Box component="span" sx={{ ...AppTypography.label, color: css(WHITE) }}>
              {`जाँच तिथि: ${formatBroadcastDate(reading.testDate)}`}
            </Box>
          </Box>
        </Box>
      </HeroGradientCard>
    </ButtonBase>
  );
}
