/*
 * Checks the password validator through a table and the five error constants through one list. A
 * row gives the new password, the old one, the confirmation and the first rule expected to fail,
 * so the table fixes the order of the rules as well as their limits. Errors are compared by
 * identity, which works because each one is a single static instance.
 */
import { describe, expect, it } from 'vitest';
import {
  localizedPasswordPolicyError,
  PasswordPolicyError,
  validateNewPassword,
} from './password_policy';

describe('validateNewPassword', () => {
  const E = PasswordPolicyError;
  // [newPassword, oldPassword, confirm, expected]
  const cases: [string, string, string, PasswordPolicyError | undefined][] = [
    ['abc12', 'old', 'abc12', E.tooShort],
    ['abcdefgh', 'old', 'abcdefgh', E.needsDigit],
    ['12345678', 'old', '12345678', E.needsLetter],
    ['१२३४abcd', 'old', '१२३४abcd', E.needsDigit], // Devanagari digits are not ASCII digits
    ['पासवर्ड1234', 'old', 'पासवर्ड1234', E.needsLetter], // nor are Devanagari letters letters
    ['abcd123', 'old', 'abcd123', E.tooShort], // 7 units
    ['😀😀abc1', 'old', '😀😀abc1', undefined], // 8 UTF-16 units
    [' abc123 ', 'old', ' abc123 ', undefined], // nothing trimmed
    ['same1234', 'same1234', 'different', E.sameAsOld], // sameAsOld comes before mismatch
    ['new12345', 'old', 'new1234', E.mismatch],
    ['new12345', 'old', 'new12345', undefined],
  ];
  // The title prints the three inputs as JSON, which keeps the spaces around ' abc123 ' visible.
  // An expected undefined means that all the rules passed.
  it.each(cases)('%j (old %j, confirm %j)', (newPassword, oldPassword, confirm, expected) => {
    expect(validateNewPassword({ confirm, newPassword, oldPassword })).toBe(expected);
  });

  // The index comes from the position in values, so reordering that list changes the numbers here.
  // Null is enough for the localisation because the sentence is read from the error itself.
  it('names each rule with its fixed Hindi sentence, in order', () => {
    expect(
      PasswordPolicyError.values.map((e) => [
        e.index,
        e.toString(),
        localizedPasswordPolicyError(null, e),
      ]),
    ).toEqual([
      [0, 'PasswordPolicyError.tooShort', 'पासवर्ड कम से कम 8 अक्षरों का होना चाहिए।'],
      [1, 'PasswordPolicyError.needsLetter', 'पासवर्ड में कम से कम एक अक्षर होना चाहिए।'],
      [2, 'PasswordPolicyError.needsDigit', 'पासवर्ड में कम से कम एक अंक होना चाहिए।'],
      [3, 'PasswordPolicyError.sameAsOld', 'नया पासवर्ड पुराने से अलग होना चाहिए।'],
      [4, 'PasswordPolicyError.mismatch', 'पासवर्ड मेल नहीं खा रहे।'],
    ]);
  });
});
