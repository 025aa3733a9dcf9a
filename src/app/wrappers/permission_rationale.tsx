// The first-run page that explains the three permissions before the one system request.
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { withAlpha } from '../../lib/colors';
import { GradientButton } from '../../features/shared/buttons';
import type { IconComponent } from '../../features/shared/icon_type';
import { AppColors, css } from '../../theme/colors';
import { plusBottom, plusTop } from '../../theme/safe_area';

export const RATIONALE_TITLE = 'कुछ अनुमतियाँ चाहिए';
/**
 * Tells the user that the choice can be changed later in the settings.
 */
export const RATIONALE_TEXT =
  'बेहतर सेवा के लिए ऐप को इन अनुमतियों की आवश्यकता है। आप इन्हें बाद में सेटिंग में बदल सकते हैं।';
export const GRANT_LABEL = 'अनुमति दें';
/**
 * Takes the place of the grant label while the request runs.
 */
export const WAIT_LABEL = 'कृपया प्रतीक्षा करें…';

/**
 * Serves both as the shape of a table entry and as the props of PermRow, which lets the page
 * spread an entry straight into the component.
 */
interface PermRowProps {
  readonly icon: IconComponent;
  readonly name: string;
  readonly purpose: string;
}

/**
 * The rows appear in this order, and each name doubles as the React key, so names must stay
 * unique. The list is display text only: the page itself asks for nothing, and the request is made
 * by the onGrant callback it receives.
 */
export const PERMISSION_ROWS: readonly PermRowProps[] = [
  { icon: CameraAltOutlined, name: 'कैमरा', purpose: 'Hb मीटर की फोटो लेने के लिए' },
  {
    icon: LocationOnOutlined,
    name: 'स्थान (GPS)',
    purpose: 'पुनः जाँच के फोटो को प्रमाणित करने के लिए',
  },
  { icon: NotificationsActiveOutlined, name: 'सूचनाएँ', purpose: 'दवा व जाँच के अनुस्मारक के लिए' },
];

/**
 * The icon prop is renamed with a capital letter because JSX takes a lower-case tag for an HTML
 * element.
 */
function PermRow({ icon: Icon, name, purpose }: PermRowProps) {
  // The fixed flex basis without shrinking keeps the icon's circle 48 wide when a long purpose
  // text presses on it; otherwise it would narrow into an oval.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', marginBottom: '20px' }}>
      <Box
        sx={{
          width: 48,
          height: 48,
          flex: '0 0 48px',
          borderRadius: '50%',
          backgroundColor: css(withAlpha(AppColors.primary, 26)),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Icon sx={{ color: css(AppColors.primary) }} />
      </Box>
      <Box sx={{ marginLeft: '16px', display: 'flex', flexDirection: 'column' }}>
        <Typography variant="title" component="p">
          {name}
        </Typography>
        <Typography variant="labelMd" component="p" sx={{ color: css(AppColors.textSecondary) }}>
          {purpose}
        </Typography>
      </Box>
    </Box>
  );
}

export interface PermissionRationaleProps {
  /**
   * PermissionGate sets this on the first press and keeps it set until the page closes, so one
   * showing of the page makes one request.
   */
  readonly busy: boolean;
  /** Absent while busy. */
  readonly onGrant?: () => void;
}

/**
 * While busy, the button gets the waiting label and neither an icon nor a press handler. The
 * handler is dropped if either condition says so, so a caller that still passes onGrant while busy
 * cannot start a second request. Such props are left out entirely, not passed as undefined.
 */
export function PermissionRationale({ busy, onGrant }: PermissionRationaleProps) {
  // The outer box fills its positioned ancestor and scrolls; the inner one is at least as tall. On
  // a tall screen the growing spacer after the rows pushes the button to the bottom, and on a
  // short one it shrinks to nothing and the page scrolls. Border-box sizing counts the padding
  // within that minimum height; without it the page would overflow and scroll even when its
  // content fits.
  return (
    <Box
      component="main"
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'auto',
        backgroundImage: `linear-gradient(to bottom right, ${css(AppColors.background)}, ${css(AppColors.primaryTint)})`,
      }}
    >
      <Box
        sx={{
          boxSizing: 'border-box',
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          padding: '20px',
          paddingTop: plusTop(20),
          paddingBottom: plusBottom(20),
        }}
      >
        <Box sx={{ height: 24 }} />
        <Typography variant="displayHindi" component="h1" sx={{ color: css(AppColors.primary) }}>
          {RATIONALE_TITLE}
        </Typography>
        <Box sx={{ height: 8 }} />
        <Typography variant="bodyHindi" component="p" sx={{ color: css(AppColors.textSecondary) }}>
          {RATIONALE_TEXT}
        </Typography>
        <Box sx={{ height: 32 }} />
        {PERMISSION_ROWS.map((row) => (
          <PermRow key={row.name} {...row} />
        ))}
        <Box sx={{ flex: '1 1 auto' }} />
        <GradientButton
          label={busy ? WAIT_LABEL : GRANT_LABEL}
          {...(busy ? {} : { icon: CheckCircleOutlined })}
          {...(onGrant && !busy ? { onPressed: onGrant } : {})}
          gradient={AppColors.brandGradient}
          height={56}
        />
        <Box sx={{ height: 24 }} />
      </Box>
    </Box>
  );
}
