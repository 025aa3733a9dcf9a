/*
 * Signs a beneficiary in on one screen in two steps: a form for the phone number, then a form for
 * the one-time code. Both network calls go through the auth controller and share one course:
 * begin() takes the busy lock, the answer is dropped if the screen has gone meanwhile, and fail()
 * frees the lock and shows the error. A successful request switches the card to the code form and
 * starts the resend countdown; a successful verification invalidates the current scope and goes to
 * the role's home. The lock and the countdown live in refs beside the state that draws them,
 * because handlers and timer ticks need the value of the moment.
 */
import LockPersonOutlined from '@mui/icons-material/LockPersonOutlined';
import Phone from '@mui/icons-material/Phone';
import SupportAgent from '@mui/icons-material/SupportAgent';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState } from 'react';
import { AuthErrorCode, localizedAuthError } from '../../data/remote/auth_error_code';
import { currentScopeProvider } from '../../data/remote/auth_scope';
import { useMaybeAppLocalizations } from '../../l10n/localizations_scope';
import { useContainer } from '../../lib/providers/react';
import { AppColors, css } from '../../theme/colors';
import { GradientButton } from '../shared/buttons';
import { whenEnterKey } from '../shared/app_text_field';
import { GlassCard } from '../shared/glass_card';
import { EMPTY_CODE, OneTimeCodeBoxes } from './one_time_code_boxes';
import { maskedPhone, phoneNumberFrom, resendLabel } from './one_time_code_text';
import { useSignInNavigation } from '../../app/navigation/screen_navigation';
import { roleHome, useMountedRef } from './sign_in_flow';
import { failureKind } from '../../data/remote/failure_kind';
import { SignInErrorLine, SignInFrame } from './sign_in_frame';
import { SESSION_EXPIRED_LINE } from './staff_login_screen';
import { authControllerProvider } from './state/auth_providers';
import type { AuthFlowResult } from './state/auth_controller';
import { MascotCircle } from '../shared/mascot_circle';

/**
 * The wait starts when a code request succeeds, so a failed resend can be tried again at once.
 */
