// The broadcasts already sent when the server starts: eight in Telvanpur, from half an hour
// to seven weeks old, over both channels and the audience forms the composer offers, and
// one in the second district.
import type { AudienceTierKey, BroadcastRecord } from './district_records';

/**
 * Fields are read by position in `seededBroadcasts`, so a change in their order must be made in
 * its destructuring too. `deliveredPct` is a fraction, 0.91 for 91 percent, and a null is passed
 * on as null.
 */
type Plan = readonly [
  minutesAgo: number,
  message: string,
  channel: 'sms' | 'push',
  tiers: readonly AudienceTierKey[],
  severeOnly: boolean,
  recipients: number,
  deliveredPct: number | null,
];

/**
 * Newest first. Ids come from row position, so inserting a row shifts the id of each row after it.
 * The fourth row's age is 10,020 minutes, one hour short of seven days.
 */
const PLANS: readonly Plan[] = [
  [30, 'कल सभी उप स्वास्थ्य केंद्रों पर Hb जाँच शिविर लगेगा।', 'sms', ['anm', 'kovalin'], false, 58, 0.91],
  [5 * 60, '{name}, आयरन की गोली रोज़ खाना न भूलें।', 'push', ['beneficiary'], true, 74, null],
  [2 * 24 * 60, 'Monthly testing targets are due on Friday.', 'sms', ['anm'], false, 17, 0.875],
  [
    6 * 24 * 60 + 23 * 60,
    'गंभीर एनीमिया वाली महिलाएँ कल जिला अस्पताल आएँ।',
    'sms',
    ['beneficiary'],
    true,
    71,
    0.62,
  ],
  [
    8 * 24 * 60,
    'All field teams: upload pending retests before the review.',
    'push',
    ['anm', 'kovalin', 'beneficiary'],
    false,
    812,
    0.79,
  ],
  [
    15 * 24 * 60,
    'हरी सब्ज़ियाँ और गुड़ खाएँ, खून बढ़ाएँ।',
    'sms',
    ['kovalin', 'beneficiary'],
    false,
    760,
    0.8,
  ],
  [
    30 * 24 * 60,
    'New retest proof rules start this week.',
    'push',
    ['anm', 'kovalin', 'beneficiary'],
    true,
    141,
    0.95,
  ],
  [45 * 24 * 60, 'Campaign launch meeting at the block office.', 'sms', ['anm'], false, 16, null],
];

/**
 * Ages are subtracted from `now`, so the broadcasts stay equally old whatever the clock says. The
 * records are new on each call, but their `tiers` arrays are those of `PLANS`.
 */
export function seededBroadcasts(now: Date): BroadcastRecord[] {
  const telvanpur = PLANS.map(
    (
      [minutesAgo, message, channel, tiers, severeOnly, recipients, delivered],
      i,
    ): BroadcastRecord => ({
      id: 70_001 + i,
      district_id: 1,
      message,
      channel,
      created_at: new Date(now.getTime() - minutesAgo * 60_000).toISOString(),
      recipient_count: recipients,
      delivered_pct: delivered,
      audience: { tiers, severe_only: severeOnly },
      client_uuid: null,
    }),
  );
  // Ids from 70,101 leave room for 100 rows in `PLANS` before the two ranges collide.
  const second: BroadcastRecord = {
    id: 70_101,
    district_id: 2,
    message: 'Kotra block review on Monday.',
    channel: 'sms',
    created_at: new Date(now.getTime() - 3 * 86_400_000).toISOString(),
    recipient_count: 4,
    delivered_pct: 1,
    audience: { tiers: ['anm'], severe_only: false },
    client_uuid: null,
  };
  // Not in date order overall: this three-day-old record follows the 45-day-old one.
  return [...telvanpur, second];
}
