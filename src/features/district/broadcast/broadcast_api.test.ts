// The broadcast endpoints against dev-api: the reads the composer opens with, and the
// idempotent send through the composer's own send steps, with a stall that outlasts the
// client's patience.
import { beforeEach, describe, expect, it } from 'vitest';
import { districtRegister } from '../../../../dev-api/district_register';
import type { ApiSession } from '../../../../test/fixtures/api_session';
import { districtSessionPerTest } from '../../../../test/fixtures/district_session';
import { JsonFormatError } from '../../../lib/json_reader';
import {
  AUDIENCE_COUNTS_PATH,
  BROADCASTS_PATH,
  audienceCountsProvider,
  broadcastApiProvider,
  recentBroadcastsProvider,
} from './broadcast_api';
import { AudienceTier } from './broadcast_models';
import { OFFLINE_TEXT, type ComposerSelection } from './broadcast_rules';
import { newSendSession, runBroadcastSend, type SendSteps } from './broadcast_send';

/**
 * Kept short so the stalled answer is quick to test: the fault below holds it for 300 * 4 = 1,200
 * ms, well past the 300 ms the client waits.
 */
const RECEIVE_MS = 300;
const district = districtSessionPerTest({ timeouts: { connectMs: 2_000, receiveMs: RECEIVE_MS } });
const { watchOnce } = district;
/**
 * Replaced before each test. The helpers below read it when they are called, so they act on the
 * running test's session.
 */
let session: ApiSession;

beforeEach(() => {
  session = district.session();
});

/** The composer's send steps with a yes to every dialog, noting what the screen would show. */
function steps(selection: ComposerSelection) {
  const shown = { error: null as string | null, success: null as string | null, cleared: 0 };
  const s: SendSteps = {
    screen: { mounted: true },
    // Hands back the same selection on every call, so a second run with these steps looks like a
    // resend of an unedited message.
    selection: () => selection,
    counts: () => null,
    confirm: () => Promise.resolve(true),
    api: () => session.container.read(broadcastApiProvider),
    setSending: () => undefined,
    setNotes: (error, success) => {
      shown.error = error;
      shown.success = success;
    },
    // Counts the clears instead of setting a flag, so a test can tell one clear from two.
    clearMessage: () => {
      shown.cleared += 1;
    },
    // Drops the list in the session's own container, so a later read of it sees what dev-api holds
    // after the send.
    refreshRecent: () => session.container.invalidate(recentBroadcastsProvider),
  };
  return { steps: s, shown };
}

/**
 * Reads the UUIDs from the recorded requests, in sending order. The method filter is needed
 * because the recent list is a GET on the same path.
 */
const sentUuids = () =>
  session.transport
    .to(BROADCASTS_PATH)
    .filter((r) => r.method === 'POST')
    .map((r) => (JSON.parse(r.bodyText ?? '{}') as Record<string, unknown>)['client_uuid']);

describe('the broadcast send against dev-api', () => {
  it('retries a send the client gave up on under the same UUID, and dev-api holds one broadcast', async () => {
    const register = districtRegister(session.api.state);
    // The register starts with seeded broadcasts, so the checks compare against this count and not
    // against a fixed number.
    const before = register.broadcasts.length;
    // dev-api applies the send, then holds its answer back longer than the client waits.
    session.api.faults.set(
      BROADCASTS_PATH,
      { kind: 'delayHead', ms: RECEIVE_MS * 4 },
      { times: 1 },
    );
    // Both runs below share this session. The retry keeps its UUID through it; a new session here
    // would break the comparison.
    const send = newSendSession();
    const { steps: s, shown } = steps({
      message: 'Hb camp at the block office on Friday',
      tiers: new Set(),
      severeOnly: true,
      smsOn: true,
      pushOn: false,
    });

    // The client gives up after 300 ms and reports itself offline, yet dev-api has already stored
    // the broadcast: no clear, but one more entry.
    await runBroadcastSend(send, s);
    expect(shown.error).toBe(OFFLINE_TEXT);
    expect(shown.cleared).toBe(0);
    expect(register.broadcasts).toHaveLength(before + 1);

    // The fault was set for one request, so this run gets its answer at once, and dev-api matches
    // it to the stored broadcast.
    await runBroadcastSend(send, s);
    const [first, second] = sentUuids();
    // Without this check two missing UUIDs would both be undefined, and the comparison below would
    // pass.
    expect(typeof first).toBe('string');
    expect(second).toBe(first);
    expect(register.broadcasts).toHaveLength(before + 1);
    expect(register.broadcasts.filter((b) => b.client_uuid === first)).toHaveLength(1);
    // The "Already sent" wording shows the answer was read as a replay. The number is left open
    // because it comes from dev-api's data.
    expect(shown.success).toMatch(/^Already sent to \d+ recipients\.$/);
    expect(shown.cleared).toBe(1);

    const recent = await watchOnce(recentBroadcastsProvider);
    expect(recent[0]?.message).toBe('Hb camp at the block office on Friday');
    // The draft had no tiers and just the high-risk flag; the label read back from the list still
    // names that audience.
    expect(recent[0]?.targetLabel).toBe('High-risk Only');
  });

  it('sends a fresh message under a fresh UUID, which the list then shows first', async () => {
    const { steps: s, shown } = steps({
      message: 'Review on Monday',
      tiers: new Set([AudienceTier.anm, AudienceTier.beneficiary]),
      severeOnly: true,
      smsOn: false,
      pushOn: true,
    });
    const counts = await watchOnce(audienceCountsProvider);
    await runBroadcastSend(newSendSession(), s);
    // High-risk narrows the beneficiaries, so the sum takes severeOnly in place of the full
    // beneficiary count and leaves the Kovalins out.
    expect(shown.success).toBe(
      `Broadcast sent to ${(counts?.anm ?? 0) + (counts?.severeOnly ?? 0)} recipients.`,
    );
    const recent = await watchOnce(recentBroadcastsProvider);
    expect(recent[0]?.targetLabel).toBe('ANMs, Beneficiaries (High-risk)');
    expect(recent[0]?.channel).toBe('push');
  });
});

describe('the composer reads', () => {
  it('asks for ten recent broadcasts and reads the seeded ones', async () => {
    const recent = await watchOnce(recentBroadcastsProvider);
    // Comparing the whole array checks the limit in the query and also that one read makes a
    // single request.
    expect(session.transport.to(BROADCASTS_PATH).map((r) => r.path)).toEqual([
      '/broadcasts?limit=10',
    ]);
    expect(recent.length).toBeGreaterThan(3);
    expect(recent[0]?.createdAt?.utc).toBe(true);
  });

  // Reads the counts three times, and each read has to fetch anew for its fault to take effect: a
  // plain answer, a 404 that becomes null, and a 200 whose "five" is rejected as malformed.
  it('gives no counts for any request failure, and fails on a count that is not a whole number', async () => {
    expect(await watchOnce(audienceCountsProvider)).not.toBeNull();
    session.api.faults.set(AUDIENCE_COUNTS_PATH, { kind: 'status', status: 404 }, { times: 1 });
    expect(await watchOnce(audienceCountsProvider)).toBeNull();
    session.api.faults.set(
      AUDIENCE_COUNTS_PATH,
      { kind: 'status', status: 200, body: { anm: 'five' } },
      { times: 1 },
    );
    await expect(watchOnce(audienceCountsProvider)).rejects.toBeInstanceOf(JsonFormatError);
  });
});
