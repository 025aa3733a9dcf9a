/*
 * Pins down the treatment form's rules without rendering it. The input filters decide what a field
 * may hold while someone types, and checkTreatmentForm judges the type and the raw duration text
 * on submission, giving either the values to store or an error per field. The check is tested with
 * text the duration filter would not let through, so it has to hold by itself.
 */
import { describe, expect, it } from 'vitest';
import {
  _MaxRunesFormatter,
  DURATION_RANGE_ERROR,
  TYPE_REQUIRED_ERROR,
  checkTreatmentForm,
  durationInput,
  trimToNull,
} from './form';

describe('checkTreatmentForm', () => {
  // Both fields are judged in one pass, so the first case reports two errors. The limits 1 and 365
  // are accepted, 0 and 366 refused, and a blank duration is valid and becomes null. "1e2" would
  // be 100 and in range if read as a JavaScript number, so its refusal shows that plain digits are
  // required.
  it.each([
    {
      type: null,
      duration: '0',
      expected: {
        valid: false,
        typeError: TYPE_REQUIRED_ERROR,
        durationError: DURATION_RANGE_ERROR,
      },
    },
    {
      type: null,
      duration: '',
      expected: { valid: false, typeError: TYPE_REQUIRED_ERROR, durationError: null },
    },
    {
      type: 'IFA',
      duration: '366',
      expected: { valid: false, typeError: null, durationError: DURATION_RANGE_ERROR },
    },
    {
      type: 'IFA',
      duration: '365',
      expected: { valid: true, treatmentType: 'IFA', durationDays: 365 },
    },
    {
      type: 'IFA',
      duration: '1',
      expected: { valid: true, treatmentType: 'IFA', durationDays: 1 },
    },
    {
      type: 'IFA',
      duration: '030',
      expected: { valid: true, treatmentType: 'IFA', durationDays: 30 },
    },
    {
      type: 'referral',
      duration: '',
      expected: { valid: true, treatmentType: 'referral', durationDays: null },
    },
    {
      type: 'IFA',
      duration: '  ',
      expected: { valid: true, treatmentType: 'IFA', durationDays: null },
    },
    {
      type: 'IFA',
      duration: '1e2',
      expected: { valid: false, typeError: null, durationError: DURATION_RANGE_ERROR },
    },
    {
      type: 'IFA',
      duration: '-5',
      expected: { valid: false, typeError: null, durationError: DURATION_RANGE_ERROR },
    },
  ])('type $type with duration "$duration"', ({ type, duration, expected }) => {
    expect(checkTreatmentForm(type, duration)).toEqual(expected);
  });
});

describe('the dosage and duration filters', () => {
  const formatter = new _MaxRunesFormatter(120);
  const astral = '😀'; // two UTF-16 units, one code point
  it.each([
    { name: '120 code points are taken', after: 'a'.repeat(120), taken: true },
    { name: '121 code points are refused whole', after: 'a'.repeat(121), taken: false },
    {
      name: 'a character outside the basic plane counts once',
      after: astral.repeat(120),
      taken: true,
    },
    { name: 'each vowel sign counts as one', after: 'कि'.repeat(60), taken: true },
    { name: 'vowel signs push past the limit', after: 'कि'.repeat(60) + 'ा', taken: false },
  ])('$name', ({ after, taken }) => {
    // A text over the limit is not cut: the previous value "old" comes back unchanged. "कि" is two
    // code points, so 60 of them make exactly 120 and one more sign makes 121.
    expect(formatter.format('old', after)).toBe(taken ? after : 'old');
  });

  it.each([
    ['12a3', '123'],
    ['+30', '30'],
    ['1234', '123'],
    ['३०', ''],
  ])('the duration field turns "%s" into "%s"', (typed, kept) => {
    // Characters other than 0 to 9 are dropped, Devanagari digits included, and at most three
    // digits are kept.
    expect(durationInput(typed)).toBe(kept);
  });

  it.each([
    ['   ', null],
    ['  दिन में दो बार ', 'दिन में दो बार'],
    ['', null],
  ])('trims "%s" to %s', (text, stored) => {
    // Blank text becomes null, not an empty string; inner spaces stay.
    expect(trimToNull(text)).toBe(stored);
  });
});
