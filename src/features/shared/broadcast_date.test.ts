/*
 * Checks that a UTC instant is shown as the phone's local day, on both sides of local midnight.
 */
import { describe, expect, it } from 'vitest';
import { formatBroadcastDate } from './broadcast_date';

// The test run is pinned to Asia/Kolkata (UTC+05:30).
describe('broadcast date', () => {
  // 18:30 UTC plus 05:30 is midnight, so the last two rows, one second apart, differ in year.
  it.each([
    { utc: '2026-03-05T06:00:00Z', text: '05/03/2026' },
    { utc: '2026-03-04T19:00:00Z', text: '05/03/2026' },
    { utc: '2026-12-31T18:29:59Z', text: '31/12/2026' },
    { utc: '2026-12-31T18:30:00Z', text: '01/01/2027' },
  ])('$utc reads $text on the phone', ({ utc, text }) => {
    expect(formatBroadcastDate(new Date(utc))).toBe(text);
  });
});
