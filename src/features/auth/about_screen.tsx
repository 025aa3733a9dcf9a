// The campaign's About page: fixed texts and images, no provider and no network except the
// two legal pages, so it shows in full before any sign-in.
import Assignment from '@mui/icons-material/Assignment';
import Delete from '@mui/icons-material/Delete';
import Groups from '@mui/icons-material/Groups';
import Info from '@mui/icons-material/Info';
import LocationCity from '@mui/icons-material/LocationCity';
import Policy from '@mui/icons-material/Policy';
import Warning from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useBlockBackFromLeavingApp } from '../../app/navigation/back_guard';
import { withAlpha } from '../../lib/colors';
import { openExternalUrl } from '../../services/link_launcher';
import { AppColors, css } from '../../theme/colors';
import { plusBottom } from '../../theme/safe_area';
import { AppFonts } from '../../theme/typography';
import { MASCOT_PORTRAIT_ASSET, PARTNER_LOGO_ASSETS } from '../shared/app_assets';
import { AppBarBell } from '../shared/app_bar_bell';
import { assetUrl } from '../shared/asset_url';
import { GradientAppBar } from '../shared/gradient_app_bar';
import { DATA_DELETION_PATH, PRIVACY_PATH, legalPageUrl } from '../shared/legal_pages';
import { ABOUT_STATISTICS, changeFigure, risenFigure } from './about_content';
import {
  BRAND_BLUE,
  Bullet,
  LeaderRow,
  LegalLinkRow,
  Para,
  PlainCard,
  SECONDARY,
  SectionCard,
  StatChip,
  WARNING_RED,
} from './about_parts';

/**
 * Shown as the app bar's title, which is the first heading the page's test expects.
 */
export const ABOUT_TITLE = 'ऐप के बारे में (About App)';

/**
 * The logos appear in the order of the asset list, and each path is also the React key, so the
 * list must not hold the same path twice. "contain" fits logos of different shapes into the 64px
 * square without cropping or stretching them. The empty alt marks them as decoration, so screen
 * readers pass over them.
 */
function LogoStrip() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      {PARTNER_LOGO_ASSETS.map((asset) => (
        <Box
          key={asset}
          component="img"
          src={assetUrl(asset)}
          alt=""
          sx={{ width: 64, height: 64, objectFit: 'contain' }}
        />
      ))}
    </Box>
  );
}

/**
 * Replaces the card's white fill and border with the warning red at low alpha: 20 of 255 is about
 * 8% for the fill, 51 of 255 is 20% for the border. The two narrow chips share a flex row and
 * split its width equally. The wide chip stays outside that row, directly in the card's column,
 * because its 100% width would crowd the others.
 */
function AnaemiaBox() {
  // The figures are frozen constants, so there is no loading or error state to draw. While both
  // values of a pair are null, changeFigure gives "— → —" and risenFigure "— से बढ़कर —"; with
  // 54.1 and 61 supplied, a narrow chip would read "54.1% → 61.0%" with no change here.
  const stats = ABOUT_STATISTICS;
  return (
    <SectionCard
      icon={Warning}
      iconColor={WARNING_RED}
      title="एनीमिया: एक गंभीर चुनौती"
      titleColor={WARNING_RED}
      fill={css(withAlpha(WARNING_RED, 20))}
      border={`1px solid ${css(withAlpha(WARNING_RED, 51))}`}
    >
      <Typography
        variant="labelMd"
        component="p"
        sx={{ fontFamily: AppFonts.devanagari, fontStyle: 'italic', color: SECONDARY }}
      >
        NFHS-5 डेटा के अनुसार:
      </Typography>
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <StatChip label="मरुंदेश राज्य" figure={changeFigure(stats.state)} wide={false} />
        <StatChip
          label="तेलवनपुर (15-49 वर्ष)"
          figure={changeFigure(stats.districtWomen15To49)}
          wide={false}
        />
      </Box>
      <StatChip
        label="किशोरियां (15-19 वर्ष)"
        figure={risenFigure(stats.adolescentGirls15To19)}
        wide
      />
      <Typography variant="label" component="p" sx={{ color: SECONDARY, lineHeight: 1.5 }}>
        पोषण की कमी और दुर्गम क्षेत्रों के कारण आदिवासी समुदायों पर इसका गहरा प्रभाव पड़ता है।
      </Typography>
    </SectionCard>
  );
}

/**
 * Sits inside the campaign's SectionCard, so its title is an h3 under that card's h2. The 6px top
 * margin adds to the card's 10px gap, which leaves 16px above the box.
 */
