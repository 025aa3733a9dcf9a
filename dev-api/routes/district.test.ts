/*
 * Exercises the district console's routes over HTTP: who may call them, the seeded register's
 * figures, paging and filters, broadcasts, and how pushes from an SHC change what the district
 * sees. A fresh dev server with a fixed clock is started for each test, so counts begin from the
 * seed and pushes do not leak between tests. Most calls go through one helper as the official of
 * district 1, with other principals passed in where access matters. Many exact numbers are
 * properties of the seed and must be updated together with it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HashService } from '../../src/services/hash_service';
import { issueAccessToken } from '../auth';
import type { Principal } from '../auth';
import { districtRegister } from '../district_register';
import { CORRUPT_PHOTO } from '../district_seed';
import { startDevApi } from '../server';
import type { DevApi } from '../server';
import { rawCall } from '../test_client';

let api: DevApi;
beforeEach(async () => {
  // NOW is declared further down, which works because this callback runs only after the module has
  // finished loading.
  api = await startDevApi({ now: () => NOW });
});
afterEach(async () => {
  await api.stop();
});

/**
 * Month lists, receipt times and the age of a capture are all measured from this instant, so
 * moving it changes several expectations below.
 */
const NOW = new Date('2026-03-20T06:30:00Z');
const OFFICER: Principal = {
  sub: 'staff:district_officer',
  role: 'district',
  shcId: null,
  beneficiaryId: null,
  districtId: 1,
};
/**
 * Same role as OFFICER but another district, so a difference between their answers comes from the
 * district scope alone.
 */
const KOTRA: Principal = { ...OFFICER, sub: 'staff:district_kotra', districtId: 2 };
const RAMPUR: Principal = { sub: 'staff:shc_rampur', role: 'shc', shcId: 1, beneficiaryId: null };
const WOMAN: Principal = {
  sub: 'beneficiary:1001',
  role: 'beneficiary',
  shcId: 1,
  beneficiaryId: 1001,
};
/**
 * A district role with no districtId at all. The role by itself must not open the routes: this
 * principal is expected to get 403.
 */
const UNSCOPED: Principal = { sub: 'staff:x', role: 'district', shcId: null, beneficiaryId: null };

/**
 * Passing null sends no Authorization header. Leaving the argument out gives OFFICER instead,
 * since a default applies to undefined and not to null.
 */
