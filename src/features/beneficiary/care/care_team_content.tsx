// Whom she can call: her ANM (or that none is assigned yet), the emergency number and the
// request to delete her data, with the mascot standing in the corner. The mascot lets taps
// through to the cards under it.
import ChevronRight from '@mui/icons-material/ChevronRight';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PrivacyTip from '@mui/icons-material/PrivacyTipOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { withAlpha } from '../../../lib/colors';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { MASCOT_FULL_ASSET } from '../../shared/app_assets';
import { assetUrl, hideOnError } from '../../shared/asset_url';
import { GlassCard } from '../../shared/glass_card';
import { TapArea } from '../../shared/tap_area';
import { NoteCard } from '../beneficiary_cards';
import type { CareTeam } from '../state/care_team';
import { abovePill, ListTitle, ScrollArea, TAB_BOTTOM_ROOM, TabList } from '../tab_list';
import { dial, openDataDeletion } from './care_links';
import { ContactCard } from './contact_card';

export const ANM_ROLE = 'ANM — उप स्वास्थ्य केंद्र';
export const NO_TEAM_TEXT = 'अभी कोई देखभाल टीम असाइन नहीं हुई';
/**
 * Colours are written as 0xAARRGGBB: ff is full opacity, followed by red ba, green 1a and blue 1a.
 */
const EMERGENCY_RED = 0xffba1a1a;
/**
 * Also the base for the card's see-through whites, whose alpha counts out of 255: 51 gives 20
 * percent for the circle behind the siren, 230 about 90 percent for the small line.
 */
const WHITE = 0xffffffff;

/**
 * One number serves both the visible text and the dialled link, so what she reads is what gets
 * called. It is a plain string with no empty state: a missing number has to be replaced before it
 * gets here.
 */
function EmergencyCard({ number }: { readonly number: string }) {
  // The whole card is a single button. ButtonBase centres its content by default, hence the
  // explicit start alignment and full width. The text column may shrink to zero width and break
  // anywhere, so a long number wraps and does not push the chevron out.
  return (
    <ButtonBase
      data-testid="emergency-card"
      onClick={() => dial(number)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '16px',
        width: '100%',
        textAlign: 'start',
        padding: '20px',
        borderRadius: '24px',
        backgroundColor: css(EMERGENCY_RED),
        color: css(WHITE),
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: '48px',
          height: '48px',
          flexShrink: 0,
          borderRadius: '50%',
          backgroundColor: css(withAlpha(WHITE, 51)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: '24px',
        }}
      >
        🚨
      </Box>
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Box sx={{ ...AppTypography.label, color: css(withAlpha(WHITE, 230)) }}>
          किसी आपात स्थिति में
        </Box>
        <Box sx={{ ...AppTypography.headlineM, color: css(WHITE), overflowWrap: 'anywhere' }}>
          {`${number} पर कॉल करें`}
        </Box>
      </Box>
      <ChevronRight sx={{ color: css(WHITE) }} />
    </ButtonBase>
  );
}

/**
 * The tap is handled by the wrapper, not by the card, so a click on anything inside bubbles up to
 * it. The wrapper and the card take the same radius so that the tap area follows the card's
 * corners.
 */
function PrivacyCard() {
  return (
    <TapArea onTap={openDataDeletion} radius={24}>
      <GlassCard radius={24}>
        <Box data-testid="privacy-card" sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
          <PrivacyTip sx={{ color: css(AppColors.primary) }} />
          <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
            <Box sx={AppTypography.title}>गोपनीयता और डेटा</Box>
            <Box sx={{ ...AppTypography.label, color: css(AppColors.textSecondary) }}>
              अपना डेटा हटाने का अनुरोध करें
            </Box>
          </Box>
          <OpenInNew sx={{ color: css(AppColors.textSecondary), fontSize: 20 }} />
        </Box>
      </GlassCard>
    </TapArea>
  );
}

/**
 * Expects a loaded team, so loading and errors are left to the caller. Only the first card depends
 * on the ANM: null gives the note, otherwise a contact card, which itself copes with a missing
 * phone. The emergency and privacy cards show either way.
 */
export function CareTeamContent({ team }: { readonly team: CareTeam }) {
  // The outer box is the mascot's positioning frame. The mascot is a sibling of the scroll area
  // and not part of the list, so it stays in its corner while the cards scroll under it. A minimum
  // height of zero lets the box shrink to the space left, so that the scroll area scrolls and the
  // page does not grow. The image has an empty alt text as pure decoration, and hides itself if it
  // fails to load.
  return (
    <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
      <ScrollArea>
        <TabList testId="care-team-content">
          <ListTitle title="मेरी देखभाल टीम" subtitle="आपकी स्वास्थ्य सहायता के लिए समर्पित सदस्य।" />
          {team.anm === null ? (
            <NoteCard text={NO_TEAM_TEXT} />
          ) : (
            <ContactCard role={ANM_ROLE} contact={team.anm} />
          )}
          <EmergencyCard number={team.emergency} />
          <PrivacyCard />
        </TabList>
      </ScrollArea>
      <Box
        component="img"
        data-testid="care-mascot"
        src={assetUrl(MASCOT_FULL_ASSET)}
        alt=""
        onError={hideOnError}
        sx={{
          position: 'absolute',
          right: '12px',
          bottom: abovePill(TAB_BOTTOM_ROOM - 24),
          width: '90px',
          opacity: 0.9,
          pointerEvents: 'none',
        }}
      />
    </Box>
  );
}
