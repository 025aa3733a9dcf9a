// The district's broadcasts: the log, newest first; the recipients per audience tier; and
// the send, which is idempotent: a repeated "client_uuid" answers the first send's id with
// "replayed": true and sends nothing again. A body the contract does not allow gets 422.
import { queryInt, requireDistrict } from '../district_access';
import type { DistrictCall } from '../district_access';
import type { AudienceTierKey, BroadcastRecord } from '../district_records';
import { womenNow } from '../district_register';
import { bodyFields, isJsonObject, json, ReplyError } from '../router';
import type { Router } from '../router';
import type { DevApiState } from '../state';

/**
 * Counted in graphemes by characters(), not in UTF-16 units. The limit is inclusive: 160 pass and
 * 161 get 422.
 */
export const MAX_MESSAGE_CHARACTERS = 160;
const DEFAULT_LIMIT = 20;
const MAX_LIMIT = 100;
/**
 * Besides listing what a body may name, this fixes the order in which checkSend returns the tiers,
 * whatever order the client used.
 */
const TIERS: readonly AudienceTierKey[] = ['anm', 'kovalin', 'beneficiary'];
const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

interface AudienceCounts {
  readonly anm: number;
  readonly kovalin: number;
  readonly beneficiary: number;
  readonly severe_only: number;
}

/**
 * Staff figures are sums of the headcounts kept on each SHC of the district; women are counted one
 * by one, and those without a phone are left out. "severe_only" is a subset of "beneficiary", so
 * the two must not be added together.
 */
function audienceCounts(state: DevApiState, call: DistrictCall): AudienceCounts {
  const shcs = call.register.shcsOf(call.districtId);
  const reachable = womenNow(state, call.districtId, call.today).filter((w) => w.woman.has_phone);
  return {
    anm: shcs.reduce((sum, s) => sum + s.anm_count, 0),
    kovalin: shcs.reduce((sum, s) => sum + s.kovalin_count, 0),
    beneficiary: reachable.length,
    severe_only: reachable.filter((w) => w.level === 'severe').length,
  };
}

/**
 * Devanagari vowel signs are separate code points, so "कि" has a length of 2 but counts as 1 here.
 * Using text.length instead would refuse Hindi messages well short of the limit.
 */
function characters(text: string): number {
  return [...new Intl.Segmenter('hi', { granularity: 'grapheme' }).segment(text)].length;
}

interface CheckedSend {
  readonly message: string;
  readonly channel: 'sms' | 'push';
  readonly tiers: readonly AudienceTierKey[];
  readonly severeOnly: boolean;
  readonly clientUuid: string | null;
}

/**
 * The declared "never" return type lets the compiler narrow the fields in checkSend after each
 * failed check; without it the return there would not type-check.
 */
function invalid(detail: string): never {
  throw ReplyError.of(422, detail);
}

/**
 * Turns an untyped body into a send the route can rely on. The checks run in order and the first
 * failure throws, so a body with several faults reports just one detail.
 */
function checkSend(body: Record<string, unknown>): CheckedSend {
  const { message, channel, audience, client_uuid: uuid } = body;
  if (typeof message !== 'string' || message.trim() === '') invalid('invalid_message');
  if (characters(message) > MAX_MESSAGE_CHARACTERS) invalid('message_too_long');
  if (channel !== 'sms' && channel !== 'push') invalid('invalid_channel');
  // An absent UUID and a null one are both accepted and mean the send cannot be recognised when
  // repeated.
  if (uuid !== undefined && uuid !== null && (typeof uuid !== 'string' || !UUID_RE.test(uuid))) {
    invalid('invalid_client_uuid');
  }
  if (!isJsonObject(audience)) invalid('invalid_audience');
  const { tiers, severe_only: severeOnly } = audience;
  if (!Array.isArray(tiers) || typeof severeOnly !== 'boolean') invalid('invalid_audience');
  // Unknown tiers are filtered out here, so a shorter list than the one sent reveals them.
  // Duplicates survive the filter and show up in the set: ["anm", "anm"] keeps length 2 but has
  // set size 1.
  const known = tiers.filter((t): t is AudienceTierKey => TIERS.includes(t as AudienceTierKey));
  if (known.length !== tiers.length || new Set(known).size !== known.length)
    invalid('invalid_audience');
  // No tiers with severeOnly set is still a valid audience, because the return below adds the
  // beneficiary tier for it.
  if (known.length === 0 && !severeOnly) invalid('empty_audience');
  // Tiers ["anm"] with severeOnly become ["anm", "beneficiary"], which recipients() counts as the
  // ANMs plus the severe women. The UUID is lowercased so that a repeat in another letter case
  // still matches the stored one.
  return {
    message,
    channel,
    tiers: TIERS.filter((t) => known.includes(t) || (t === 'beneficiary' && severeOnly)),
    severeOnly,
    clientUuid: typeof uuid === 'string' ? uuid.toLowerCase() : null,
  };
}

