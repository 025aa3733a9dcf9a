// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred, renderSignIn } from '../../../test/fixtures/sign_in_harness';
import { AuthErrorCode } from '../../data/remote/auth_error_code';
import { currentScopeProvider } from '../../data/remote/auth_scope';
import { BeneficiaryLoginScreen } from './beneficiary_login_screen';
import {
  digitsWithin,
  maskedPhone,
  phoneNumberFrom,
  resendLabel,
  wholeCodeIn,
} from './one_time_code_text';
import { SESSION_EXPIRED_LINE } from './staff_login_screen';
import type { AuthFlowResult } from './state/auth_controller';

// Puts real timers back after the countdown tests, so a test that follows does not wait on a clock
// nobody advances.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The location asks for the beneficiary role, while the expired flag goes straight to the screen
 * as a prop, so a test can turn the expired line on by itself.
 */
function open(expired = false) {
  return renderSignIn({
    entries: ['/login?role=beneficiary'],
    screens: { '/login': <BeneficiaryLoginScreen expired={expired} /> },
  });
}

/**
 * These are functions, not stored elements, so each use looks the element up again after a render
 * or a change of form.
 */
const phoneField = () => screen.getByLabelText('मोबाइल नंबर');
const sendButton = () => screen.getByRole('button', { name: 'OTP भेजें 📩' });
const verifyButton = () => screen.getByRole('button', { name: 'सत्यापित करें ✅' });
/**
 * Matches the start of the label, because the rest changes with the countdown and is gone at 0.
 */
const resendButton = () => screen.getByRole('button', { name: /^OTP दोबारा भेजें/ });
/**
 * Boxes are counted from 0 here and from 1 in their labels: box(0) is "OTP अंक 1".
 */
const box = (i: number) => screen.getByLabelText(`OTP अंक ${i + 1}`);

/** Opens the screen and gets through the phone form with `phone`. */
async function openCodeForm(phone = '9876543210') {
  // Opens with the expired line showing, so a later check that the line is gone proves it was
  // removed.
  const h = open(true);
  // An undefined answer means success and moves the screen on to the code form; an error code
  // would keep the phone form.
  vi.mocked(h.controller.beneficiaryRequestOtp).mockResolvedValue(undefined);
  fireEvent.change(phoneField(), { target: { value: phone } });
  // The async act lets the resolved request and the render after it finish before the caller looks
  // for the boxes.
  await act(async () => fireEvent.click(sendButton()));
  return h;
}

/**
 * Fills the boxes from box 0 on, one change event for each digit, so it must not be given more
 * than six.
 */
function typeCode(digits: string) {
  [...digits].forEach((d, i) => fireEvent.change(box(i), { target: { value: d } }));
}