async function call(path: string, as: Principal | null = OFFICER, body?: unknown) {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    'X-App-Version': '9.9.9',
  };
  if (as !== null) headers['Authorization'] = `Bearer ${issueAccessToken(api.state, as)}`;
  const answer = await rawCall(`${api.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  // Photo routes answer image bytes, which would fail to parse as JSON. For those "json" is
  // undefined, despite its declared type, and "bytes" holds the body.
  const isJson = String(answer.headers['content-type']).startsWith('application/json');
  return {
    status: answer.status,
    json: (isJson ? answer.json() : undefined) as Record<string, unknown> & unknown[],
    bytes: Buffer.concat(answer.chunks),
    contentType: answer.headers['content-type'],
  };
}

/**
 * A minimal valid send. Tests spread it and change one field, so a refusal can be put down to that
 * field.
 */
const BROADCAST = {
  message: 'Camp tomorrow',
  channel: 'sms',
  audience: { tiers: ['anm'], severe_only: false },
};

describe('district routes: who may call them', () => {
  // A second element makes the call a POST with that body, which is why "/broadcasts" appears
  // twice: once for the log and once for the send.
  const routes: readonly [string, unknown?][] = [
    ['/dashboard/summary'],
    ['/dashboard/drilldown?level=shc'],
    ['/dashboard/trend?months=3'],
    ['/assignments/summary'],
    ['/assignments/unassigned'],
    ['/beneficiaries'],
    ['/beneficiaries/20002/retests'],
    ['/beneficiaries/1001/retest-photos/50001'],
    ['/broadcasts'],
    ['/broadcasts/audience-counts'],
    ['/broadcasts', BROADCAST],
  ];
  it.each(routes)('%s answers the district only', async (path, body) => {
    const statuses = [];
    // The principals go in a fixed order that the assertions below rely on: the first four must be
    // refused and the fifth served.
    for (const who of [null, RAMPUR, WOMAN, UNSCOPED, OFFICER]) {
      const answer = await call(path, who, body);
      // The optional chaining is needed for the photo route, where a successful answer has no
      // JSON.
      statuses.push([answer.status, answer.json?.['detail']]);
    }
    expect(statuses.slice(0, 4)).toEqual([
      [401, 'not_authenticated'],
      [403, 'forbidden'],
      [403, 'forbidden'],
      [403, 'forbidden'],
    ]);
    // A range rather than 200, because a new broadcast answers 201.
    expect(statuses[4]?.[0]).toBeGreaterThanOrEqual(200);
    expect(statuses[4]?.[0]).toBeLessThan(300);
  });

  it('gives a signed-in official a token that names her district', async () => {
    const login = await rawCall(`${api.url}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ username: 'district_kotra', password: 'demo@1234' }),
    });
    // The middle of the token's three dot-separated parts is its payload in base64url. It is
    // decoded here without checking the signature, just to look at the claims.
    const token = (login.json() as { access_token: string }).access_token;
    const claims = JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString());
    expect(claims).toMatchObject({ role: 'district', scope: { district_id: 2 } });
    // The token from the login is used as it came, so this proves that the sign-in and the
    // district scope work together, not merely that the claim is present.
    const summary = await rawCall(`${api.url}/dashboard/summary`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(summary.json()).toMatchObject({
      area: { block: 'Kotra', district: 'Sarvanpur' },
      total: 30,
    });
  });

  it("answers another district's woman and photo as unknown", async () => {
    // Ids below 30,000 pick a photo outside Kotra, whose women are expected from 30,001 up. The
    // request just below confirms that the official of district 1 can open it.
    const photo = districtRegister(api.state).seed.photos.find((p) => p.beneficiary_id < 30_000);
    const ownPhoto = `/beneficiaries/${photo?.beneficiary_id}/retest-photos/${photo?.id}`;
    expect((await call(ownPhoto)).status).toBe(200);
    // 404 rather than 403, so the answer does not tell an official whether the id exists in
    // another district.
    expect((await call(ownPhoto, KOTRA)).status).toBe(404);
    expect((await call('/beneficiaries/20002/retests', KOTRA)).status).toBe(404);
    // A photo of another woman of the same district is not hers.
    expect((await call(`/beneficiaries/20002/retest-photos/${photo?.id}`)).status).toBe(404);
    // A limit of 200 is well above the 30 women expected, so the whole district fits on one page
    // and the id check covers all of them.
    const kotra = await call('/beneficiaries?limit=200', KOTRA);
    const items = kotra.json['items'] as { id: number }[];
    expect(items.every((w) => w.id >= 30_001 && w.id < 30_100)).toBe(true);
    expect(kotra.json['total']).toBe(30);
    const broadcasts = (await call('/broadcasts', KOTRA)).json['broadcasts'] as unknown[];
    expect(broadcasts).toHaveLength(1);
  });
});

describe('the district register', () => {
  it('holds the block as the console shows it', async () => {
    const shcs = (await call('/dashboard/drilldown?level=shc')).json['rows'] as Record<
      string,
      unknown
    >[];
    // The figures in this test describe the seed for district 1 at NOW. They guard the special
    // cases the console has to display, such as a missing target or an unusual ratio.
    expect(shcs).toHaveLength(8);
    expect(new Set(shcs.map((s) => s.sector_name)).size).toBe(3);
    // The one SHC without a target is also the source of the null among the statuses below.
    expect(shcs.filter((s) => s.tested_target === null)).toHaveLength(1);
    expect(new Set(shcs.map((s) => s.target_status))).toEqual(
      new Set(['optimal', 'moderate', 'underperforming', null]),
    );
    // Treated women can outnumber anemic ones in a row, so a reader of these figures must not
    // assume a share of at most 100%.
    const overTreated = shcs.filter((s) => {
      const t = s.treatment_initiation as { treated: number; anemic: number };
      return t.treated > t.anemic;
    });
    expect(overTreated).toHaveLength(1);

    const summary = (await call('/dashboard/summary')).json;
    expect(summary['total']).toBe(900);
    const villages = summary['village_distribution'] as { name: string }[];
    expect(villages.length).toBeGreaterThanOrEqual(40);
    // Looks for the nukta stored as its own code point. A name holding a precomposed letter
    // instead would not match, so normalising the seed could break this.
    expect(villages.filter((v) => v.name.includes('\u093C'))).toHaveLength(1);
    const unverified = summary['unverified_location'] as Record<string, unknown>;
    expect((unverified['overusers'] as unknown[]).length).toBe(1);
    // The count and the list come from separate routes and must agree on the same 10 women.
    expect((await call('/assignments/summary')).json).toEqual({ unassigned_count: 10 });
    expect((await call('/assignments/unassigned')).json).toHaveLength(10);
    const months = (await call('/dashboard/trend?months=3')).json['months'] as { month: string }[];
    // Three months include the current one and run oldest first: with NOW in March the list starts
    // in January.
    expect(months.map((m) => m.month)).toEqual(['2026-01', '2026-02', '2026-03']);
    // The limit of 10 is above the expected 8, so the length shows the whole log and not a cut-off
    // page.
    expect((await call('/broadcasts?limit=10')).json['broadcasts']).toHaveLength(8);
  });

  it('has retests with every combination of proof flags, some without a photo, one corrupt', async () => {
    const register = districtRegister(api.state);
    // The seed spans several districts, so retests are narrowed to women of district 1 before
    // combinations are counted.
    const own = register.seed.retests.filter(
      (r) => register.woman(r.beneficiary_id)?.district_id === 1,
    );
    // Each retest becomes a string of five booleans, and the set keeps the distinct ones.
    const combos = new Set(
      own.map((r) =>
        [
          r.hash_valid,
          r.image_sha256_valid,
          r.geo_lat !== null,
          r.clock_skew_exceeds,
          r.needs_review,
        ].join(),
      ),
    );
    // Five independent flags give 2 × 2 × 2 × 2 × 2 = 32 combinations, so not one may be absent
    // from the seed.
    expect(combos.size).toBe(32);
    expect(own.some((r) => r.photo_id === null)).toBe(true);
    const corrupt = register.seed.photos.filter((p) => p.bytes.equals(CORRUPT_PHOTO));
    expect(corrupt).toHaveLength(1);
    const photo = await call(
      `/beneficiaries/${corrupt[0]?.beneficiary_id}/retest-photos/${corrupt[0]?.id}`,
    );
    // The damaged image is served like any other, with status 200 and its bytes unchanged; finding
    // out that it cannot be shown is left to the client.
    expect([photo.status, photo.contentType]).toEqual([200, 'image/jpeg']);
    expect(photo.bytes.equals(CORRUPT_PHOTO)).toBe(true);
  });
});

