// What the Hb record shows of her readings, in the server's order: the first is current and
// the second previous. Nothing is sorted; the chart runs over the list reversed.
import { AnemiaLevel } from '../../../core/anemia_level';
import { doubleToString, toFixedHalfUp } from '../../../lib/numbers';
import type { MeReading } from '../state/me_history';

const MONTHS = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
] as const;

/** The chart's line colour. */
export const HB_TREND_COLOR = 0xff004ac6;
/** The legend's order, from the worst level to normal. */
export const LEGEND_LEVELS: readonly AnemiaLevel[] = [
  AnemiaLevel.severe,
  AnemiaLevel.moderate,
  AnemiaLevel.mild,
  AnemiaLevel.normal,
];

/** One decimal, halves away from zero: 9.46 is "9.5", 10 is "10.0". */
export function hbOneDecimal(value: number): string {
  return toFixedHalfUp(value, 1);
}

/** The plain form: 9.25 stays "9.25", 10 is "10.0". */
export function hbPlain(value: number): string {
  return doubleToString(value);
}

export interface HbChange {
  /** Absent with a single reading. */
  readonly deltaText?: string;
  /** True without a previous reading, or when the current value is not below it. */
  readonly up: boolean;
}

export function hbChange(readings: readonly MeReading[]): HbChange {
  const current = readings[0];
  const previous = readings[1];
  if (current === undefined || previous === undefined) return { up: true };
  // 10.45 - 10.0 is 0.4499999999999993 in binary; snapped, it rounds to "0.5" as written.
  const difference = Number(Math.abs(current.hbValue - previous.hbValue).toPrecision(12));
  return { deltaText: hbOneDecimal(difference), up: current.hbValue >= previous.hbValue };
}

/** Strictly above the previous reading; equal counts as not improving. */
export function improving(readings: readonly MeReading[]): boolean {
  const current = readings[0];
  const previous = readings[1];
  return current !== undefined && previous !== undefined && current.hbValue > previous.hbValue;
}

/** "Mar '25" from the local calendar month and year of the test (the axis capitalises it). */
export function chartLabel(testDate: Date): string {
  return `${MONTHS[testDate.getMonth()] ?? ''} '${testDate.getFullYear() % 100}`;
}

export function readingTypeLabel(readingType: string): string {
  return readingType === 'retest' ? 'पुनः जाँच' : 'शिविर जाँच';
}

/** The chart's points, oldest first. */
export function chartPoints(readings: readonly MeReading[]): {
  readonly values: number[];
  readonly dotColors: number[];
  readonly labels: string[];
} {
  const oldestFirst = [...readings].reverse();
  return {
    values: oldestFirst.map((r) => r.hbValue),
    dotColors: oldestFirst.map((r) => r.anemiaLevel.color),
    labels: oldestFirst.map((r) => chartLabel(r.testDate)),
  };
}