describe('one-time-code helpers', () => {
  // A ten-digit number keeps its first two and last three digits: 98 and 210 remain of 9876543210,
  // after spaces around it are trimmed. The short and empty rows come back unmasked behind the
  // prefix.
  it.each([
    ['9876543210', '+91 98XXX XX210'],
    [' 9876543210 ', '+91 98XXX XX210'],
    ['98765', '+91 98765'],
    ['', '+91 '],
  ])('masks %j as %j', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });

  it.each([
    [30, 'OTP दोबारा भेजें (00:30)'],
    [5, 'OTP दोबारा भेजें (00:05)'],
    [0, 'OTP दोबारा भेजें'],
    [-1, 'OTP दोबारा भेजें'],
  ])('labels the resend button at %i seconds left', (seconds, label) => {
    expect(resendLabel(seconds)).toBe(label);
  });

  // Non-digits are dropped before the limit counts, so "98a7-6 5" leaves 98765. When the field is
  // already full an extra digit is refused and the earlier text stays: "4" then "47" keeps 4. With
  // an empty field the surplus is cut instead, so "123456" at limit 1 keeps 1. A text without
  // digits empties the field.
  it.each([
    { previous: '', typed: '98a7-6 5', limit: 10, kept: '98765' },
    { previous: '9876543210', typed: '98765432101', limit: 10, kept: '9876543210' },
    { previous: '', typed: '123456', limit: 1, kept: '1' },
    { previous: '4', typed: '47', limit: 1, kept: '4' },
    { previous: '4', typed: 'x', limit: 1, kept: '' },
  ])('keeps $kept of $typed after $previous', ({ previous, typed, limit, kept }) => {
    expect(digitsWithin(previous, typed, limit)).toBe(kept);
  });

  // The prefix is judged by the count of digits. "+91 98100 00000" has twelve, so the leading 91
  // goes; "098100 00000" has eleven with a leading 0, so the 0 goes. "91981000000" has eleven and
  // starts with 91, which fits neither form, so it is cut to its first ten digits.
  it.each([
    // A pasted or filled-in number with its country code or trunk zero is the same number.
    { previous: '', typed: '+91 98100 00000', kept: '9810000000' },
    { previous: '', typed: '+91-9810000000', kept: '9810000000' },
    { previous: '', typed: '098100 00000', kept: '9810000000' },
    { previous: '981', typed: '981 0000000 0', kept: '9810000000' },
    // Ten digits that begin with 91 or 0 are a number as they stand.
    { previous: '', typed: '9198100000', kept: '9198100000' },
    // Any other length is cut to ten, or kept when the field is already full.
    { previous: '', typed: '91981000000', kept: '9198100000' },
    { previous: '', typed: '1234567890123', kept: '1234567890' },
    { previous: '9876543210', typed: '98765432101', kept: '9876543210' },
    { previous: '', typed: '98a7-6 5', kept: '98765' },
  ])('reads the phone text $typed after $previous as $kept', ({ previous, typed, kept }) => {
    expect(phoneNumberFrom(previous, typed)).toBe(kept);
  });

  // A whole code is six digits, or seven when one of them is the digit the box already held.
  // "7482913" after "7" loses that 7 and leaves 482913; "4829135" in an empty box has no held
  // digit to take out, so it is no code.
  it.each([
    { previous: '', typed: '482913', code: '482913' },
    { previous: '', typed: 'कोड: 482 913', code: '482913' },
    // Put beside the digit the box held, before or after it.
    { previous: '7', typed: '7482913', code: '482913' },
    { previous: '7', typed: '4829137', code: '482913' },
    { previous: '', typed: '48291', code: undefined },
    { previous: '', typed: '4829135', code: undefined },
    { previous: '7', typed: '74', code: undefined },
  ])('finds the whole code $code in $typed after $previous', ({ previous, typed, code }) => {
    expect(wholeCodeIn(previous, typed)).toBe(code);
  });
});

