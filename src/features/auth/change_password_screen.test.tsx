// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, renderSignIn } from '../../../test/fixtures/sign_in_harness';
import { AuthErrorCode } from '../../data/remote/auth_error_code';
import {
  ChangePasswordScreen,
  FORCED_CHANGE_LINE,
  PASSWORD_CHANGED_MESSAGE,
  PASSWORD_RULE_LINE,
} from './change_password_screen';
import { PasswordPolicyError } from './password_policy';
import type { AuthFlowResult } from './state/auth_controller';
import { closeTransientSnackBars } from '../shared/transient_snack_bar';

afterEach(() => {
  cleanup();
  // Unmounted, not only removed: a snack bar's timers would outlive the test's window.
  closeTransientSnackBars();
});

/**
 * The default history puts '/shc' beneath the password page, so a pop has somewhere to land. A
 * test that passes a single entry leaves nothing to go back to.
 */
function open(forced: boolean, entries = ['/shc', '/change-password']) {
  return renderSignIn({
    entries,
    screens: { '/change-password': <ChangePasswordScreen forced={forced} /> },
  });
}

/**
 * Sets each field in one change event. A string label is matched whole, which matters here: the
 * second label is also the beginning of the third.
 */
function fill(current: string, fresh: string, confirm: string) {
  fireEvent.change(screen.getByLabelText('वर्तमान पासवर्ड'), { target: { value: current } });
  fireEvent.change(screen.getByLabelText('नया पासवर्ड'), { target: { value: fresh } });
  fireEvent.change(screen.getByLabelText('नया पासवर्ड दोबारा दर्ज करें'), {
    target: { value: confirm },
  });
}

/**
 * Looked up afresh on each call and by its name, so the button must keep that name while it is
 * waiting.
 */
const submitButton = () => screen.getByRole('button', { name: 'पासवर्ड बदलें' });

