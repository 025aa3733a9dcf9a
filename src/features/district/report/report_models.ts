// What the three-month report reads besides the trend: each SHC's improvement and the
// broadcast log. A value of the wrong type fails the whole list.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { FieldReader } from '../../../lib/json_reader';
import { tryParseIsoDateTime } from '../../../lib/dates';
import { toFixedHalfUp } from '../../../lib/numbers';
import type { DashboardTrend, TrendMonth } from '../district_models';

export class ShcImprovementRow {
  constructor(
    readonly name: string,
    /** A fraction; null before the centre has retest data. */
    readonly rate: number | null,
    readonly improved: number,
    readonly eligible: number,
  ) {}

  static read(r: FieldReader): ShcImprovementRow {
    r.truncatedInt('id');
    const improvement = new FieldReader(r.objectOrEmpty('improvement'), 'row.improvement');
    return new ShcImprovementRow(
      r.text('name'),
      improvement.numberOrNull('rate'),
      improvement.intOrZero('improved'),
      improvement.intOrZero('eligible'),
    );
  }
}

/** Rated centres first, highest rate first; the others by name in code-unit order. */
export function sortShcImprovement(rows: readonly ShcImprovementRow[]): ShcImprovementRow[] {
  return [...rows].sort((a, b) => {
    if (a.rate !== null && b.rate !== null) return b.rate - a.rate;
    if (a.rate !== null) return -1;
    if (b.rate !== null) return 1;
    return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
  });
}

export class BroadcastLogRow {
  constructor(
    readonly message: string,
    readonly createdAt: Date | null,
    /** A fraction (0.8 is 80 %). */
    readonly deliveredPct: number | null,
  ) {}

  static read(r: FieldReader): BroadcastLogRow {
    r.truncatedInt('id');
    const created = r.textOrNull('created_at');
    return new BroadcastLogRow(
      r.textOrNull('message') ?? '',
      created === null ? null : tryParseIsoDateTime(created),
      r.numberOrNull('delivered_pct'),
    );
  }
}

export interface ReportTrend {
  /** Absent when the server has no trend (404). */
  readonly trend: DashboardTrend | null;
  readonly fetchedAt: Date;
}

const en = { locale: enUS };

/** "OCT 2026 - DEC 2026": from the first of the month two months back to now. */
export function periodLabel(now: Date): string {
  const from = new Date(now.getFullYear(), now.getMonth() - 2, 1);
  return `${format(from, 'MMM yyyy', en)} - ${format(now, 'MMM yyyy', en)}`.toUpperCase();
}

/** A "YYYY-MM" month as its first day; null when it cannot be read so. */
export function monthStart(month: string): Date | null {
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  if (m === null) return null;
  const index = Number(m[2]) - 1;
  if (index < 0 || index > 11) return null;
  return new Date(Number(m[1]), index, 1);
}

/** The month in `pattern`, or its text as sent when it is not a year and month. */
export function monthText(month: string, pattern: string): string {
  const start = monthStart(month);
  return start === null ? month : format(start, pattern, en);
}

/** The latest month with tested women, else the last month. */
export function heroMonth(months: readonly TrendMonth[]): TrendMonth | undefined {
  for (let i = months.length - 1; i >= 0; i -= 1) {
    const m = months[i];
    if (m !== undefined && m.tested > 0) return m;
  }
  return months[months.length - 1];
}

/** The hero's rate against the mean of every month, in percentage points. */
export function quarterDeltaPts(months: readonly TrendMonth[]): number | null {
  const hero = heroMonth(months);
  if (months.length < 2 || hero === undefined) return null;
  const mean = months.reduce((s, m) => s + m.improvementRate, 0) / months.length;
  return (hero.improvementRate - mean) * 100;
}

/**
 * The delta line. The sign is the unrounded difference's: a fall too small to show
 * still reads "-0.0", beside its falling arrow.
 */
export function quarterDeltaText(deltaPts: number): string {
  const sign = deltaPts >= 0 ? '+' : '-';
  return `${sign}${toFixedHalfUp(Math.abs(deltaPts), 1)}% vs Quarter Average`;
}

export function improvementColor(rate: number): number {
  if (rate >= 0.45) return 0xff22c55e;
  if (rate >= 0.25) return 0xfff59e0b;
  return 0xffef4444;
}

export function deliveryDotColor(deliveredPct: number | null): number {
  if (deliveredPct === null) return 0xff737686;
  return deliveredPct >= 0.8 ? 0xff22c55e : 0xfff59e0b;
}

/** The severity chart's top: a quarter above the largest count from 8 up, else 10. */
export function severityMaxY(largest: number): number {
  return largest >= 8 ? largest * 1.25 : 10;
}