describe('BeneficiaryLoginScreen phone form', () => {
  it('drops letters and symbols, stops at 10 digits and sends the number without +91', async () => {
    const h = open();
    // The error answer keeps the phone form on screen after the request; these tests look at what
    // was sent, not at the next form.
    vi.mocked(h.controller.beneficiaryRequestOtp).mockResolvedValue(AuthErrorCode.server);
    fireEvent.change(phoneField(), { target: { value: 'ab98+76' } });
    expect(phoneField()).toHaveValue('9876');
    fireEvent.change(phoneField(), { target: { value: '9876543210' } });
    // Eleven digits that begin with neither 91 nor 0: the field is already full, so it keeps its
    // ten.
    fireEvent.change(phoneField(), { target: { value: '98765432109' } });
    expect(phoneField()).toHaveValue('9876543210');
    await act(async () => fireEvent.click(sendButton()));
    expect(h.controller.beneficiaryRequestOtp).toHaveBeenCalledWith('9876543210');
  });

  it('sends a pasted number with its country code as the ten-digit number', async () => {
    const h = open();
    vi.mocked(h.controller.beneficiaryRequestOtp).mockResolvedValue(AuthErrorCode.server);
    fireEvent.change(phoneField(), { target: { value: '+91 98100 00000' } });
    expect(phoneField()).toHaveValue('9810000000');
    await act(async () => fireEvent.click(sendButton()));
    expect(h.controller.beneficiaryRequestOtp).toHaveBeenCalledWith('9810000000');
  });

  it("asks for the code on the keyboard's Go, once, with a spinner while it waits", async () => {
    const h = open();
    // The request stays open until the test resolves it, so the second Enter arrives while the
    // first is still waiting and the busy state can be seen.
    const answer = deferred<AuthErrorCode | undefined>();
    vi.mocked(h.controller.beneficiaryRequestOtp).mockReturnValue(answer.promise);
    fireEvent.change(phoneField(), { target: { value: '9876500201' } });
    expect(phoneField()).toHaveAttribute('enterkeyhint', 'go');
    fireEvent.keyDown(phoneField(), { key: 'Enter' });
    fireEvent.keyDown(phoneField(), { key: 'Enter' });
    expect(h.controller.beneficiaryRequestOtp).toHaveBeenCalledExactlyOnceWith('9876500201');
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toHaveAttribute('aria-busy', 'true');
    await act(async () => answer.resolve(AuthErrorCode.phoneNotRegistered));
    expect(sendButton()).not.toHaveAttribute('aria-busy');
  });

  it('sends one request for two quick taps and keeps the phone form on a failure', async () => {
    const h = open(true);
    const answer = deferred<AuthErrorCode | undefined>();
    vi.mocked(h.controller.beneficiaryRequestOtp).mockReturnValue(answer.promise);
    // A five-digit number is sent too: the form does not hold a short number back but leaves the
    // answer to the server.
    fireEvent.change(phoneField(), { target: { value: '98765' } });
    fireEvent.click(sendButton());
    fireEvent.click(sendButton());
    expect(sendButton()).toBeDisabled();
    expect(h.controller.beneficiaryRequestOtp).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(AuthErrorCode.phoneNotRegistered));
    expect(screen.getByText(AuthErrorCode.phoneNotRegistered.sentence)).toBeInTheDocument();
    // The expired line stays after a failure, since the phone form is still the one shown.
    expect(screen.getByText(SESSION_EXPIRED_LINE)).toBeInTheDocument();
    expect(sendButton()).toBeEnabled();
    expect(screen.getByText('नमस्ते! 🙏')).toBeInTheDocument();
  });

  it('recovers from a controller failure that is not a code', async () => {
    const h = open();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // A rejection, unlike a resolved error code, carries no sentence for the user, so the screen
    // falls back to the server one and frees the button. The phone field is empty in this test,
    // and the request goes out all the same.
    vi.mocked(h.controller.beneficiaryRequestOtp).mockRejectedValue(new Error('storage'));
    await act(async () => fireEvent.click(sendButton()));
    expect(screen.getByText(AuthErrorCode.server.sentence)).toBeInTheDocument();
    expect(sendButton()).toBeEnabled();
  });
});

