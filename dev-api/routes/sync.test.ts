/*
 * Runs the sync routes over real HTTP against a dev API started before each test, and checks both
 * the JSON answers and the store behind them. Requests pass through one helper that signs a token
 * from the running server's own state, and a thin wrapper puts mutations into the push body.
 * Builders make a valid mutation, and a test then changes the few fields it cares about, so a
 * refusal points at those fields. Tests also reach into the store to switch on its rules, and they
 * compare the proof hash with an independent calculation and with the app's own.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueAccessToken } from '../auth';
import type { Principal } from '../auth';
import { startDevApi } from '../server';
import type { DevApi } from '../server';
import { HashService } from '../../src/services/hash_service';
import { retestProofHash } from '../retest_checks';
import { syncStore } from '../sync_store';
import { rawCall } from '../test_client';
import { versionPolicy } from '../version_policy';

/**
 * Assigned in beforeEach, so helpers may read it only when called from a running test, not while
 * the file loads.
 */
let api: DevApi;
beforeEach(async () => {
  api = await startDevApi();
});
afterEach(async () => {
  await api.stop();
});

/**
 * The default caller. Its shcId of 1 is the SHC of the seeded women 1001 and 1025, whom the
 * accepted mutations below are about; with another SHC those would come back as
 * unknown_beneficiary.
 */
const rampur: Principal = { sub: 'staff:shc_rampur', role: 'shc', shcId: 1, beneficiaryId: null };

interface Call {
  readonly method?: string;
  readonly body?: unknown;
  readonly as?: Principal;
  /**
   * Three cases: left out sends the default version, a string sends that version, and null sends
   * no version header.
   */
  readonly version?: string | null;
}

/**
 * The body picks the method unless one is given: GET without a body, POST with one.
 */