describe('/beneficiaries', () => {
  const page = async (query: string) => (await call(`/beneficiaries?${query}`)).json;

  it('pages through the block with limit capped at 200', async () => {
    // The answer reports the limit that was applied, 200, and not the 500 asked for, so a client
    // can step its offset correctly.
    const first = await page('limit=500&offset=0');
    expect([first['total'], first['limit'], (first['items'] as unknown[]).length]).toEqual([
      900, 200, 200,
    ]);
    // With 900 women, offset 800 leaves 100, fewer than the limit.
    const last = await page('limit=200&offset=800');
    expect((last['items'] as unknown[]).length).toBe(100);
    const ids = [first, await page('limit=200&offset=200')].flatMap((p) =>
      (p['items'] as { id: number }[]).map((w) => w.id),
    );
    // Two neighbouring pages of 200 must give 400 different ids. An order that changed between
    // requests would repeat some women and skip others.
    expect(new Set(ids).size).toBe(400);
  });

  it.each<[string, (w: Record<string, unknown>) => boolean]>([
    ['shc_id=4', (w) => w['shc_id'] === 4],
    ['village_id=101', (w) => w['village_id'] === 101],
    ['awaiting_treatment=true', (w) => w['current_anemia_level'] !== 'normal'],
  ])('filters by %s', async (filter, holds) => {
    const answer = await page(`${filter}&limit=200&offset=0`);
    const items = answer['items'] as Record<string, unknown>[];
    // every() is true for an empty list, so without this check a filter that matched nothing would
    // pass.
    expect(items.length).toBeGreaterThan(0);
    expect(items.every(holds)).toBe(true);
  });

  // The first query joins two filters that are each accepted alone; the others are values outside
  // the allowed form or range. Each is refused rather than replaced by a default.
  it.each([
    'shc_id=1&village_id=101',
    'shc_id=x',
    'limit=0',
    'offset=-1',
    'awaiting_treatment=yes',
  ])('refuses %s with 422', async (query) => {
    expect((await call(`/beneficiaries?${query}`)).status).toBe(422);
  });

  it('follows the page-cap and forced-total switches', async () => {
    // Posts straight to the switch route without a token, unlike the other calls in this suite.
    const steer = (body: unknown) =>
      rawCall(`${api.url}/__dev/district-switches`, { method: 'POST', body: JSON.stringify(body) });
    await steer({ page_cap: 150, total: 300 });
    const capped = await page('limit=200&offset=0');
    // The page shrinks to 150 although 200 were asked for, and the total is the forced 300 instead
    // of the real 900.
    expect([(capped['items'] as unknown[]).length, capped['total']]).toEqual([150, 300]);
    await steer({ total: 'omit' });
    // Checks that the key itself is gone; a total sent as null would still fail here.
    expect('total' in (await page('limit=10'))).toBe(false);
    // Null switches the override off again, and the real total of 900 returns.
    await steer({ page_cap: null, total: null });
    expect((await page('limit=200'))['total']).toBe(900);
  });
});

