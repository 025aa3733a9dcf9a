/*
 * Shows a form with the current password, the new one and its repetition, and sends the change to
 * the auth controller. Input is checked on the device first; a problem found there, or a failed
 * answer, ends up in the same error line under the fields. A ref and a state value together track
 * a running request: the ref stops a second submit, the state drives the button. After success a
 * short message appears, and the way on depends on whether the change was forced.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { AuthErrorCode, localizedAuthError } from '../../data/remote/auth_error_code';
import { useMaybeAppLocalizations } from '../../l10n/localizations_scope';
import { useContainer } from '../../lib/providers/react';
import { AppTextField } from '../shared/app_text_field';
import { PrimaryButton } from '../shared/buttons';
import { localizedPasswordPolicyError, validateNewPassword } from './password_policy';
import { useSignInNavigation } from '../../app/navigation/screen_navigation';
import { roleHome, useMountedRef } from './sign_in_flow';
import { failureKind } from '../../data/remote/failure_kind';
import { SignInColumn, SignInErrorLine } from './sign_in_frame';
import { authControllerProvider } from './state/auth_providers';
import type { AuthFlowResult } from './state/auth_controller';
import { showTransientSnackBar } from '../shared/transient_snack_bar';

export const FORCED_CHANGE_LINE = 'जारी रखने के लिए कृपया अपना अस्थायी पासवर्ड बदलें।';
/**
 * Display text only: the check itself is made by validateNewPassword, so a changed rule has to be
 * edited in both places.
 */
export const PASSWORD_RULE_LINE = 'कम से कम 8 अक्षर, जिनमें एक अक्षर और एक अंक हो।';
export const PASSWORD_CHANGED_MESSAGE = 'पासवर्ड बदल गया';

export interface ChangePasswordScreenProps {
  /** True when the change is required before the user can go on. */
  readonly forced: boolean;
}

/** Changes the signed-in user's password: forced after a temporary one, or by choice. */
export function ChangePasswordScreen({ forced }: ChangePasswordScreenProps) {
  const container = useContainer();
  const l10n = useMaybeAppLocalizations();
  const navigation = useSignInNavigation();
  const mounted = useMountedRef();

  const [current, setCurrent] = useState('');
  const [fresh, setFresh] = useState('');
  const [confirm, setConfirm] = useState('');
  const [errorText, setErrorText] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  // Kept beside the busy state because a submit closure sees the state of its own render, while a
  // ref changes at once. A second Enter before the next render is therefore still stopped.
  const busyRef = useRef(false);
  const freshInput = useRef<HTMLInputElement | null>(null);
  const confirmInput = useRef<HTMLInputElement | null>(null);

  // Called from the button and from Enter in the last field. Enter does not pass through the
  // disabled button, so the function guards itself against a second run.
  async function submit(): Promise<void> {
    if (busyRef.current) return;
    // Checked on the device first, each text exactly as typed; no call, no busy.
    const problem = validateNewPassword({ confirm, newPassword: fresh, oldPassword: current });
    // A local problem returns before busy is set, so the form stays usable and the message
    // replaces the earlier one.
    if (problem !== undefined) {
      setErrorText(localizedPasswordPolicyError(l10n, problem));
      return;
    }
    busyRef.current = true;
    setBusy(true);
    // Removes the message of the previous attempt, so that it does not stand beside the running
    // one.
    setErrorText(undefined);
    let answer: AuthFlowResult;
    try {
      answer = await container.read(authControllerProvider).changePassword(current, fresh);
    } catch (e) {
      // A failure outside the server exchange (the token storage) must not leave the
      // button disabled for ever.
      console.debug(`[auth] password change failed: ${failureKind(e)}`);
      // Shaped like a refused answer: the undefined role leads into the failure branch below,
      // which frees the button and shows the server error text.
      answer = { error: AuthErrorCode.server, role: undefined };
    }
    // The user may have left during the request. Without this return, a late answer would show a
    // message and navigate away from whatever screen is open by then.
    if (!mounted.current) return;
    // Success is judged by the role, not by the error: an answer with neither still counts as
    // failed and falls back to the server error text.
    if (answer.role === undefined) {
      busyRef.current = false;
      setBusy(false);
      setErrorText(localizedAuthError(l10n, answer.error ?? AuthErrorCode.server));
      return;
    }
    // Busy stays set on success, so the form cannot be sent again while navigation leaves the
    // screen.
    showTransientSnackBar(PASSWORD_CHANGED_MESSAGE);
    // A forced change goes on to the home of the role in the answer; a change by choice goes back
    // one screen.
    if (forced) navigation.go(roleHome(answer.role));
    else navigation.pop();
  }

  return (
    <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar>
        <Toolbar>
          {navigation.canPop() && (
            <IconButton
              edge="start"
              aria-label="वापस जाएं"
              onClick={() => navigation.pop()}
              sx={{ color: 'inherit', marginRight: '8px' }}
            >
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="headlineM" component="h1">
            पासवर्ड बदलें
          </Typography>
        </Toolbar>
      </AppBar>
      <SignInColumn gap={16}>
        {forced && (
          <Typography variant="bodyHindi" component="p">
            {FORCED_CHANGE_LINE}
          </Typography>
        )}
        <AppTextField
          label="वर्तमान पासवर्ड"
          obscure
          value={current}
          onChange={setCurrent}
          enterKeyHint="next"
          onEnter={() => freshInput.current?.focus()}
        />
        <AppTextField
          label="नया पासवर्ड"
          obscure
          value={fresh}
          onChange={setFresh}
          enterKeyHint="next"
          onEnter={() => confirmInput.current?.focus()}
          inputRef={freshInput}
        />
        <Typography variant="label" component="p">
          {PASSWORD_RULE_LINE}
        </Typography>
        <AppTextField
          label="नया पासवर्ड दोबारा दर्ज करें"
          obscure
          value={confirm}
          onChange={setConfirm}
          enterKeyHint="go"
          onEnter={() => void submit()}
          inputRef={confirmInput}
        />
        {errorText !== undefined && <SignInErrorLine>{errorText}</SignInErrorLine>}
        <PrimaryButton
          label="पासवर्ड बदलें"
          fullWidth
          busy={busy}
          {...(busy ? {} : { onPressed: () => void submit() })}
        />
      </SignInColumn>
    </Box>
  );
}
