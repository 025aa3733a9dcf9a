/*
 * Pins the Hindi texts, dates, day counts and dial addresses that the patient detail shows. Each
 * function is called directly with fixed inputs, and the last-contact cases measure back from one
 * fixed instant, so no result depends on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { chartDate, fmtDate, lastContactText, planDays, telUri, treatmentLabel } from './format';

const NOW = new Date(2026, 2, 5, 15, 0);
const hoursAgo = (h: number) => new Date(NOW.getTime() - h * 3_600_000);

describe('the detail texts', () => {
  it('writes both date forms from the local calendar', () => {
    expect(fmtDate(new Date(2025, 2, 5))).toBe('05/03/2025');
    expect(chartDate(new Date(2025, 2, 5))).toBe("5 Mar '25");
    expect(chartDate(new Date(2009, 11, 31))).toBe("31 Dec '9");
  });

  // 'toString' exists on every plain object's prototype, so a bare index lookup would return a
  // function; the own-property check returns the key.
  it('labels known treatment types and shows an unknown key as it is', () => {
    expect(treatmentLabel('IFA')).toBe('आयरन फोलिक एसिड (IFA)');
    expect(treatmentLabel('vitamin_c')).toBe('vitamin_c');
    expect(treatmentLabel('toString')).toBe('toString');
  });

  // The first row has a follow-up 90 days away as well, yet gives 30: the duration wins. From 5
  // March to 3 June is 26 + 30 + 31 + 3 = 90 days.
  it.each<[string, number | null, Date | null, number | null]>([
    ['the duration when set', 30, new Date(2026, 5, 3), 30],
    ['the days to the follow-up without a duration', null, new Date(2026, 5, 3, 10), 90],
    ['none with neither', null, null, null],
  ])('gives the plan %s', (_name, durationDays, followUpDueDate, days) => {
    expect(planDays({ durationDays, followUpDueDate, createdAt: new Date(2026, 2, 5, 10) })).toBe(
      days,
    );
  });

  // 24 * 9 + 5 is 221 hours, truncated to 9 days. Minus 3 hours is a contact in the future, which
  // truncates to zero and reads as today.
  it.each<[number, string]>([
    [0, 'आज'],
    [23, 'आज'],
    [25, '1 दिन पहले'],
    [24 * 9 + 5, '9 दिन पहले'],
    [-3, 'आज'],
  ])('shows a last contact %i hours ago as %s', (hours, text) => {
    expect(lastContactText(hoursAgo(hours), NOW)).toBe(text);
  });

  it.each<[string, string]>([
    ['9876543210', 'tel:9876543210'],
    ['+91 98765 43210', 'tel:+91%2098765%2043210'],
    ['98765#1', 'tel:98765%231'],
    ['98765?x=1', 'tel:98765%3Fx%3D1'],
    ['100%', 'tel:100%25'],
  ])('dials %s through %s, every character kept', (phone, uri) => {
    expect(telUri(phone)).toBe(uri);
    // Parsing the address back shows nothing was lost: a raw "#" or "?" would have ended the
    // pathname early.
    expect(decodeURIComponent(new URL(uri).pathname)).toBe(phone);
  });
});