describe('ChangePasswordScreen', () => {
  it('shows the forced line only when forced, the rule line always, and obscures every field', () => {
    open(true);
    expect(screen.getByText(FORCED_CHANGE_LINE)).toBeInTheDocument();
    expect(screen.getByText(PASSWORD_RULE_LINE)).toBeInTheDocument();
    for (const label of ['वर्तमान पासवर्ड', 'नया पासवर्ड', 'नया पासवर्ड दोबारा दर्ज करें']) {
      expect(screen.getByLabelText(label)).toHaveAttribute('type', 'password');
    }
    // Without this the first render would still be in the document, and its forced line would make
    // the next check fail.
    cleanup();
    open(false);
    expect(screen.queryByText(FORCED_CHANGE_LINE)).not.toBeInTheDocument();
  });

  // The first row has seven characters with letters and a digit, so only its length is wrong; the
  // next two have eight but lack one kind. The fourth both repeats the old password and differs
  // from its confirmation, which fixes the order: the repeat is reported first. The last shows
  // that a leading space counts and is not trimmed before comparing.
  it.each([
    { fresh: 'abc1234', confirm: 'abc1234', error: PasswordPolicyError.tooShort },
    { fresh: 'abcdefgh', confirm: 'abcdefgh', error: PasswordPolicyError.needsDigit },
    { fresh: '12345678', confirm: '12345678', error: PasswordPolicyError.needsLetter },
    { fresh: 'old@1234', confirm: 'other999', error: PasswordPolicyError.sameAsOld },
    { fresh: 'fresh1234', confirm: 'fresh1235', error: PasswordPolicyError.mismatch },
    { fresh: ' fresh123', confirm: 'fresh123', error: PasswordPolicyError.mismatch },
  ])(
    'refuses "$fresh" / "$confirm" on the device with $error.name',
    ({ fresh, confirm, error }) => {
      const h = open(false);
      fill('old@1234', fresh, confirm);
      fireEvent.click(submitButton());
      // Checked without waiting: the refusal has to appear within the click itself, as no call is
      // made.
      expect(screen.getByText(error.sentence)).toBeInTheDocument();
      expect(submitButton()).toBeEnabled();
      expect(h.controller.changePassword).not.toHaveBeenCalled();
    },
  );

  it('pops back after a voluntary change and shows the snack bar', async () => {
    const h = open(false);
    vi.mocked(h.controller.changePassword).mockResolvedValue({ error: undefined, role: 'shc' });
    fill('old@1234', 'fresh1234', 'fresh1234');
    fireEvent.click(submitButton());
    await waitFor(() => expect(h.location()).toBe('/shc'));
    // The location alone would also match a fresh push of '/shc'; the history action proves a real
    // step back.
    expect(h.router.state.historyAction).toBe('POP');
    // The current password goes first, then the new one; the confirmation is not passed on.
    expect(h.controller.changePassword).toHaveBeenCalledWith('old@1234', 'fresh1234');
    expect(await screen.findByText(PASSWORD_CHANGED_MESSAGE)).toBeInTheDocument();
  });

  it.each([
    { role: 'shc', home: '/shc' },
    { role: 'district', home: '/district' },
  ])('goes to $home after a forced change by a $role account', async ({ role, home }) => {
    // With no page beneath, the destination can only come from the role in the answer, hence two
    // roles with different homes.
    const h = open(true, ['/change-password?forced=1']);
    vi.mocked(h.controller.changePassword).mockResolvedValue({ error: undefined, role });
    fill('first@1234', 'fresh1234', 'fresh1234');
    fireEvent.click(submitButton());
    await waitFor(() => expect(h.location()).toBe(home));
    expect(await screen.findByText(PASSWORD_CHANGED_MESSAGE)).toBeInTheDocument();
  });

  it('disables the button while waiting and shows a server refusal after it', async () => {
    const h = open(false);
    // Held open by hand, so the waiting state can be examined before the answer arrives.
    const answer = deferred<AuthFlowResult>();
    vi.mocked(h.controller.changePassword).mockReturnValue(answer.promise);
    fill('wrong', 'fresh1234', 'fresh1234');
    fireEvent.click(submitButton());
    // The second click falls while the first call is pending and must not cause another.
    fireEvent.click(submitButton());
    expect(submitButton()).toBeDisabled();
    expect(submitButton()).toHaveAttribute('aria-busy', 'true');
    expect(h.controller.changePassword).toHaveBeenCalledTimes(1);
    // Resolving inside act lets React apply the resulting state before the checks below.
    await act(async () => answer.resolve({ error: AuthErrorCode.passwordWrong, role: undefined }));
    expect(screen.getByText(AuthErrorCode.passwordWrong.sentence)).toBeInTheDocument();
    expect(submitButton()).toBeEnabled();
    expect(submitButton()).not.toHaveAttribute('aria-busy');
    expect(h.location()).toBe('/change-password');
  });

  // One case resolves with neither error nor role, the other rejects; both must end in the same
  // server text with the form usable again.
  it.each([
    {
      name: 'an answer without a code',
      script: (fn: ReturnType<typeof vi.fn>) =>
        fn.mockResolvedValue({ error: undefined, role: undefined }),
    },
    {
      name: 'a storage failure',
      script: (fn: ReturnType<typeof vi.fn>) =>
        fn.mockRejectedValue(new Error('keystore unavailable')),
    },
  ])('shows the server text for $name and enables the button again', async ({ script }) => {
    const h = open(false);
    // Keeps the debug output of a failed call out of the test run.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    script(vi.mocked(h.controller.changePassword));
    fill('old@1234', 'fresh1234', 'fresh1234');
    fireEvent.click(submitButton());
    expect(await screen.findByText(AuthErrorCode.server.sentence)).toBeInTheDocument();
    expect(submitButton()).toBeEnabled();
  });

  it("walks the fields on the keyboard's Next and submits on its Go in the last one", async () => {
    const h = open(false);
    // This promise is never resolved, so the call is still pending when the second Enter arrives.
    vi.mocked(h.controller.changePassword).mockReturnValue(deferred<AuthFlowResult>().promise);
    fill('old@1234', 'fresh1234', 'fresh1234');
    const fields = ['वर्तमान पासवर्ड', 'नया पासवर्ड', 'नया पासवर्ड दोबारा दर्ज करें'].map((label) =>
      screen.getByLabelText(label),
    );
    // The cast gives the three elements definite types; getByLabelText has already thrown if one
    // was not found.
    const [current, fresh, confirm] = fields as [HTMLElement, HTMLElement, HTMLElement];
    fireEvent.keyDown(current, { key: 'Enter' });
    expect(fresh).toHaveFocus();
    fireEvent.keyDown(fresh, { key: 'Enter' });
    expect(confirm).toHaveFocus();
    // Enter in the first two fields may only move the focus, even though the form is already
    // completely filled in.
    expect(h.controller.changePassword).not.toHaveBeenCalled();
    expect(confirm).toHaveAttribute('enterkeyhint', 'go');
    fireEvent.keyDown(confirm, { key: 'Enter' });
    // Enter does not pass through the disabled button, so this checks that the submit action
    // itself ignores a repeat.
    fireEvent.keyDown(confirm, { key: 'Enter' });
    expect(h.controller.changePassword).toHaveBeenCalledExactlyOnceWith('old@1234', 'fresh1234');
  });

  it('clears a policy error when a valid attempt starts', async () => {
    const h = open(false);
    const answer = deferred<AuthFlowResult>();
    vi.mocked(h.controller.changePassword).mockReturnValue(answer.promise);
    // Five characters, so the device refuses it and the pending mock is not used yet.
    fill('old@1234', 'short', 'short');
    fireEvent.click(submitButton());
    expect(screen.getByText(PasswordPolicyError.tooShort.sentence)).toBeInTheDocument();
    fill('old@1234', 'fresh1234', 'fresh1234');
    fireEvent.click(submitButton());
    // The answer is still open here, so the old error must go when the attempt starts, not when it
    // ends.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    await act(async () => answer.resolve({ error: AuthErrorCode.passwordWeak, role: undefined }));
    // getByRole fails on more than one match, so this also shows that the server's refusal is the
    // sole alert.
    expect(screen.getByRole('alert')).toHaveTextContent(AuthErrorCode.passwordWeak.sentence);
  });
});
