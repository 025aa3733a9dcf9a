/*
 * Signs in SHC staff and district officials with one form whose texts, icons and extras depend on
 * the role. The typed values live in component state until login sends them to the auth
 * controller, whose answer decides what follows: an error line, a forced password change or the
 * role's home. A ref guards against a second submit while one is running, and another stops a late
 * answer from touching a screen that has gone. The small components above the screen hold no
 * state; they draw the labels, footer, logos and help dialog.
 */
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Login from '@mui/icons-material/Login';
import Phone from '@mui/icons-material/Phone';
import SupportAgent from '@mui/icons-material/SupportAgent';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useRef, useState } from 'react';
import { AuthErrorCode, localizedAuthError } from '../../data/remote/auth_error_code';
import { currentScopeProvider } from '../../data/remote/auth_scope';
import { useMaybeAppLocalizations } from '../../l10n/localizations_scope';
import { AppLocalizationsHi } from '../../l10n/app_localizations';
import { useContainer } from '../../lib/providers/react';
import { markPasswordChangeRequired } from '../../services/session_signals';
import { pushServiceProvider } from '../../services/push_service';
import { AppColors, css } from '../../theme/colors';
import { MASCOT_FULL_ASSET, PARTNER_LOGO_ASSETS } from '../shared/app_assets';
import { assetUrl, hideOnError } from '../shared/asset_url';
import { whenEnterKey } from '../shared/app_text_field';
import { GradientButton } from '../shared/buttons';
import { GlassCard } from '../shared/glass_card';
import type { IconComponent } from '../shared/icon_type';
import { MapWatermark } from '../shared/map_watermark';
import { authControllerProvider } from './state/auth_providers';
import type { StaffLoginResult, StaffRole } from './state/auth_controller';
import { useSignInNavigation } from '../../app/navigation/screen_navigation';
import { roleHome, useMountedRef } from './sign_in_flow';
import { failureKind } from '../../data/remote/failure_kind';
import { SignInErrorLine, SignInFrame } from './sign_in_frame';

/**
 * Shown for as long as the expired prop is true, apart from the error state, so a failed login can
 * add its own line lower in the card.
 */
export const SESSION_EXPIRED_LINE = 'सत्र समाप्त हो गया। कृपया दोबारा लॉगिन करें।';
/**
 * Used when no localisation scope surrounds the screen, so the button label and the error texts
 * still have a source. One shared instance is enough for all renders.
 */
const FALLBACK_L10N = new AppLocalizationsHi();

/**
 * What differs between the two roles as plain data. Differences in layout, such as the mascot or
 * the logo strip, are decided by isDistrict in the screen instead.
 */
interface RoleTexts {
  readonly title: string;
  readonly subtitle: string;
  readonly idLabel: string;
  readonly idHint: string;
  readonly passwordIcon: IconComponent;
  readonly buttonIcon: IconComponent;
}

/**
 * The Record type makes the compiler demand an entry for each StaffRole, so a new role cannot be
 * added without its texts. The screen's lookup would still need a change, as it picks between
 * these two keys by name.
 */
const TEXTS: Readonly<Record<StaffRole, RoleTexts>> = {
  district: {
    title: 'प्रशासनिक लॉगिन',
    subtitle: 'DISTRICT COLLECTOR / CEO ZILA PANCHAYAT / CMHO',
    idLabel: 'अधिकारी आईडी',
    idHint: 'आईडी दर्ज करें',
    passwordIcon: LockOutlined,
    buttonIcon: Login,
  },
  shc: {
    title: 'उप स्वास्थ्य केंद्र लॉगिन',
    subtitle: 'डिजिटल स्वास्थ्य प्रबंधन पोर्टल में आपका स्वागत है',
    idLabel: 'उप-केंद्र पहचान संख्या (SHC ID)',
    idHint: 'पहचान संख्या दर्ज करें',
    passwordIcon: LockOpenOutlined,
    buttonIcon: LockOutlined,
  },
};