describe('POST /broadcasts', () => {
  const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

  it('sends once per client UUID and answers a repeat as replayed', async () => {
    const body = { ...BROADCAST, client_uuid: UUID };
    const first = await call('/broadcasts', OFFICER, body);
    // The repeat carries a different message on purpose: the UUID alone decides, and the new text
    // is ignored.
    const again = await call('/broadcasts', OFFICER, { ...body, message: 'changed' });
    expect(first.status).toBe(201);
    // 17 is the number of ANMs in the seeded district, the one tier this audience names.
    expect(first.json).toEqual({ id: first.json['id'], recipient_count: 17, replayed: false });
    expect(again.json).toEqual({ ...first.json, replayed: true });
    // Replays are logged under another wording, so lines with this prefix count real sends.
    const sent = api.state.eventLog().filter((l) => l.startsWith('broadcast sent'));
    expect(sent).toHaveLength(1);
    const listed = (await call('/broadcasts?limit=2')).json['broadcasts'] as Record<
      string,
      unknown
    >[];
    // The new broadcast heads the log with its first message, so the repeat did not overwrite it.
    // The entry after it has another text, so no second copy was stored.
    expect(listed[0]).toMatchObject({ message: 'Camp tomorrow', audience: { tiers: ['anm'] } });
    expect(listed[1]?.['message']).not.toBe('Camp tomorrow');
  });

  // The expected number is built from the counts route rather than written out, which ties the two
  // routes together: what the console previews is what the send reports.
  it('counts the high-risk women instead of every woman', async () => {
    const counts = (await call('/broadcasts/audience-counts')).json;
    const answer = await call('/broadcasts', OFFICER, {
      ...BROADCAST,
      audience: { tiers: ['anm', 'beneficiary'], severe_only: true },
    });
    expect(answer.json['recipient_count']).toBe(
      Number(counts['anm']) + Number(counts['severe_only']),
    );
  });

  // A field patched to undefined is dropped by JSON.stringify, so those rows test an absent field
  // and not a null one.
  it.each<[string, Record<string, unknown>]>([
    ['no message', { message: undefined }],
    ['a blank message', { message: '   ' }],
    ['161 characters', { message: 'अ'.repeat(161) }],
    ['an unknown channel', { channel: 'ivr' }],
    ['no audience', { audience: undefined }],
    ['an empty audience', { audience: { tiers: [], severe_only: false } }],
    ['an unknown tier', { audience: { tiers: ['doctor'], severe_only: false } }],
    ['a tier twice', { audience: { tiers: ['anm', 'anm'], severe_only: false } }],
    ['severe_only as text', { audience: { tiers: ['anm'], severe_only: 'no' } }],
    ['a client UUID that is no UUID', { client_uuid: 'abc' }],
  ])('refuses %s with 422', async (_name, patch) => {
    const answer = await call('/broadcasts', OFFICER, { ...BROADCAST, ...patch });
    expect(answer.status).toBe(422);
    // A refused body must leave no send behind. The server is new for each row, so a line found
    // here could come from this request alone.
    expect(api.state.eventLog().some((l) => l.startsWith('broadcast sent'))).toBe(false);
  });
});

