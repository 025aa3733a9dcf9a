// The dashboard's figures and texts worked out from the server's answers, kept apart from
// the components so each rule can be checked on its own.
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { roundHalfAwayFromZero } from '../../../lib/numbers';
import type { DashboardTrend, Severity, UnverifiedLocation } from '../district_models';

/** The four counts added up: the women with an Hb result. */
export function testedOf(severity: Severity): number {
  return severity.normal + severity.mild + severity.moderate + severity.severe;
}

export interface TestedDelta {
  readonly text: string;
  readonly up: boolean;
}

/**
 * The TESTED card's month-on-month change, from the last two months of a trend; nothing
 * without a trend, with fewer than two months or when either month tested nobody.
 */
export function _testedDelta(trend: DashboardTrend | undefined): TestedDelta | null {
  const months = trend?.months ?? [];
  if (months.length < 2) return null;
  const prev = months[months.length - 2]?.tested ?? 0;
  const last = months[months.length - 1]?.tested ?? 0;
  if (prev <= 0 || last <= 0) return null;
  const p = roundHalfAwayFromZero(((last - prev) / prev) * 100);
  const up = p >= 0;
  // A change rounded to zero from below is still "+0%".
  return { text: `${up ? `+${Math.abs(p)}` : String(p)}% vs last month`, up };
}

/** Refresh times older than this are shown as stale. */
export const FRESH_SECONDS = 300;

export interface RefreshStamp {
  readonly text: string;
  /** True for no time or one more than 300 seconds before `now`. */
  readonly stale: boolean;
}

export function refreshStamp(at: Date | null, now: Date): RefreshStamp {
  if (at === null) return { text: '—', stale: true };
  const text = format(at, 'd MMM yyyy, hh:mm a', { locale: enUS }).toUpperCase();
  return { text, stale: now.getTime() - at.getTime() > FRESH_SECONDS * 1000 };
}

/** "Real-time healthcare analytics for ..."'s area; the campaign's own block without both parts. */
export function areaText(block: string | null, district: string | null): string {
  return block !== null && district !== null
    ? `${block} Block, ${district}`
    : 'Rusni Block, Telvanpur';
}

export function unassignedText(n: number): string {
  const noun = n === 1 ? 'beneficiary is' : 'beneficiaries are';
  return `${n} unassigned ${noun} invisible to every SHC & the dashboard`;
}

/** The trend chart's value range: 0 to 10 for small rates, else a quarter above the top. */
export function trendMaxY(values: readonly number[]): number {
  const top = values.length === 0 ? 0 : Math.max(...values);
  return top < 8 ? 10 : top * 1.25;
}

/** The lines of the over-threshold workers, in the list's order. */
export function overuseLines(unverified: UnverifiedLocation): string[] {
  return unverified.overusers.map(
    (w) => `${w.worker}${w.shc === null ? '' : ` · ${w.shc}`} — ${w.count} this week`,
  );
}