export interface StaffLoginScreenProps {
  /**
   * Picks the texts and is sent along with the credentials. It does not choose the landing page:
   * that follows the role in the controller's answer.
   */
  readonly role: StaffRole;
  /** True shows the session-expired line. */
  readonly expired: boolean;
}

/**
 * A real label element tied to its input by id, so a tap on the text focuses the field and screen
 * readers and tests can find the input by its label. The htmlFor value must equal the TextField's
 * id.
 */
function FieldLabel({
  htmlFor,
  children,
}: {
  readonly htmlFor: string;
  readonly children: string;
}) {
  return (
    <Typography
      variant="label"
      component="label"
      htmlFor={htmlFor}
      sx={{ display: 'block', marginBottom: '4px' }}
    >
      {children}
    </Typography>
  );
}

/**
 * Icon and text share one colour: the icon takes it from the chip, and the label's 'inherit'
 * overrides what its text variant might set. The label never breaks, so on a narrow screen the
 * whole chip moves to the next row.
 */
function HelpChip({ icon: Icon, label }: { readonly icon: IconComponent; readonly label: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        padding: '6px 12px',
        borderRadius: '999px',
        backgroundColor: css(AppColors.primaryTint),
        color: css(AppColors.primary),
      }}
    >
      <Icon sx={{ fontSize: 16 }} />
      <Typography
        variant="labelLatin"
        component="span"
        sx={{ color: 'inherit', whiteSpace: 'nowrap' }}
      >
        {label}
      </Typography>
    </Box>
  );
}

/**
 * District officials get two plain captions at the card's edges; SHC staff get a help heading with
 * two chips.
 */
function CardFooter({ district }: { readonly district: boolean }) {
  if (district) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography variant="label" component="span">
          तकनीकी सहायता
        </Typography>
        <Typography variant="label" component="span">
          गोपनीयता नीति
        </Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
      <Typography variant="label" component="p">
        सहायता चाहिए?
      </Typography>
      {/* Side by side where they fit; on a narrow phone the second goes under the first. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: '8px' }}>
        <HelpChip icon={Phone} label="104 Helpline" />
        <HelpChip icon={SupportAgent} label="Tech Support" />
      </Box>
    </Box>
  );
}

/**
 * Each path in PARTNER_LOGO_ASSETS doubles as the React key, so the list must not hold the same
 * path twice. The outer circle clips the image to a round shape, and objectFit keeps its
 * proportions.
 */
function LogoStrip() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: '16px' }}>
        {PARTNER_LOGO_ASSETS.map((logo) => (
          <Box
            key={logo}
            sx={{
              width: 48,
              height: 48,
              borderRadius: '50%',
              overflow: 'hidden',
              backgroundColor: css(AppColors.surface),
              border: `1px solid ${css(AppColors.border)}`,
            }}
          >
            <Box
              component="img"
              src={assetUrl(logo)}
              alt=""
              onError={hideOnError}
              sx={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </Box>
        ))}
      </Box>
      <Typography variant="label" component="p" sx={{ textAlign: 'center' }}>
        स्वास्थ्य एवं परिवार कल्याण विभाग, मरुंदेश सरकार द्वारा संचालित
      </Typography>
    </Box>
  );
}

/**
 * Holds no open state of its own. Escape, a tap on the backdrop and the button all go through
 * onClose, and the dialog closes only when the parent then passes open as false.
 */
function HelpDialog({ open, onClose }: { readonly open: boolean; readonly onClose: () => void }) {
  return (
    <Dialog open={open} onClose={onClose}>
      <DialogTitle>पासवर्ड भूल गए?</DialogTitle>
      <DialogContent>
        <Typography variant="bodyHindi" component="p">
          पासवर्ड रीसेट के लिए कृपया सिस्टम ऑपरेटर या अपने खंड कार्यालय से संपर्क करें।
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>ठीक है</Button>
      </DialogActions>
    </Dialog>
  );
}

