// What the one-time-code sign-in makes of the text typed, pasted or filled in by the
// keyboard: the phone number, the six code boxes, and the lines shown around them.

export const OTP_LENGTH = 6;
export const PHONE_LENGTH = 10;

const onlyDigits = (text: string): string => text.replace(/[^0-9]/g, '');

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
  const digits = onlyDigits(typed);
  if (digits.length <= limit) return digits;
  return previous.length === limit ? previous : digits.slice(0, limit);
}

/**
 * The phone field's text after an edit. A number pasted or filled in with the country code
 * ("+91 98100 00000") or the trunk zero ("098100 00000") is that number: cutting it to its
 * first ten digits would send another woman's number.
 */
export function phoneNumberFrom(previous: string, typed: string): string {
  const digits = onlyDigits(typed);
  if (digits.length === PHONE_LENGTH + 2 && digits.startsWith('91')) return digits.slice(2);
  if (digits.length === PHONE_LENGTH + 1 && digits.startsWith('0')) return digits.slice(1);
  return digitsWithin(previous, typed, PHONE_LENGTH);
}

/**
 * The whole code when a box's new text holds one (a paste, or the keyboard's one-time-code
 * autofill): its six digits, also when they were put beside the digit the box held.
 * Otherwise undefined, and the box keeps to one digit.
 */
export function wholeCodeIn(previous: string, typed: string): string | undefined {
  const digits = onlyDigits(typed);
  if (digits.length === OTP_LENGTH) return digits;
  if (previous !== '' && digits.length === OTP_LENGTH + 1) {
    if (digits.startsWith(previous)) return digits.slice(1);
    if (digits.endsWith(previous)) return digits.slice(0, OTP_LENGTH);
  }
  return undefined;
}