export const RESEND_SECONDS = 30;
const LINK_COLOR = 0xff004ac6;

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
      <MascotCircle size={120} backdrop={AppColors.primaryTint} />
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
  // Handlers read the auth controller from the container at the moment of the call.
  const container = useContainer();
  const l10n = useMaybeAppLocalizations();
  const navigation = useSignInNavigation();
  // Checked after each await and in the timer tick, since both can run after the user has left the
  // screen.
  const mounted = useMountedRef();
  const phoneFieldId = useId();

  const [phone, setPhone] = useState('');
  // Never set back to false: a failed resend keeps the code form up with its error. The phone
  // field is gone by then, so the code is verified against the number it was sent to.
  const [codeSent, setCodeSent] = useState(false);
  // Which call is awaited, if any: its button shows the spinner, every button is disabled.
  const [busyWith, setBusyWith] = useState<'request' | 'verify' | undefined>(undefined);
  const busy = busyWith !== undefined;
  // The lock itself. State changes only with the next render, so two quick taps could both see
  // busy as false; the ref changes at once.
  const busyRef = useRef(false);
  const [error, setError] = useState<AuthErrorCode | undefined>(undefined);
  const [code, setCode] = useState<readonly string[]>(EMPTY_CODE);
  // Drawn value of the countdown; at 0, also its value before the first request, resending is
  // allowed.
  const [secondsLeft, setSecondsLeft] = useState(0);
  // The interval's callback keeps the variables of the render that started it, where secondsLeft
  // would stay the same on each tick. The ref carries the real count.
  const secondsRef = useRef(0);
  const resendTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // A counter rather than a flag: each successful request gives a new value, so a resend can ask
  // for the first box again.
  const [focusRequest, setFocusRequest] = useState(0);

  // The ref is read when the cleanup runs, not when the effect does, so the timer stopped is the
  // latest one.
  useEffect(
    () => () => {
      if (resendTimer.current !== undefined) clearInterval(resendTimer.current);
    },
    [],
  );

  // Restarts the wait from the top. The former interval must be stopped first, or two would count
  // down the same ref and the wait would run at double speed. The label shows 30 at once, 29 after
  // the first tick and 0 after the thirtieth, when the interval stops itself.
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

  // Takes the lock for either call and clears the last error. On false the caller must return
  // without touching any state, as another call still owns it; so a verification cannot start
  // while a resend is awaited, nor the other way round.
  function begin(call: 'request' | 'verify'): boolean {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusyWith(call);
    setError(undefined);
    return true;
  }

  // Frees the lock and shows the failure; to be called only by the call that holds the lock.
  function fail(failure: AuthErrorCode): void {
    busyRef.current = false;
    setBusyWith(undefined);
    setError(failure);
  }

  // Serves both the first send and the resend. An undefined answer means success; a refusal comes
  // back as a code and a thrown error is turned into the server code, so one branch below handles
  // both.
  async function requestOtp(): Promise<void> {
    if (!begin('request')) return;
    let answer: AuthErrorCode | undefined;
    try {
      answer = await container.read(authControllerProvider).beneficiaryRequestOtp(phone.trim());
    } catch (e) {
      // Only the kind of failure is logged, not the error object or the phone number.
      console.debug(`[auth] code request failed: ${failureKind(e)}`);
      answer = AuthErrorCode.server;
    }
    if (!mounted.current) return;
    if (answer !== undefined) {
      fail(answer);
      return;
    }
    busyRef.current = false;
    setBusyWith(undefined);
    setCodeSent(true);
    startResendCountdown();
    // The updater form is needed because this function began before the await, and its own
    // focusRequest may be out of date.
    setFocusRequest((n) => n + 1);
  }

  // Success leaves the lock taken on purpose of the flow: the screen is about to be left, and its
  // buttons stay disabled until then.
  async function verify(): Promise<void> {
    if (!begin('verify')) return;
    let answer: AuthFlowResult;
    try {
      answer = await container
        .read(authControllerProvider)
        .beneficiaryVerify(phone.trim(), code.join(''));
    } catch (e) {
      console.debug(`[auth] code verification failed: ${failureKind(e)}`);
      // Given the shape of a refusal, so a thrown error takes the same path as one the controller
      // reports.
      answer = { error: AuthErrorCode.server, role: undefined };
    }
    if (!mounted.current) return;
    // The role decides, not the error: an answer with neither still counts as a failure and shows
    // the server text.
    if (answer.role === undefined) {
      fail(answer.error ?? AuthErrorCode.server);
      return;
    }
    // Must come before the navigation, so that the home screen does not start from the scope held
    // before this sign-in.
    container.invalidate(currentScopeProvider);
    navigation.go(roleHome(answer.role));
  }

  // Shared by both forms; without an error it is undefined and draws nothing.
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
        onChange={(e) => setPhone(phoneNumberFrom(phone, e.target.value))}
        // The keyboard's Go asks for the code, as the button does (and not while busy).
        onKeyDown={(e) => whenEnterKey(e, () => void requestOtp())}
        slotProps={{
          // No maxLength: the browser would cut a paste before its symbols are dropped.
          htmlInput: { inputMode: 'tel', autoComplete: 'tel-national', enterKeyHint: 'go' },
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
        busy={busyWith === 'request'}
        {...(busy ? {} : { onPressed: () => void requestOtp() })}
      />
    </Box>
  );

  // Both conditions count: with 12 seconds left the button is disabled, and at 0 it still is while
  // a verification is awaited.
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
      <OneTimeCodeBoxes
        code={code}
        onCodeChange={setCode}
        onEnter={() => void verify()}
        focusFirstRequest={focusRequest}
      />
      <Button
        variant="text"
        disabled={!resendEnabled}
        onClick={() => void requestOtp()}
        aria-busy={busyWith === 'request' || undefined}
        {...(busyWith === 'request'
          ? { startIcon: <CircularProgress size={16} thickness={5} color="inherit" /> }
          : {})}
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
        busy={busyWith === 'verify'}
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