function CadreBox() {
  // The portrait is held at 80px by "0 0 80px"; if the row could squeeze it, the 50% radius would
  // draw an ellipse. border-box counts the 2px border on each side within the 80px, leaving 76px
  // for the picture. The text column has minWidth 0, so a long word makes it narrower instead of
  // pushing the portrait out of the box.
  return (
    <Box
      sx={{
        marginTop: '6px',
        padding: '14px',
        borderRadius: '16px',
        backgroundColor: css(withAlpha(AppColors.primaryContainer, 26)),
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
        <Typography variant="title" component="h3">
          कोवलिन की भूमिका
        </Typography>
        <Typography variant="label" component="p" sx={{ color: SECONDARY, lineHeight: 1.5 }}>
          कोवलिन दीदी डिजिटल Hb जाँच, IFA दवाओं के सेवन और निरंतर फॉलो-अप के माध्यम से उपचार सुनिश्चित करती हैं।
        </Typography>
      </Box>
      <Box
        component="img"
        src={assetUrl(MASCOT_PORTRAIT_ASSET)}
        alt=""
        sx={{
          width: 80,
          height: 80,
          flex: '0 0 80px',
          boxSizing: 'border-box',
          borderRadius: '50%',
          objectFit: 'cover',
          backgroundColor: css(AppColors.surface),
          border: `2px solid ${css(AppColors.surface)}`,
          boxShadow: `0px 4px 14px ${css(withAlpha(AppColors.primary, 51))}`,
        }}
      />
    </Box>
  );
}

/**
 * PlainCard gives no padding, so the inner box brings its own 16px. The title is an h2 although it
 * is styled smaller than a SectionCard's, which keeps it at the same level as the other sections
 * in the heading order.
 */
function Disclaimer() {
  // The same statement stands in Hindi and then in English, so a change of meaning in one has to
  // be made in the other as well.
  return (
    <PlainCard>
      <Box sx={{ padding: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Info sx={{ color: SECONDARY }} aria-hidden />
          <Typography variant="title" component="h2" sx={{ color: SECONDARY }}>
            अस्वीकरण / Disclaimer
          </Typography>
        </Box>
        <Typography variant="label" component="p" sx={{ color: SECONDARY, lineHeight: 1.6 }}>
          यह ऐप केवल एनीमिया स्क्रीनिंग और फॉलो-अप ट्रैकिंग के लिए है। यह कोई चिकित्सा उपकरण (medical device)
          नहीं है और डॉक्टर या योग्य स्वास्थ्य कर्मी की सलाह, निदान या उपचार का विकल्प नहीं है। किसी भी स्वास्थ्य
          निर्णय के लिए कृपया अपनी ANM/कोवलिन या चिकित्सक से परामर्श करें।
        </Typography>
        <Typography variant="labelLatin" component="p" sx={{ color: SECONDARY, lineHeight: 1.6 }}>
          This app is for anaemia screening and follow-up tracking only. It is not a medical device
          and is not a substitute for professional medical advice, diagnosis, or treatment. Always
          consult a qualified health worker or doctor for medical decisions.
        </Typography>
      </Box>
    </PlainCard>
  );
}

/**
 * Builds the address at the moment of the tap: for the privacy row it comes out as
 * "/api/legal/privacy", opened in a new tab. Nothing is returned or awaited, so a page that does
 * not open leaves About as it was, with no message.
 */
function openLegalPage(path: string): void {
  openExternalUrl(legalPageUrl(path));
}

/**
 * Each onTap is wrapped in an arrow function so the page opens on a tap; calling openLegalPage
 * directly in the prop would open it during rendering, and passing it bare would hand it the click
 * event in place of a path.
 */
function LegalLinks() {
  return (
    <PlainCard>
      <LegalLinkRow
        icon={Policy}
        label="गोपनीयता नीति / Privacy Policy"
        onTap={() => openLegalPage(PRIVACY_PATH)}
      />
      <Divider sx={{ borderColor: css(AppColors.border) }} />
      <LegalLinkRow
        icon={Delete}
        label="डेटा हटाने का अनुरोध / Request data deletion"
        onTap={() => openLegalPage(DATA_DELETION_PATH)}
      />
    </PlainCard>
  );
}

/**
 * Fills the height its parent gives it, so the parent must be a flex column of limited height. The
 * bar stays in place and the list below it scrolls: minHeight 0 lets this box be shorter than its
 * content, and without it the column could grow with the text and carry the bar away. The order of
 * the sections is fixed by the page's test.
 */
export function AboutScreen() {
  // A back press with nothing beneath About is ignored rather than leaving the app.
  useBlockBackFromLeavingApp();
  // In the list's inner box paddingBottom has to come after padding, since the shorthand would
  // otherwise reset it. The bell carries a key because it is passed in an array. The last text is
  // a single element whose "\n" shows as a line break through whiteSpace "pre-line"; under normal
  // white space it would collapse to a space. The alphas of the faint lines are 153 and 102 of
  // 255, that is 60% and 40%.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: '1 1 auto', minHeight: 0 }}>
      <GradientAppBar
        title={ABOUT_TITLE}
        gradient={AppColors.brandGradient}
        showBack
        actions={[<AppBarBell key="bell" />]}
      />
      <Box
        data-testid="about-list"
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          overflowY: 'auto',
          backgroundImage: `linear-gradient(to bottom right, ${css(AppColors.background)}, ${css(
            AppColors.surfaceAlt,
          )})`,
        }}
      >
        <Box
          sx={{
            padding: '16px',
            paddingBottom: plusBottom(16),
            display: 'flex',
            flexDirection: 'column',
            gap: '16px',
          }}
        >
          <LogoStrip />
          <SectionCard
            icon={LocationCity}
            iconColor={BRAND_BLUE}
            title="जिला और विकासखंड परिचय"
            titleColor={BRAND_BLUE}
          >
            <Para text="तामरिन नदी के तट पर स्थित तेलवनपुर जिला अपने ऐतिहासिक केसवार मंदिर के लिए प्रसिद्ध है।" />
            <Para text="रुस्नी एक 'केलवरी विकासखंड' (Kelvari Block) है, जहाँ लुनारी (PVTG) और पेल्लन जनजातियों का निवास है। यहाँ की भौगोलिक चुनौतियाँ स्वास्थ्य सेवाओं की पहुँच को कठिन बनाती हैं।" />
          </SectionCard>
          <SectionCard
            icon={Groups}
            iconColor={BRAND_BLUE}
            title="प्रशासनिक नेतृत्व"
            titleColor={BRAND_BLUE}
          >
            <LeaderRow office="कलेक्टर" person="श्रीमती नीरजा वाशेल (IAS)" />
            <LeaderRow office="CEO जिला पंचायत" person="श्री कुणाल मेहरोल" />
            <LeaderRow office="CMHO" person="श्री आर.एस. नावले" />
          </SectionCard>
          <AnaemiaBox />
          <SectionCard
            icon={Assignment}
            iconColor={AppColors.primary}
            title="तोवानेल अभियान"
            titleColor={AppColors.primary}
          >
            <Para text="ब्रेवांत के सहयोग से अप्रैल 2026 में प्रारंभ इस अभियान का उद्देश्य 3-स्तरीय निगरानी प्रणाली (Tier Monitoring) स्थापित करना है:" />
            <Bullet text="जिला प्रशासन स्तर: नीतिगत निर्णय" />
            <Bullet text="SHC स्तर: स्क्रीनिंग और डिजिटल हीमोग्लोबिन मीटर द्वारा जाँच" />
            <Bullet text="हितग्राही स्तर: निरंतर फॉलो-अप" />
            <CadreBox />
          </SectionCard>
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <Box
              sx={{
                padding: '10px 20px',
                borderRadius: '999px',
                backgroundColor: css(withAlpha(AppColors.primary, 26)),
              }}
            >
              <Typography
                variant="title"
                component="p"
                sx={{ color: css(AppColors.primary), textAlign: 'center' }}
              >
                लक्ष्य: केलवरी ब्लॉकों के लिए एक स्केलेबल मॉडल बनाना
              </Typography>
            </Box>
          </Box>
          <Typography
            variant="label"
            component="p"
            sx={{
              fontSize: 10,
              letterSpacing: 1.5,
              color: css(withAlpha(AppColors.textSecondary, 153)),
              textAlign: 'center',
            }}
          >
            स्रोत: NFHS-4 और NFHS-5 रिपोर्ट
          </Typography>
          <Disclaimer />
          <LegalLinks />
          <Typography
            variant="labelLatin"
            component="p"
            sx={{
              color: css(withAlpha(AppColors.textSecondary, 102)),
              lineHeight: 1.6,
              textAlign: 'center',
              whiteSpace: 'pre-line',
            }}
          >
            {'Government of Marundesh · Arovani\nSelvara'}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
