// How a sent broadcast reads in the composer's list: its age and its delivery.
import type { IsoDateTime } from '../../../lib/dates';
import { roundTo } from '../../../lib/numbers';
import type { RecentBroadcast } from './broadcast_models';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/**
 * The age in whole units, remainders dropped ("3h ago" at 3 h 59 m); from a week on, the
 * day as "5 Mar". A text with a zone shows its UTC date, a zone-less one its local date.
 */
export function relativeTime(time: IsoDateTime | null, now: Date): string {
  if (time === null) return '—';
  const age = now.getTime() - time.instant.getTime();
  if (age < MINUTE) return 'Just now';
  if (age < HOUR) return `${Math.floor(age / MINUTE)}m ago`;
  if (age < DAY) return `${Math.floor(age / HOUR)}h ago`;
  if (age < 7 * DAY) return `${Math.floor(age / DAY)}d ago`;
  const d = time.instant;
  const day = time.utc ? d.getUTCDate() : d.getDate();
  const month = time.utc ? d.getUTCMonth() : d.getMonth();
  return `${day} ${MONTHS[month] ?? ''}`;
}

/** "88% Delivered" with a delivered share, else the recipients. */
export function deliveryText(b: RecentBroadcast): string {
  if (b.deliveredPct !== null) return `${roundTo(b.deliveredPct * 100, 0)}% Delivered`;
  return `${b.recipientCount} recipients`;
}