/**
 * severeOnly narrows the beneficiary tier alone; staff tiers count in full either way.
 */
function recipients(counts: AudienceCounts, send: CheckedSend): number {
  let n = 0;
  if (send.tiers.includes('anm')) n += counts.anm;
  if (send.tiers.includes('kovalin')) n += counts.kovalin;
  if (send.tiers.includes('beneficiary'))
    n += send.severeOnly ? counts.severe_only : counts.beneficiary;
  return n;
}

/**
 * The district and the client UUID are bookkeeping for filtering and replay, so they are dropped
 * before a record goes out.
 */
function broadcastJson(b: BroadcastRecord) {
  const { district_id: _district, client_uuid: _uuid, ...wire } = b;
  return wire;
}

export function register(router: Router, state: DevApiState): void {
  router.get('/broadcasts/audience-counts', (ctx) =>
    json(200, audienceCounts(state, requireDistrict(state, ctx))),
  );

  router.get('/broadcasts', (ctx) => {
    const call = requireDistrict(state, ctx);
    // A limit above 100 is lowered to 100 rather than refused.
    const limit = Math.min(queryInt(ctx, 'limit', DEFAULT_LIMIT, 1) ?? DEFAULT_LIMIT, MAX_LIMIT);
    // filter() returns a new array, so the in-place sort leaves the shared register in its own
    // order. ISO timestamps compare correctly as strings, and equal ones fall back to the higher
    // id first.
    const own = call.register.broadcasts
      .filter((b) => b.district_id === call.districtId)
      .sort((a, b) =>
        a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : b.id - a.id,
      );
    return json(200, { broadcasts: own.slice(0, limit).map(broadcastJson) });
  });

  router.post('/broadcasts', async (ctx) => {
    // The caller is checked before the body is read, so a wrong role gets its own refusal rather
    // than a 422 about the contents.
    const call = requireDistrict(state, ctx);
    const send = checkSend(await bodyFields(ctx));
    const sent = call.register.broadcasts;
    // The null test matters because records sent without a UUID store null and would otherwise
    // match each other. From this lookup to the push below nothing awaits, so two simultaneous
    // requests with one UUID cannot both miss.
    const first = sent.find(
      (b) =>
        send.clientUuid !== null &&
        b.client_uuid === send.clientUuid &&
        b.district_id === call.districtId,
    );
    if (first !== undefined) {
      state.log(`broadcast replayed ${first.id}`);
      return json(200, { id: first.id, recipient_count: first.recipient_count, replayed: true });
    }
    // The recipient count is frozen at sending time; a replay answers this stored number even if
    // the register has changed since.
    const record: BroadcastRecord = {
      id: state.nextId(),
      district_id: call.districtId,
      message: send.message,
      channel: send.channel,
      created_at: state.now().toISOString(),
      recipient_count: recipients(audienceCounts(state, call), send),
      delivered_pct: null,
      audience: { tiers: send.tiers, severe_only: send.severeOnly },
      client_uuid: send.clientUuid,
    };
    sent.push(record);
    state.log(`broadcast sent ${record.id} over ${record.channel} to ${record.recipient_count}`);
    return json(201, { id: record.id, recipient_count: record.recipient_count, replayed: false });
  });
}
