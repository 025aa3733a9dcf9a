/*
 * Draws the role choice of the sign-in flow as a column of cards inside SignInFrame. CardRow
 * paints one card, and RoleCard wraps it in a tap area for the choices that lead somewhere. A tap
 * pushes the login route with the role in its query, so control leaves this screen through
 * navigation alone and nothing is stored here. The third card is a bare CardRow with no tap
 * handler, shown but not selectable.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import ChevronRight from '@mui/icons-material/ChevronRight';
import HealthAndSafety from '@mui/icons-material/HealthAndSafety';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import VolunteerActivism from '@mui/icons-material/VolunteerActivism';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors, css } from '../../theme/colors';
import { GradientButton } from '../shared/buttons';
import { GlassCard } from '../shared/glass_card';
import type { IconComponent } from '../shared/icon_type';
import { PaintMark } from '../shared/paint_marks';
import { TapArea } from '../shared/tap_area';
import { useSignInNavigation } from '../../app/navigation/screen_navigation';
import { SignInFrame } from './sign_in_frame';

/**
 * Built once when the module loads and passed to SignInFrame as its CSS background. The gradient
 * runs from the top left corner to the bottom right one.
 */
export const LIGHT_BLUE_DIAGONAL = `linear-gradient(to bottom right, ${css(0xffeef4ff)}, ${css(AppColors.surfaceAlt)})`;

interface RoleCardProps {
  readonly icon: IconComponent;
  /** Fill of the icon tile. */
  readonly accentColor: number;
  /** Colour of the icon on its tile; absent: white. */
  readonly iconColor?: number;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Required but may be undefined, so a caller has to say outright that a card leads nowhere.
   * CardRow reads it only to decide on the chevron; the tap itself is wired in RoleCard.
   */
  readonly onTap: (() => void) | undefined;
}

/**
 * The look of a card without any click handling. The tile keeps a fixed 52 px while the text
 * column takes the rest, and its minWidth of 0 lets long text wrap instead of pushing the chevron
 * out.
 */
function CardRow({
  icon: Icon,
  accentColor,
  iconColor = 0xffffffff,
  title,
  subtitle,
  onTap,
}: RoleCardProps) {
  return (
    <GlassCard radius={16}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <Box
          data-icon-tile=""
          sx={{
            width: 52,
            height: 52,
            flex: '0 0 52px',
            borderRadius: '12px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: css(accentColor),
          }}
        >
          <Icon sx={{ color: css(iconColor), fontSize: 28 }} />
        </Box>
        <Box sx={{ flex: '1 1 auto', minWidth: 0 }}>
          <Typography variant="headlineM" component="h2">
            {title}
          </Typography>
          <Typography variant="labelMd" component="p" sx={{ color: css(AppColors.textSecondary) }}>
            {subtitle}
          </Typography>
        </Box>
        {onTap && <ChevronRight sx={{ color: css(AppColors.outline) }} />}
      </Box>
    </GlassCard>
  );
}

/** A role choice: the whole card is the tap target. */
function RoleCard(props: RoleCardProps) {
  // The radius matches CardRow's GlassCard, so the tap area and the card share the same corners;
  // change both together. Spreading the props also hands onTap to CardRow, which is what makes the
  // chevron appear.
  return (
    <TapArea onTap={props.onTap} radius={16}>
      <CardRow {...props} />
    </TapArea>
  );
}

/** The two staff sign-in choices; the beneficiary role is closed in this build. */
export function RoleSelectorScreen() {
  // The choices use push, not go, so the selector stays in the page stack and back returns to it
  // from the login form or the about page. The role values in the routes, district and shc, are
  // the ones roleHome knows.
  const navigation = useSignInNavigation();
  return (
    <SignInFrame background={LIGHT_BLUE_DIAGONAL} gap={16}>
      <Box sx={{ textAlign: 'center', marginBottom: '8px' }}>
        <Typography
          variant="displayHindi"
          component="h1"
          elementtiming={PaintMark.roleSelectHeading}
        >
          अपनी भूमिका चुनें
        </Typography>
        <Typography
          variant="bodyHindi"
          component="p"
          sx={{ color: css(AppColors.textSecondary), marginTop: '4px' }}
        >
          कृपया आगे बढ़ने के लिए एक विकल्प चुनें
        </Typography>
      </Box>
      <RoleCard
        icon={AccountBalance}
        accentColor={0xff0052cc}
        title="मैं प्रशासन से हूँ"
        subtitle="Government Official"
        onTap={() => navigation.push('/login?role=district')}
      />
      <RoleCard
        icon={HealthAndSafety}
        accentColor={0xff00a65a}
        title="मैं ANM / RHO हूँ"
        subtitle="Health Worker / RHO"
        onTap={() => navigation.push('/login?role=shc')}
      />
      <Box data-testid="cadre-card">
        <CardRow
          icon={VolunteerActivism}
          // The rust accent is kept for the gallery; an icon tile on a light card is pale blue.
          accentColor={AppColors.primaryTint}
          iconColor={AppColors.primary}
          title="कोवलन दीदी"
          subtitle="अपनी ANM दीदी के साथ मिलकर कार्य करें"
          onTap={undefined}
        />
      </Box>
      <Box sx={{ marginTop: '8px' }}>
        <GradientButton
          label="About App"
          icon={InfoOutlined}
          onPressed={() => navigation.push('/about')}
        />
      </Box>
    </SignInFrame>
  );
}
