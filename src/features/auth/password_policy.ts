// The device's own check of a new password, before the server is asked.
import type { AppLocalizations } from '../../l10n/app_localizations';

export class PasswordPolicyError {
  static readonly tooShort = new PasswordPolicyError(
    'tooShort',
    'पासवर्ड कम से कम 8 अक्षरों का होना चाहिए।',
  );
  static readonly needsLetter = new PasswordPolicyError(
    'needsLetter',
    'पासवर्ड में कम से कम एक अक्षर होना चाहिए।',
  );
  static readonly needsDigit = new PasswordPolicyError(
    'needsDigit',
    'पासवर्ड में कम से कम एक अंक होना चाहिए।',
  );
  static readonly sameAsOld = new PasswordPolicyError(
    'sameAsOld',
    'नया पासवर्ड पुराने से अलग होना चाहिए।',
  );
  static readonly mismatch = new PasswordPolicyError('mismatch', 'पासवर्ड मेल नहीं खा रहे।');

  static readonly values: readonly PasswordPolicyError[] = [
    PasswordPolicyError.tooShort,
    PasswordPolicyError.needsLetter,
    PasswordPolicyError.needsDigit,
    PasswordPolicyError.sameAsOld,
    PasswordPolicyError.mismatch,
  ];

  private constructor(
    readonly name: string,
    readonly sentence: string,
  ) {}

  get index(): number {
    return PasswordPolicyError.values.indexOf(this);
  }

  toString(): string {
    return `PasswordPolicyError.${this.name}`;
  }
}

export const MIN_PASSWORD_LENGTH = 8;

/** The first rule the new password breaks, in a fixed order; undefined when all pass. */
export function validateNewPassword({
  confirm,
  newPassword,
  oldPassword,
}: {
  confirm: string;
  newPassword: string;
  oldPassword: string;
}): PasswordPolicyError | undefined {
  // Length in UTF-16 code units; nothing is trimmed; only ASCII letters and digits count.
  if (newPassword.length < MIN_PASSWORD_LENGTH) return PasswordPolicyError.tooShort;
  if (!/[A-Za-z]/.test(newPassword)) return PasswordPolicyError.needsLetter;
  if (!/[0-9]/.test(newPassword)) return PasswordPolicyError.needsDigit;
  if (newPassword === oldPassword) return PasswordPolicyError.sameAsOld;
  if (newPassword !== confirm) return PasswordPolicyError.mismatch;
  return undefined;
}

/** The policy error's fixed Hindi sentence; the localisation is accepted and not used. */
export function localizedPasswordPolicyError(
  _l10n: AppLocalizations | null,
  error: PasswordPolicyError,
): string {
  return error.sentence;
}