/** ID-and-password sign-in for SHC staff and district officials. */
export function StaffLoginScreen({ role, expired }: StaffLoginScreenProps) {
  const container = useContainer();
  // The lookup may find no localisations; the Hindi fallback then keeps l10n defined for the rest
  // of the render.
  const l10n = useMaybeAppLocalizations() ?? FALLBACK_L10N;
  const navigation = useSignInNavigation();
  const mounted = useMountedRef();
  const isDistrict = role === 'district';
  // Anything other than 'district' gets the SHC texts, so the lookup cannot come back undefined
  // even if an unexpected role slips past the types at run time.
  const texts = TEXTS[isDistrict ? 'district' : 'shc'];
  // Generated ids stay unique when more than one page is mounted at once, as the router keeps
  // covered pages in the document. Fixed ids could tie a label to a field on another page.
  const idFieldId = useId();
  const passwordFieldId = useId();

  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [obscured, setObscured] = useState(true);
  // Holds the code, not the sentence; the text is looked up at render, so it follows the current
  // localisation.
  const [error, setError] = useState<AuthErrorCode | undefined>(undefined);
  // Drives the button only: while true it shows as busy and is given no onPressed.
  const [busy, setBusy] = useState(false);
  // The same fact as the busy state, but readable at once. A state change shows up only in the
  // next render, so two quick submits, say Enter and then a tap, could both see busy as false; the
  // ref stops the second. Set and clear the two together.
  const busyRef = useRef(false);
  const [helpOpen, setHelpOpen] = useState(false);
  // Lets Enter in the ID field move the focus on to the password, where Enter submits.
  const passwordInput = useRef<HTMLInputElement | null>(null);

  // Runs one sign-in attempt from guard to navigation. It catches a failed staffLogin call itself,
  // so the button and the Enter key can start it without awaiting it.
  async function login(): Promise<void> {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // Clears the last attempt's error, so an old message does not stand beside a running request.
    setError(undefined);
    let answer: StaffLoginResult;
    try {
      // Only the ID is trimmed: ' 1234 ' is sent as '1234', while spaces in the password go out as
      // typed because they may belong to it.
      answer = await container
        .read(authControllerProvider)
        .staffLogin(username.trim(), password, role);
    } catch (e) {
      // A failure outside the server exchange (the token storage) must not leave the
      // button disabled for ever.
      console.debug(`[auth] staff login failed: ${failureKind(e)}`);
      // Gives a thrown failure the same shape as a refused sign-in, so the single check on the
      // role below handles both and releases the button.
      answer = { error: AuthErrorCode.server, mustChange: false, role: undefined };
    }
    // The user may have left during the request. Stopping here also skips the navigation, which
    // would otherwise pull them away from the page they are now on.
    if (!mounted.current) return;
    // A missing role is what marks failure, not a set error. If the answer carries no error code
    // either, the general server error is shown, so a failed attempt always leaves a message.
    if (answer.role === undefined) {
      // Only the failure path releases the guard. After a success the form stays locked until the
      // app has moved on, so a second sign-in cannot start in between.
      busyRef.current = false;
      setBusy(false);
      setError(answer.error ?? AuthErrorCode.server);
      return;
    }
    // Has to come before both exits below, so that neither the forced change nor the role home
    // goes on with the scope read before this sign-in.
    container.invalidate(currentScopeProvider);
    if (answer.mustChange) {
      // Raises the session signal and leaves the move to the router, whose redirect answers with
      // /change-password?forced=1. Navigating here as well would compete with that redirect.
      markPasswordChangeRequired();
      // Leaves before the push registration and the role home, so neither happens here while the
      // password still has to be changed.
      return;
    }
    // Started but not awaited: a slow registration does not hold up the move to the home page.
    void container.read(pushServiceProvider).registerToken();
    // The answer's role decides, so 'shc' lands on /shc and 'district' on /district. This uses go
    // where the role selector uses push, as the login form is not a page to come back to.
    navigation.go(roleHome(answer.role));
  }

  // JSX treats a lower-case tag as an HTML element, so the icon component needs a capitalised name
  // before it can be rendered.
  const PasswordIcon = texts.passwordIcon;
  // The district form leaves out the mascot, the forgotten-password button and the logo strip.
  // That button is the only thing that opens HelpDialog, so the dialog stays closed for district
  // users. The mascot lies behind the column and ignores touches, so it cannot block the fields or
  // buttons it overlaps.
  return (
    <>
      <SignInFrame
        background={css(AppColors.background)}
        gap={20}
        decoration={
          <>
            <MapWatermark />
            {!isDistrict && (
              <Box
                component="img"
                data-testid="login-mascot"
                src={assetUrl(MASCOT_FULL_ASSET)}
                alt=""
                onError={hideOnError}
                sx={{
                  position: 'absolute',
                  right: 0,
                  bottom: 0,
                  height: 160,
                  opacity: 0.9,
                  pointerEvents: 'none',
                }}
              />
            )}
          </>
        }
      >
        <Box sx={{ textAlign: 'center' }}>
          <Typography variant="displayHindi" component="h1">
            {texts.title}
          </Typography>
          <Typography
            variant="label"
            component="p"
            sx={{ color: css(AppColors.textSecondary), marginTop: '4px' }}
          >
            {texts.subtitle}
          </Typography>
        </Box>
        <GlassCard radius={24} padding={20}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            {expired && <SignInErrorLine>{SESSION_EXPIRED_LINE}</SignInErrorLine>}
            <Box>
              <FieldLabel htmlFor={idFieldId}>{texts.idLabel}</FieldLabel>
              <TextField
                id={idFieldId}
                fullWidth
                value={username}
                placeholder={texts.idHint}
                onChange={(e) => setUsername(e.target.value)}
                onKeyDown={(e) => whenEnterKey(e, () => passwordInput.current?.focus())}
                slotProps={{
                  htmlInput: {
                    inputMode: 'text',
                    autoCapitalize: 'none',
                    autoCorrect: 'off',
                    enterKeyHint: 'next',
                  },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <BadgeOutlined />
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </Box>
            <Box>
              <FieldLabel htmlFor={passwordFieldId}>पासवर्ड</FieldLabel>
              <TextField
                id={passwordFieldId}
                fullWidth
                type={obscured ? 'password' : 'text'}
                value={password}
                placeholder="पासवर्ड दर्ज करें"
                onChange={(e) => setPassword(e.target.value)}
                // The keyboard's Go signs in, as the button does (and not while busy).
                onKeyDown={(e) => whenEnterKey(e, () => void login())}
                inputRef={passwordInput}
                slotProps={{
                  htmlInput: {
                    autoCapitalize: 'none',
                    autoCorrect: 'off',
                    spellCheck: false,
                    enterKeyHint: 'go',
                  },
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <PasswordIcon />
                      </InputAdornment>
                    ),
                    endAdornment: (
                      <InputAdornment position="end">
                        <IconButton
                          aria-label={obscured ? 'पासवर्ड दिखाएं' : 'पासवर्ड छिपाएं'}
                          onClick={() => setObscured((o) => !o)}
                          edge="end"
                        >
                          {obscured ? <VisibilityOffOutlined /> : <VisibilityOutlined />}
                        </IconButton>
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </Box>
            {!isDistrict && (
              <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
                <Button
                  variant="text"
                  onClick={() => setHelpOpen(true)}
                  sx={{ minHeight: 0, padding: '4px 8px' }}
                >
                  पासवर्ड भूल गए?
                </Button>
              </Box>
            )}
            {error && <SignInErrorLine>{localizedAuthError(l10n, error)}</SignInErrorLine>}
            <GradientButton
              label={l10n.login}
              icon={texts.buttonIcon}
              height={56}
              busy={busy}
              {...(busy ? {} : { onPressed: () => void login() })}
            />
            <Divider />
            <CardFooter district={isDistrict} />
          </Box>
        </GlassCard>
        {!isDistrict && <LogoStrip />}
      </SignInFrame>
      <HelpDialog open={helpOpen} onClose={() => setHelpOpen(false)} />
    </>
  );
}