describe('BeneficiaryLoginScreen code form', () => {
  it('shows the masked number and six boxes, focuses box 0, and hides the expired line', async () => {
    await openCodeForm();
    expect(screen.getByTestId('sent-to')).toHaveTextContent('+91 98XXX XX210 पर भेजा गया');
    expect(screen.getAllByLabelText(/^OTP अंक/)).toHaveLength(6);
    expect(box(0)).toHaveFocus();
    expect(screen.queryByText(SESSION_EXPIRED_LINE)).not.toBeInTheDocument();
    expect(screen.queryByText('नमस्ते! 🙏')).not.toBeInTheDocument();
  });

  it('shows a short number unmasked', async () => {
    await openCodeForm('98765');
    expect(screen.getByTestId('sent-to')).toHaveTextContent('+91 98765 पर भेजा गया');
  });

  // The boxes hold 1 to 6 beforehand, so box n holds n + 1. A digit moves the focus one box on and
  // clearing moves it one back, and at either end it stays where it is.
  it.each([
    { name: 'a digit in box 0 moves on to box 1', start: 0, value: '7', focused: 1 },
    { name: 'a digit in box 5 stays in box 5', start: 5, value: '7', focused: 5 },
    { name: 'clearing box 3 moves back to box 2', start: 3, value: '', focused: 2 },
    { name: 'clearing box 0 stays in box 0', start: 0, value: '', focused: 0 },
  ])('$name', async ({ start, value, focused }) => {
    await openCodeForm();
    typeCode('123456');
    box(start).focus();
    fireEvent.change(box(start), { target: { value } });
    expect(box(focused)).toHaveFocus();
    // The box that receives the focus must keep its digit: after box 3 is cleared, box 2 still
    // holds "3". Where the focus stays, the box is the one just changed, so there is nothing to
    // compare.
    if (focused !== start) expect(box(focused)).toHaveValue(String(focused + 1));
  });

  const boxValues = () =>
    screen.getAllByLabelText(/^OTP अंक/).map((b) => (b as HTMLInputElement).value);

  it('keeps one digit of a part of a code put in a box', async () => {
    await openCodeForm();
    // "4a21" has three digits, which is no whole code, so the box treats it as ordinary typing and
    // keeps the first digit.
    fireEvent.change(box(0), { target: { value: '4a21' } });
    expect(boxValues()).toEqual(['4', '', '', '', '', '']);
  });

  // In the second row the code is pasted behind the 7 in box 2. The 7 is taken out and the code is
  // laid out from box 0, not from the box that received the paste.
  it.each([
    { name: 'filled in by the keyboard in box 0', index: 0, before: '', value: '482913' },
    { name: 'pasted after the digit of box 2', index: 2, before: '7', value: '7482913' },
  ])('fills every box with the whole code $name', async ({ index, before, value }) => {
    const h = await openCodeForm();
    // A wrong-code answer leaves the code form in place, so the verification can be checked
    // without a change of screen.
    vi.mocked(h.controller.beneficiaryVerify).mockResolvedValue({
      error: AuthErrorCode.otpWrong,
      role: undefined,
    });
    // The held digit has to be entered as its own change first, because the screen tells it from
    // the code by what the box contained before.
    if (before !== '') fireEvent.change(box(index), { target: { value: before } });
    fireEvent.change(box(index), { target: { value } });
    expect(boxValues()).toEqual(['4', '8', '2', '9', '1', '3']);
    expect(box(5)).toHaveFocus();
    // The keyboard's Go verifies it at once.
    expect(box(5)).toHaveAttribute('enterkeyhint', 'go');
    await act(async () => fireEvent.keyDown(box(5), { key: 'Enter' }));
    // The number checked is the one typed in the phone form, carried over to the code form in full
    // although the screen shows it masked.
    expect(h.controller.beneficiaryVerify).toHaveBeenCalledExactlyOnceWith('9876543210', '482913');
  });

  it('counts the resend down once a second and enables it at 0; a resend restarts it', async () => {
    // The fake clock must be in place before the code form opens, because the countdown's timer
    // starts with that form.
    vi.useFakeTimers();
    const h = await openCodeForm();
    typeCode('12');
    expect(resendButton()).toHaveTextContent('OTP दोबारा भेजें (00:30)');
    expect(resendButton()).toBeDisabled();
    // The clock is advanced inside act so that the tick's state change is rendered before the
    // label is read. The steps add up to the full wait: 1 second leaves 29, 24 more leave 5, and
    // the last 5 leave 0.
    await act(async () => vi.advanceTimersByTime(1000));
    expect(resendButton()).toHaveTextContent('(00:29)');
    await act(async () => vi.advanceTimersByTime(24_000));
    expect(resendButton()).toHaveTextContent('(00:05)');
    await act(async () => vi.advanceTimersByTime(5000));
    expect(resendButton()).toHaveTextContent(/^OTP दोबारा भेजें$/);
    expect(resendButton()).toBeEnabled();
    // At 0 no timer is left pending, so the countdown does not keep ticking behind the enabled
    // button.
    expect(vi.getTimerCount()).toBe(0);

    // Moves the focus away from box 0 first, so finding it there afterwards shows that the resend
    // put it back.
    box(3).focus();
    await act(async () => fireEvent.click(resendButton()));
    // The first of the two calls is the one openCodeForm made.
    expect(h.controller.beneficiaryRequestOtp).toHaveBeenCalledTimes(2);
    expect(resendButton()).toHaveTextContent('(00:30)');
    expect(box(0)).toHaveFocus();
    // A resend does not clear the digits already typed.
    expect([box(0), box(1)].map((b) => (b as HTMLInputElement).value)).toEqual(['1', '2']);
  });

  it('stops the countdown when the screen goes away', async () => {
    vi.useFakeTimers();
    const h = await openCodeForm();
    h.unmount();
    // A repeating timer would still be pending after its period; one-shot UI timers are not.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sends a short code as it is, shows the failure and keeps the digits', async () => {
    const h = await openCodeForm();
    const answer = deferred<AuthFlowResult>();
    vi.mocked(h.controller.beneficiaryVerify).mockReturnValue(answer.promise);
    // Four digits are enough to send: as with the phone number, the form leaves a short code for
    // the server to refuse.
    typeCode('1234');
    fireEvent.click(verifyButton());
    fireEvent.click(verifyButton());
    expect(verifyButton()).toBeDisabled();
    expect(verifyButton()).toHaveAttribute('aria-busy', 'true');
    // Verifying locks the resend as well, so the two requests cannot overlap, but the busy mark
    // goes to the pressed button alone. The countdown by itself would also keep the resend
    // disabled at this point.
    expect(resendButton()).toBeDisabled();
    expect(resendButton()).not.toHaveAttribute('aria-busy');
    expect(h.controller.beneficiaryVerify).toHaveBeenCalledTimes(1);
    expect(h.controller.beneficiaryVerify).toHaveBeenCalledWith('9876543210', '1234');
    await act(async () => answer.resolve({ error: AuthErrorCode.otpWrong, role: undefined }));
    expect(screen.getByText(AuthErrorCode.otpWrong.sentence)).toBeInTheDocument();
    expect(verifyButton()).toBeEnabled();
    expect(box(3)).toHaveValue('4');
  });

  // The destination follows the role in the answer, not the role in the login address, which is
  // "beneficiary" in all three rows.
  it.each([
    { role: 'beneficiary', home: '/beneficiary' },
    { role: 'shc', home: '/shc' },
    { role: 'district', home: '/district' },
  ])('goes to $home for a $role answer and renews the scope', async ({ role, home }) => {
    const h = await openCodeForm();
    // The spy is set after the code form is open, so it records what the verification does and not
    // what came before; it still calls the real invalidate.
    const invalidate = vi.spyOn(h.container, 'invalidate');
    vi.mocked(h.controller.beneficiaryVerify).mockResolvedValue({ error: undefined, role });
    typeCode('123456');
    await act(async () => fireEvent.click(verifyButton()));
    expect(h.location()).toBe(home);
    expect(invalidate).toHaveBeenCalledWith(currentScopeProvider);
    // This flow leaves token registration alone for each of the three roles.
    expect(h.registerToken).not.toHaveBeenCalled();
  });

  it('shows the server text when verification fails outside the server exchange', async () => {
    const h = await openCodeForm();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // Stands for a failure outside the result object, where neither an error code nor a role comes
    // back: the screen must show the server sentence and let the user try again.
    vi.mocked(h.controller.beneficiaryVerify).mockRejectedValue(new Error('storage'));
    await act(async () => fireEvent.click(verifyButton()));
    expect(screen.getByText(AuthErrorCode.server.sentence)).toBeInTheDocument();
    expect(verifyButton()).toBeEnabled();
  });
});
