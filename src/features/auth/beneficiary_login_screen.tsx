import LockPersonOutlined from '@mui/icons-material/LockPersonOutlined';
import Phone from '@mui/icons-material/Phone';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState } from 'react';
import { AuthErrorCode, localizedAuthError } from '../../data/remote/auth_error_code';
import { currentScopeProvider } from '../../data/remote/auth_scope';
import { useMaybeAppLocalizations } from '../../l10n/localizations_scope';
import { useContainer } from '../../lib/providers/react';
import { AppColors, css } from '../../theme/colors';
import { MASCOT_PORTRAIT_ASSET } from '../shared/app_assets';
import { assetUrl, hideOnError } from '../shared/asset_url';
import { GradientButton } from '../shared/buttons';
import { GlassCard } from '../shared/glass_card';
import { failureKind, roleHome, useMountedRef, useSignInNavigation } from './sign_in_flow';
import { SignInErrorLine, SignInFrame } from './sign_in_frame';
import { SESSION_EXPIRED_LINE } from './staff_login_screen';
import { authControllerProvider } from './state/auth_providers';
import type { AuthFlowResult } from './state/auth_controller';

export const OTP_LENGTH = 6;
export const PHONE_LENGTH = 10;
export const RESEND_SECONDS = 30;
const LINK_COLOR = 0xff004ac6;
const EMPTY_CODE: readonly string[] = Array.from({ length: OTP_LENGTH }, () => '');

/** The number as the code form shows it: only the first two and last three digits of a full one. */
export function maskedPhone(phoneText: string): string {
  const phone = phoneText.trim();
  if (phone.length < PHONE_LENGTH) return `+91 ${phone}`;
  return `+91 ${phone.slice(0, 2)}XXX XX${phone.slice(7)}`;
}

export function resendLabel(secondsLeft: number): string {
  if (secondsLeft <= 0) return 'OTP दोबारा भेजें';
  return `OTP दोबारा भेजें (00:${String(secondsLeft).padStart(2, '0')})`;
}

/**
 * Digits only, at most `limit` of them. Like a keyboard that stops at the limit, a field
 * that is already full keeps its text; a longer paste into a shorter text is cut.
 */
export function digitsWithin(previous: string, typed: string, limit: number): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length <= limit) return digits;
  return previous.length === limit ? previous : digits.slice(0, limit);
}

export interface BeneficiaryLoginScreenProps {
  /** True shows the session-expired line on the phone form. */
  readonly expired: boolean;
}

function MascotHeader() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
      <Box
        sx={{
          padding: '6px 16px',
          borderRadius: '999px',
          backgroundColor: css(AppColors.surface),
          boxShadow: `0px 2px 8px ${css(0x1a2563eb)}`,
        }}
      >
        <Typography variant="title" component="p">
          नमस्ते! 🙏
        </Typography>
      </Box>
      <Box
        component="img"
        src={assetUrl(MASCOT_PORTRAIT_ASSET)}
        alt=""
        onError={hideOnError}
        sx={{
          width: 120,
          height: 120,
          borderRadius: '50%',
          objectFit: 'cover',
          backgroundColor: css(AppColors.primaryTint),
        }}
      />
    </Box>
  );
}

function HelpBlock() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
      <Typography variant="bodyHindi" component="p">
        क्या आपको मदद चाहिए?
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', color: css(LINK_COLOR) }}>
        <SupportAgent sx={{ fontSize: 20 }} />
        <Typography variant="title" component="span" sx={{ color: 'inherit' }}>
          हेल्पलाइन से बात करें
        </Typography>
      </Box>
    </Box>
  );
}