async function call(path: string, c: Call = {}) {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${issueAccessToken(api.state, c.as ?? rampur)}`,
  };
  // Null has to be tested before `??`, which would otherwise turn it into the default version.
  if (c.version !== null) headers['X-App-Version'] = c.version ?? '1.4.2';
  const answer = await rawCall(`${api.url}${path}`, {
    method: c.method ?? (c.body === undefined ? 'GET' : 'POST'),
    headers,
    ...(c.body === undefined ? {} : { body: JSON.stringify(c.body) }),
  });
  return { status: answer.status, json: answer.json() as Record<string, unknown> };
}

/**
 * Valid as it stands, without photo keys. Overrides are spread last so that they win, and they may
 * also add keys, as with the photo fields.
 */
const reading = (uuid: string, over: Record<string, unknown> = {}) => ({
  op: 'insert',
  entity: 'hb_reading',
  client_uuid: uuid,
  beneficiary_id: 1001,
  hb_value: 10.5,
  anemia_level: 'mild',
  reading_type: 'retest',
  test_date: '2026-03-05',
  was_pregnant_at_test: false,
  ...over,
});

/**
 * Falls on a whole second because the proof hash keeps seconds only; tests below move it by 999 ms
 * and by 1000 ms to land on either side of that boundary.
 */
const CAPTURED_AT = '2026-03-05T04:30:00.000Z';

/**
 * The hash covers the bytes, the time and the place, so replacing one of those keys after the
 * spread can leave a hash that no longer matches. The longitude is null, so the place is hashed as
 * "nogeo" even though a latitude is sent.
 */
const photoKeys = (uuid: string, bytes: Buffer = Buffer.from('meter')) => ({
  photo_client_uuid: uuid,
  photo_bytes: bytes.toString('base64'),
  photo_mime: 'image/jpeg',
  photo_sha256: retestProofHash(bytes, CAPTURED_AT, 25.1, null),
  photo_geo_lat: 25.1,
  photo_geo_lng: null,
  photo_captured_at: CAPTURED_AT,
});

const treatment = (uuid: string, over: Record<string, unknown> = {}) => ({
  op: 'insert',
  entity: 'treatment',
  client_uuid: uuid,
  beneficiary_id: 1001,
  treatment_type: 'IFA',
  already_on_treatment: false,
  notes: null,
  dosage_text: null,
  duration_days: 30,
  follow_up_due_date: null,
  ...over,
});

/**
 * The body comes after the spread, so a body in `c` cannot displace the mutation list.
 */
const push = (mutations: unknown[], c: Call = {}) =>
  call('/sync/push', { ...c, body: { mutations } });

describe('/sync/push', () => {
  it('answers a repeated client UUID with the first id and keeps one record', async () => {
    const first = await push([reading('r1', photoKeys('p1')), treatment('t1')]);
    // The third entry repeats r1 without its photo. The UUID alone decides, so the answer still
    // carries p1 and nothing is stored again.
    const again = await push([reading('r1', photoKeys('p1')), treatment('t1'), reading('r1')]);
    expect(first.status).toBe(200);
    expect(again.json).toEqual(first.json);
    const store = syncStore(api.state);
    expect([store.readings.size, store.photos.size, store.treatments.size]).toEqual([1, 1, 1]);
    const applied = first.json['applied'] as Record<string, number>;
    expect(store.readings.get('r1')?.id).toBe(applied['r1']);
    expect((first.json['photo_ids'] as Record<string, number>)['p1']).toBe(
      store.photos.get('p1')?.id,
    );
    expect(store.photos.get('p1')?.bytes.toString()).toBe('meter');
  });

  it('refuses bad mutations one by one and remembers the refusal', async () => {
    // Woman 1001 belongs to SHC 1, so this caller can get none of the mutations applied. What
    // differs is the reason, which shows the order of the checks.
    const other: Principal = { ...rampur, sub: 'staff:shc_belwa', shcId: 2 };
    const answer = await push(
      [
        reading('bad-type', { hb_value: '10.5' }),
        reading('bad-date', { test_date: '05/03/2026' }),
        reading('bad-photo', { ...photoKeys('p2'), photo_bytes: 'not base64!' }),
        treatment('bad-days', { duration_days: 2.5 }),
        reading('not-ours'),
        { op: 'delete', entity: 'hb_reading', client_uuid: 'bad-op' },
        reading('fine'),
      ],
      { as: other },
    );
    // Malformed entries give invalid_mutation although the woman is also out of reach, because the
    // shape is checked before the SHC. The last two well-formed readings get as far as the SHC
    // check.
    expect(answer.json['rejected']).toEqual({
      'bad-type': 'invalid_mutation',
      'bad-date': 'invalid_mutation',
      'bad-photo': 'invalid_mutation',
      'bad-days': 'invalid_mutation',
      'not-ours': 'unknown_beneficiary',
      'bad-op': 'invalid_mutation',
      fine: 'unknown_beneficiary',
    });
    // Fixed later, the same client UUID is still the refused record.
    const again = await push([reading('bad-type')], { as: other });
    expect(again.json['rejected']).toEqual({ 'bad-type': 'invalid_mutation' });
  });

  it('refuses a retest out of range, with too large a photo or a proof hash that does not match', async () => {
    // The limit is 5 × 1024 × 1024 bytes of decoded photo. The base64 text of this buffer is
    // 6,990,508 characters, so a limit on the text would give another result.
    const limit = Buffer.alloc(5_242_880, 7);
    const over = Buffer.alloc(5_242_881, 7);
    // Both ends of the Hb range are allowed: 2.0 and 25.0 pass, 1.99 and 25.01 do not. Adding a
    // longitude changes the hashed place from "nogeo" to a coordinate pair, so that entry no
    // longer matches its hash.
    const answer = await push([
      reading('hb-low', { hb_value: 1.99 }),
      reading('hb-high', { hb_value: 25.01 }),
      reading('hb-edges', { hb_value: 2.0 }),
      reading('big', photoKeys('p-big', over)),
      reading('at-limit', { ...photoKeys('p-limit', limit), hb_value: 25.0 }),
      reading('placed', { ...photoKeys('p-placed'), photo_geo_lng: 82.9 }),
      reading('retimed', {
        ...photoKeys('p-retimed'),
        photo_captured_at: '2026-03-05T04:30:01.000Z',
      }),
      reading('same-second', {
        ...photoKeys('p-ms'),
        photo_captured_at: '2026-03-05T04:30:00.999Z',
      }),
    ]);
    // The answer is passed as the failure message, so a refused request shows its reason and not
    // just a status.
    expect(answer.status, JSON.stringify(answer.json)).toBe(200);
    expect(answer.json['rejected']).toEqual({
      'hb-low': 'hb_value_out_of_range',
      'hb-high': 'hb_value_out_of_range',
      big: 'retest_photo_too_large',
      placed: 'retest_photo_hash_mismatch',
      retimed: 'retest_photo_hash_mismatch',
    });
    // Checks the order too: these keys are not integer-like, so the object keeps them in the order
    // in which the mutations were applied.
    expect(Object.keys(answer.json['applied'] as object)).toEqual([
      'hb-edges',
      'at-limit',
      'same-second',
    ]);
  });

  it('hashes the place with six decimals and "nogeo" without both coordinates', () => {
    // These bytes are not valid UTF-8. Latin-1 maps each byte to one character and back, so they
    // survive being joined with text; UTF-8 would replace them and change the hash.
    const bytes = Buffer.from([0xff, 0xd8, 0xff]);
    // The parts are joined by the 0x1f separator, and the time has lost its milliseconds:
    // 04:30:00.000Z is hashed as 04:30:00Z.
    const input = (geo: string) => `${bytes.toString('latin1')}\x1f2026-03-05T04:30:00Z\x1f${geo}`;
    const hashOf = (geo: string) =>
      createHash('sha256')
        .update(Buffer.from(input(geo), 'latin1'))
        .digest('hex');
    expect(retestProofHash(bytes, CAPTURED_AT, 25.1, 82.9)).toBe(hashOf('25.100000,82.900000'));
    // A tiny negative latitude rounds to zero but keeps its minus sign, so normalising it to
    // 0.000000 would give a different hash.
    expect(retestProofHash(bytes, CAPTURED_AT, -0.0000001, 82.9)).toBe(
      hashOf('-0.000000,82.900000'),
    );
    // The seventh decimal rounds up, 1.0000005 to 1.000001, and a whole number is padded to six
    // decimals.
    expect(retestProofHash(bytes, CAPTURED_AT, 1.0000005, 2)).toBe(hashOf('1.000001,2.000000'));
    expect(retestProofHash(bytes, CAPTURED_AT, null, 82.9)).toBe(hashOf('nogeo'));
  });

  // Chosen where two implementations could drift apart: more than six decimals, values near a
  // rounding tie on both sides of zero, and a missing coordinate.
  it.each([
    [25.317645, 82.973915],
    [-33.8688197, 151.2092955],
    [0.0000005, -0.0000005],
    [null, 82.9],
  ])('agrees with the app on the hash of a photo at %s, %s', (lat, lng) => {
    // Since 13 and 256 share no factor, the first 256 entries already take every byte value, so a
    // text conversion that loses bytes would show.
    const bytes = Uint8Array.from({ length: 999 }, (_, i) => (i * 13) % 256);
    // Month 2 is March. The 640 ms are there to be dropped: the app's function gets the Date, the
    // dev API the ISO text, and both must hash the same second.
    const at = new Date(Date.UTC(2026, 2, 5, 4, 30, 17, 640));
    expect(retestProofHash(bytes, at.toISOString(), lat, lng)).toBe(
      HashService.retestPhotoHash(at, lat, lng, bytes),
    );
  });

  it('checks a treatment as the server does: type, duration range and dosage length', async () => {
    // Type names are case-sensitive, and a null duration is allowed. Dosage length counts code
    // points: 60 × 2 + 1 = 121 is refused although it shows fewer letters, while 120 emoji pass
    // although they take 240 UTF-16 units.
    const answer = await push([
      treatment('t-type', { treatment_type: 'ifa' }),
      treatment('t-zero', { duration_days: 0 }),
      treatment('t-366', { duration_days: 366 }),
      treatment('t-365', { duration_days: 365 }),
      treatment('t-none', { duration_days: null }),
      treatment('t-121', { dosage_text: 'कि'.repeat(60) + 'क' }),
      treatment('t-120', { dosage_text: '😀'.repeat(120) }),
    ]);
    expect(answer.json['rejected']).toEqual({
      't-type': 'invalid_treatment_type',
      't-zero': 'duration_days_out_of_range',
      't-366': 'duration_days_out_of_range',
      't-121': 'dosage_text_too_long',
    });
    // Sorted because the order of the push, 365, none, 120, is not what is tested here.
    expect(Object.keys(answer.json['applied'] as object).sort()).toEqual([
      't-120',
      't-365',
      't-none',
    ]);
  });

  it('follows the test rules: a refusal reason, a missing photo id, a photo pause', async () => {
    const store = syncStore(api.state);
    store.rules.reject = (m) => (m['client_uuid'] === 'r-no' ? 'duplicate_test' : undefined);
    // Only the answer loses the photo ids; the photo itself is still stored, as the check on p-yes
    // shows.
    store.rules.omitPhotoIds = true;
    const refused = await push([reading('r-no'), reading('r-yes', photoKeys('p-yes'))]);
    expect(refused.json).toMatchObject({ rejected: { 'r-no': 'duplicate_test' }, photo_ids: {} });
    expect(store.photos.has('p-yes')).toBe(true);

    const until = new Date(Date.now() + 60_000).toISOString();
    store.rules.photoQuotaRetryAfter = until;
    const paused = await push([reading('r-held', photoKeys('p-held')), treatment('t-ok')]);
    expect(paused.json['photo_quota_retry_after']).toBe(until);
    // The held reading is neither applied nor rejected, so its UUID stays unused and can be pushed
    // again after the pause. The treatment in the same push goes through.
    expect(Object.keys(paused.json['applied'] as object)).toEqual(['t-ok']);
    expect(store.readings.has('r-held')).toBe(false);
  });

  it.each([
    ['no version header', null, 426],
    ['a version below the minimum', '0.9.9', 426],
    ['the minimum itself with a build number', '1.0.0+3', 200],
  ])('answers %s with %i', async (_name, version, status) => {
    // An empty mutation list is a valid push, so the status depends on the version alone.
    expect((await push([], { version })).status).toBe(status);
  });

  it('is for SHC staff only and wants a mutation list', async () => {
    const district: Principal = {
      sub: 'staff:district_officer',
      role: 'district',
      shcId: null,
      beneficiaryId: null,
    };
    expect((await push([], { as: district })).status).toBe(403);
    // An object is not accepted in place of the array, even an empty one.
    expect((await call('/sync/push', { body: { mutations: {} } })).status).toBe(400);
  });
});

describe('/sync/pull', () => {
  it('sends everything of the SHC at first, then only what changed since the cursor', async () => {
    const first = await call('/sync/pull');
    const women = first.json['beneficiaries'] as { id: number; shc_id: number }[];
    // Without this, `every` below would pass on an empty list.
    expect(women.length).toBeGreaterThan(0);
    expect(women.every((w) => w.shc_id === 1)).toBe(true);
    expect(first.json['shcs']).toEqual([{ id: 1, name: 'SHC रामपुर', code: 'SHC-RMP' }]);
    // Follow-ups carry no SHC id, so they are tied to the SHC through the women just received.
    const ids = new Set(women.map((w) => w.id));
    const followUps = first.json['follow_ups'] as { beneficiary_id: number }[];
    expect(followUps.every((f) => ids.has(f.beneficiary_id))).toBe(true);

    const cursor = first.json['cursor'] as string;
    // Pulling again from the returned cursor gives empty lists and the same cursor: a pull alone
    // does not move it.
    const quiet = await call(`/sync/pull?since=${cursor}`);
    expect(quiet.json).toMatchObject({ shcs: [], beneficiaries: [], follow_ups: [], cursor });

    // 1025 is a mildly anaemic Rampur woman with a follow-up.
    await push([reading('r1', { beneficiary_id: 1025, hb_value: 12.5, anemia_level: 'normal' })]);
    const changed = await call(`/sync/pull?since=${cursor}`);
    // The seed starts row_version at 1 and the single reading adds one. No other woman may appear,
    // since the list is compared whole.
    expect(changed.json['beneficiaries']).toEqual([
      expect.objectContaining({
        id: 1025,
        latest_hb: 12.5,
        current_anemia_level: 'normal',
        row_version: 2,
      }),
    ]);
    const completed = changed.json['follow_ups'] as {
      status: string;
      completed_by_reading_id: number;
    }[];
    expect(completed.length).toBeGreaterThan(0);
    expect(completed.every((f) => f.status === 'completed')).toBe(true);
    expect(completed[0]?.completed_by_reading_id).toBe(syncStore(api.state).readings.get('r1')?.id);
  });

  // Only digits make a cursor, so the minus sign is enough to refuse -1.
  it.each([
    ['text', 'abc'],
    ['a negative number', '-1'],
  ])('refuses a cursor that is %s', async (_n, since) => {
    expect((await call(`/sync/pull?since=${since}`)).status).toBe(400);
  });
});

it('/meta/min-version answers the setting without a sign-in', async () => {
  // Set after the server has started, so the route has to read the setting at request time.
  versionPolicy(api.state).minVersion = '1.3.0';
  const answer = await rawCall(`${api.url}/meta/min-version`);
  expect(answer.json()).toEqual({ min_version: '1.3.0' });
});