describe('figures follow the sync', () => {
  const capturedAt = new Date('2026-03-19T04:30:00.000Z');
  const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
  // Builds a retest with a matching photo proof. The hash covers the capture time, both
  // coordinates and the bytes, so an override of one of these needs a new photo_sha256 as well,
  // unless a mismatch is what the test wants.
  const retest = (uuid: string, over: Record<string, unknown> = {}) => ({
    op: 'insert',
    entity: 'hb_reading',
    client_uuid: uuid,
    beneficiary_id: 1049,
    hb_value: 12.5,
    anemia_level: 'normal',
    reading_type: 'retest',
    test_date: '2026-03-19',
    was_pregnant_at_test: false,
    photo_client_uuid: `${uuid}-photo`,
    photo_bytes: bytes.toString('base64'),
    photo_mime: 'image/jpeg',
    photo_sha256: HashService.retestPhotoHash(capturedAt, 25.123456, 83.0000005, bytes),
    photo_geo_lat: 25.123456,
    photo_geo_lng: 83.0000005,
    photo_captured_at: capturedAt.toISOString(),
    ...over,
  });
  // Pushes go in as SHC staff while the figures are read as the district official, the default of
  // call().
  const push = (mutations: unknown[]) => call('/sync/push', RAMPUR, { mutations });

  it('moves the severity and lists the pushed retest with its flags and photo', async () => {
    const before = (await call('/dashboard/summary')).json['severity'] as Record<string, number>;
    const level = api.state.beneficiaries.get(1049)?.current_anemia_level;
    // A precondition: the woman must start as severe, or the shift in the counts below would not
    // come from there.
    expect(level).toBe('severe');
    const answer = await push([
      retest('r-good'),
      retest('r-bad', {
        photo_sha256: HashService.retestPhotoHash(capturedAt, null, null, bytes),
        photo_geo_lat: null,
        photo_geo_lng: null,
      }),
      // A proof whose hash does not match is refused at the push, never listed.
      retest('r-forged', { photo_sha256: 'ab'.repeat(32) }),
    ]);
    // One bad mutation does not sink the batch: the two sound ones are applied and the third is
    // reported under its own client UUID.
    expect(Object.keys(answer.json['applied'] as object)).toHaveLength(2);
    expect(answer.json['rejected']).toEqual({ 'r-forged': 'retest_photo_hash_mismatch' });

    const after = (await call('/dashboard/summary')).json['severity'] as Record<string, number>;
    // Two retests were applied, yet each count moves by one, because severity counts women and not
    // readings.
    expect(after['severe']).toBe((before['severe'] ?? 0) - 1);
    expect(after['normal']).toBe((before['normal'] ?? 0) + 1);

    const retests = (await call('/beneficiaries/1049/retests')).json['retests'] as Record<
      string,
      unknown
    >[];
    // The later of the two pushed retests comes first. Both carry the same receipt time under the
    // fixed clock, so time alone could not order them.
    const [bad, good] = retests.slice(0, 2);
    expect(good).toMatchObject({
      hash_valid: true,
      image_sha256_valid: true,
      geo_present: true,
      clock_skew_exceeds: false,
      needs_review: false,
      received_at: NOW.toISOString(),
    });
    // The hash holds while the location is absent, and that absence is enough to ask for a review.
    expect(bad).toMatchObject({ hash_valid: true, geo_present: false, needs_review: true });
    // The listed photo id must lead to the very bytes that were pushed as base64.
    const photo = await call(`/beneficiaries/1049/retest-photos/${String(good?.['photo_id'])}`);
    expect(photo.bytes.equals(bytes)).toBe(true);
  });

  it('flags a capture more than seven days before its receipt', async () => {
    // From here to NOW is 8 days and 30 minutes, past the limit of seven days. The hash is made
    // for this time too, so the age is the one thing that can raise the review flag.
    const old = new Date('2026-03-12T06:00:00.000Z');
    await push([
      retest('r-old', {
        photo_captured_at: old.toISOString(),
        photo_sha256: HashService.retestPhotoHash(old, 25.123456, 83.0000005, bytes),
      }),
    ]);
    const [latest] = (await call('/beneficiaries/1049/retests')).json['retests'] as Record<
      string,
      unknown
    >[];
    expect(latest).toMatchObject({
      hash_valid: true,
      clock_skew_exceeds: true,
      needs_review: true,
    });
  });

  it('counts a pushed treatment as treated', async () => {
    // Reads the figure anew at each call, so it can be taken before and after the push.
    const treated = async () =>
      ((await call('/dashboard/summary')).json['treatment_initiation'] as { treated: number })
        .treated;
    const awaiting = (await call('/beneficiaries?awaiting_treatment=true&limit=200')).json[
      'items'
    ] as {
      id: number;
      shc_id: number;
    }[];
    // Picked from SHC 1 because the push is made by that SHC's staff. Taking her from the waiting
    // list ensures she is not already counted as treated.
    const woman = awaiting.find((w) => w.shc_id === 1);
    const before = await treated();
    await push([
      {
        op: 'insert',
        entity: 'treatment',
        client_uuid: 't-1',
        beneficiary_id: woman?.id,
        treatment_type: 'IFA',
        already_on_treatment: false,
        notes: null,
        dosage_text: null,
        duration_days: 30,
        follow_up_due_date: null,
      },
    ]);
    // The same push must show in two places: the treated figure rises by one, and she leaves the
    // list of women awaiting treatment.
    expect(await treated()).toBe(before + 1);
    const still = (await call('/beneficiaries?awaiting_treatment=true&limit=200')).json[
      'items'
    ] as { id: number }[];
    expect(still.some((w) => w.id === woman?.id)).toBe(false);
  });
});