/** The beneficiary's own sign-in: her mobile number, then the six-digit code sent to it. */
export function BeneficiaryLoginScreen({ expired }: BeneficiaryLoginScreenProps) {
  const container = useContainer();
  const l10n = useMaybeAppLocalizations();
  const navigation = useSignInNavigation();
  const mounted = useMountedRef();
  const phoneFieldId = useId();

  const [phone, setPhone] = useState('');
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [error, setError] = useState<AuthErrorCode | undefined>(undefined);
  const [code, setCode] = useState<readonly string[]>(EMPTY_CODE);
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  const [secondsLeft, setSecondsLeft] = useState(0);
  const secondsRef = useRef(0);
  const resendTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const [focusRequest, setFocusRequest] = useState(0);

  useEffect(
    () => () => {
      if (resendTimer.current !== undefined) clearInterval(resendTimer.current);
    },
    [],
  );

  // Box 0 takes the focus once the code form is on screen after a successful request.
  useEffect(() => {
    if (focusRequest > 0) boxes.current[0]?.focus();
  }, [focusRequest]);

  function startResendCountdown(): void {
    if (resendTimer.current !== undefined) clearInterval(resendTimer.current);
    secondsRef.current = RESEND_SECONDS;
    setSecondsLeft(RESEND_SECONDS);
    const timer = setInterval(() => {
      if (!mounted.current) {
        clearInterval(timer);
        return;
      }
      secondsRef.current -= 1;
      setSecondsLeft(secondsRef.current);
      if (secondsRef.current <= 0) clearInterval(timer);
    }, 1000);
    resendTimer.current = timer;
  }

  function begin(): boolean {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    setError(undefined);
    return true;
  }

  function fail(failure: AuthErrorCode): void {
    busyRef.current = false;
    setBusy(false);
    setError(failure);
  }

  async function requestOtp(): Promise<void> {
    if (!begin()) return;
    let answer: AuthErrorCode | undefined;
    try {
      answer = await container.read(authControllerProvider).beneficiaryRequestOtp(phone.trim());
    } catch (e) {
      console.debug(`[auth] code request failed: ${failureKind(e)}`);
      answer = AuthErrorCode.server;
    }
    if (!mounted.current) return;
    if (answer !== undefined) {
      fail(answer);
      return;
    }
    busyRef.current = false;
    setBusy(false);
    setCodeSent(true);
    startResendCountdown();
    setFocusRequest((n) => n + 1);
  }

  async function verify(): Promise<void> {
    if (!begin()) return;
    let answer: AuthFlowResult;
    try {
      answer = await container
        .read(authControllerProvider)
        .beneficiaryVerify(phone.trim(), code.join(''));
    } catch (e) {
      console.debug(`[auth] code verification failed: ${failureKind(e)}`);
      answer = { error: AuthErrorCode.server, role: undefined };
    }
    if (!mounted.current) return;
    if (answer.role === undefined) {
      fail(answer.error ?? AuthErrorCode.server);
      return;
    }
    container.invalidate(currentScopeProvider);
    navigation.go(roleHome(answer.role));
  }

  function changeBox(index: number, typed: string): void {
    const previous = code[index] ?? '';
    const next = digitsWithin(previous, typed, 1);
    if (next === previous) return;
    if (next !== '' && index < OTP_LENGTH - 1) boxes.current[index + 1]?.focus();
    if (next === '' && index > 0) boxes.current[index - 1]?.focus();
    setCode(code.map((digit, i) => (i === index ? next : digit)));
  }

  const errorLine = error && (
    <SignInErrorLine centered>{localizedAuthError(l10n, error)}</SignInErrorLine>
  );

  const phoneForm = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {expired && <SignInErrorLine centered>{SESSION_EXPIRED_LINE}</SignInErrorLine>}
      <Typography variant="displayHindi" component="h1" sx={{ textAlign: 'center' }}>
        अपना मोबाइल नंबर दर्ज करें
      </Typography>
      <Typography variant="label" component="label" htmlFor={phoneFieldId}>
        मोबाइल नंबर
      </Typography>
      <TextField
        id={phoneFieldId}
        fullWidth
        type="tel"
        value={phone}
        placeholder="98765 43210"
        onChange={(e) => setPhone(digitsWithin(phone, e.target.value, PHONE_LENGTH))}
        slotProps={{
          // No maxLength: the browser would cut a paste before its symbols are dropped.
          htmlInput: { inputMode: 'tel', autoComplete: 'tel-national' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Phone sx={{ marginRight: '6px' }} />
                <Typography variant="titleLatin" component="span">
                  +91
                </Typography>
              </InputAdornment>
            ),
          },
        }}
      />
      <Typography variant="label" component="p" sx={{ color: css(AppColors.textSecondary) }}>
        आपको एक 6-अंकीय कोड SMS द्वारा मिलेगा
      </Typography>
      {errorLine}
      <GradientButton
        label="OTP भेजें 📩"
        height={60}
        {...(busy ? {} : { onPressed: () => void requestOtp() })}
      />
    </Box>
  );

  const resendEnabled = secondsLeft <= 0 && !busy;
  const otpForm = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px' }}>
      <Box
        sx={{
          width: 64,
          height: 64,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: css(AppColors.primaryTint),
          color: css(AppColors.primary),
        }}
      >
        <LockPersonOutlined sx={{ fontSize: 32 }} />
      </Box>
      <Typography variant="displayHindi" component="h1">
        OTP दर्ज करें
      </Typography>
      <Typography variant="bodyHindi" component="p" data-testid="sent-to">
        {`${maskedPhone(phone)} पर भेजा गया`}
      </Typography>
      <Box sx={{ display: 'flex', gap: '8px', width: '100%' }}>
        {code.map((digit, index) => (
          <TextField
            key={index}
            value={digit}
            placeholder="·"
            onChange={(e) => changeBox(index, e.target.value)}
            inputRef={(el: HTMLInputElement | null) => {
              boxes.current[index] = el;
            }}
            sx={{ flex: '1 1 0', minWidth: 0 }}
            slotProps={{
              htmlInput: {
                'aria-label': `OTP अंक ${index + 1}`,
                inputMode: 'numeric',
                autoComplete: index === 0 ? 'one-time-code' : 'off',
                style: {
                  textAlign: 'center',
                  padding: '12px 0',
                  fontFamily: 'Inter, sans-serif',
                  fontWeight: 700,
                  fontSize: 22,
                },
              },
            }}
          />
        ))}
      </Box>
      <Button
        variant="text"
        disabled={!resendEnabled}
        onClick={() => void requestOtp()}
        sx={{
          color: css(LINK_COLOR),
          '&.Mui-disabled': { color: css(AppColors.outline) },
        }}
      >
        {resendLabel(secondsLeft)}
      </Button>
      {errorLine}
      <GradientButton
        label="सत्यापित करें ✅"
        height={56}
        {...(busy ? {} : { onPressed: () => void verify() })}
      />
    </Box>
  );

  return (
    <SignInFrame
      background={`radial-gradient(circle at top, ${css(AppColors.surfaceAlt)}, ${css(AppColors.background)} 70%)`}
      gap={20}
    >
      {!codeSent && <MascotHeader />}
      <GlassCard radius={24} padding={20}>
        {codeSent ? otpForm : phoneForm}
      </GlassCard>
      <HelpBlock />
    </SignInFrame>
  );
}
