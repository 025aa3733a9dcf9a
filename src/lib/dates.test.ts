/*
 * Pins down the date helpers: strict parsing that answers null for bad text, whether a text named
 * its zone, and output in local calendar fields. Expected values are compared as epoch
 * milliseconds.
 */
import { describe, expect, it } from 'vitest';
import {
  toDayMonthYearText,
  toLocalDateText,
  tryParseIsoDate,
  tryParseIsoDateTime,
  tryParseIsoDateTimeWithZone,
} from './dates';

describe('strict ISO parsing', () => {
  // Date months count from 0, so 2 is March. 2026 is not a leap year, so 29 February must be
  // refused and not roll over to 1 March.
  it.each([
    ['2026-03-05', new Date(2026, 2, 5).getTime()],
    ['2026-02-29', null],
    ['2026-3-5', null],
    ['2026-03-05junk', null],
    ['', null],
  ])('date %j', (text, expected) => {
    expect(tryParseIsoDate(text)?.getTime() ?? null).toBe(expected);
  });

  // With +05:30, 10:20:30 becomes 04:50:30 UTC; a text without a zone is local time; microseconds
  // are cut to 123 ms. Year 50 is set separately because Date.UTC reads 0 to 99 as 1900 to 1999.
  it.each([
    ['2026-03-05T10:20:30Z', Date.UTC(2026, 2, 5, 10, 20, 30)],
    ['2026-03-05T10:20:30.123456Z', Date.UTC(2026, 2, 5, 10, 20, 30, 123)],
    ['2026-03-05T10:20:30+05:30', Date.UTC(2026, 2, 5, 4, 50, 30)],
    ['2026-03-05T10:20:30', new Date(2026, 2, 5, 10, 20, 30).getTime()],
    ['2026-03-05', new Date(2026, 2, 5).getTime()],
    ['2026-03-05T25:00:00Z', null],
    ['0050-01-02T03:04:05Z', new Date(Date.UTC(2000, 0, 2, 3, 4, 5)).setUTCFullYear(50)],
    ['March 5, 2026', null],
  ])('date-time %j', (text, expected) => {
    expect(tryParseIsoDateTime(text)?.getTime() ?? null).toBe(expected);
  });

  // `utc` is true for a numeric offset as well as for Z.
  it.each([
    ['2026-03-05T10:20:30Z', true],
    ['2026-03-05T10:20:30-0100', true],
    ['2026-03-05T10:20:30', false],
    ['2026-03-05', false],
  ])('keeps whether %j named its zone', (text, utc) => {
    const parsed = tryParseIsoDateTimeWithZone(text);
    expect(parsed?.utc).toBe(utc);
    expect(parsed?.instant.getTime()).toBe(tryParseIsoDateTime(text)?.getTime());
  });

  it('writes local calendar fields, not the UTC day', () => {
    // 02:00 in Asia/Kolkata is the previous day in UTC.
    expect(toLocalDateText(new Date(2026, 0, 1, 2, 0))).toBe('2026-01-01');
  });
});

describe('toDayMonthYearText', () => {
  // Month index 3 is April, hence 04.
  it('writes the local day with two-digit day and month', () => {
    expect(toDayMonthYearText(new Date(2025, 3, 1, 0, 30))).toBe('01/04/2025');
    expect(toDayMonthYearText(new Date(2026, 11, 31, 23, 59))).toBe('31/12/2026');
  });
});
