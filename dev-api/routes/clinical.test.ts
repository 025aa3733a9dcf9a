/*
 * Drives the clinical history route over HTTP against a dev server started afresh for each test,
 * with its clock held at one instant. Requests go through one helper that signs a token for the
 * chosen principal, by default the staff of SHC 1. The cases read seeded histories, push new
 * entries through the sync route and read them back, then check the refusals. The expected values
 * rest on the seed data, so changing the seeded women can break them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueAccessToken } from '../auth';
import type { Principal } from '../auth';
import { startDevApi } from '../server';
import type { DevApi } from '../server';
import { rawCall } from '../test_client';

/**
 * Replaced before each test, so what one test pushes is not there for the next. The helper reads
 * it at call time, which is why it must not be captured earlier.
 */
let api: DevApi;
beforeEach(async () => {
  api = await startDevApi({ now: () => new Date('2026-03-05T06:00:00.000Z') });
});
afterEach(async () => {
  await api.stop();
});

const RAMPUR: Principal = { sub: 'staff:shc_rampur', role: 'shc', shcId: 1, beneficiaryId: null };

/**
 * The presence of a body picks the method: without one the call is a GET, with one a POST. The raw
 * text is returned beside the parsed JSON because parsing would hide how a number was written.
 */
async function call(path: string, as: Principal = RAMPUR, body?: unknown) {
  const answer = await rawCall(`${api.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      'Content-Type': 'application/json',
      'X-App-Version': '1.4.2',
      Authorization: `Bearer ${issueAccessToken(api.state, as)}`,
    },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  return {
    status: answer.status,
    text: answer.text,
    json: answer.json() as Record<string, unknown>,
  };
}

type Entry = Record<string, unknown>;
/**
 * An unchecked cast: a missing key gives undefined, and the test then fails at its next use of the
 * list.
 */
const list = (json: Record<string, unknown>, key: string) => json[key] as Entry[];

describe('GET /beneficiaries/:id/clinical', () => {
  it('answers a Rampur woman the history her own reads give, a whole value as an integer', async () => {
    const { status, text, json } = await call('/beneficiaries/1025/clinical');
    expect(status).toBe(200);
    // The order is part of the expectation: the retest comes before the camp reading.
    expect(list(json, 'readings').map((r) => [r['reading_type'], r['hb_value']])).toEqual([
      ['retest', 11.6],
      ['camp', 9.4],
    ]);
    expect(list(json, 'treatments').map((t) => t['treatment_type'])).toEqual([
      'IFA',
      'nutrition_advice',
    ]);
    // Comparing the whole sorted key list catches a field too many as well as one missing, which
    // toMatchObject would let through.
    expect(Object.keys(list(json, 'readings')[0] ?? {}).sort()).toEqual(
      ['anemia_level', 'created_at', 'hb_value', 'id', 'reading_type', 'test_date'].sort(),
    );
    expect(Object.keys(list(json, 'treatments')[0] ?? {}).sort()).toEqual(
      [
        'already_on_treatment',
        'created_at',
        'dosage_text',
        'duration_days',
        'follow_up_due_date',
        'id',
        'notes',
        'treatment_type',
      ].sort(),
    );
    // Searching the raw text covers readings and treatments at once, at whatever depth the field
    // might appear.
    expect(text).not.toContain('beneficiary_id');
    // Mamta's camp reading of 11.0 travels as the JSON integer 11.
    const mamta = await call('/beneficiaries/1028/clinical');
    // The trailing comma is what proves the integer: without it "11.0" or "11.6" would match too.
    expect(mamta.text).toContain('"hb_value":11,');
    // A woman not yet screened has no history.
    expect((await call('/beneficiaries/1061/clinical')).json).toEqual({
      readings: [],
      treatments: [],
    });
  });

  it('has treatments with a duration, with only a follow-up date, and with neither', async () => {
    // A set, because the test asks which kinds of plan occur among the women of SHC 1, not how
    // often. Each treatment falls into the first kind that fits, so one with both a duration and a
    // date counts as "duration".
    const plans = new Set<string>();
    for (const b of api.state.beneficiaries.values()) {
      if (b.shc_id !== 1) continue;
      const { json } = await call(`/beneficiaries/${b.id}/clinical`);
      for (const t of list(json, 'treatments')) {
        plans.add(
          t['duration_days'] !== null
            ? 'duration'
            : t['follow_up_due_date'] !== null
              ? 'follow-up only'
              : 'neither',
        );
      }
    }
    expect([...plans].sort()).toEqual(['duration', 'follow-up only', 'neither']);
  });

  it('adds what a push applied for her', async () => {
    // Both mutations travel in one push, for a woman of the caller's own SHC.
    const pushed = await call('/sync/push', RAMPUR, {
      mutations: [
        {
          op: 'insert',
          entity: 'treatment',
          client_uuid: 'c0ffee00-0000-4000-8000-000000000001',
          beneficiary_id: 1002,
          treatment_type: 'folic_acid',
          already_on_treatment: false,
          notes: null,
          dosage_text: '1 गोली',
          duration_days: 30,
          follow_up_due_date: null,
        },
        {
          op: 'insert',
          entity: 'hb_reading',
          client_uuid: 'c0ffee00-0000-4000-8000-000000000002',
          beneficiary_id: 1002,
          hb_value: 10.5,
          anemia_level: 'mild',
          reading_type: 'retest',
          test_date: '2026-03-05',
          was_pregnant_at_test: false,
        },
      ],
    });
    expect(pushed.status).toBe(200);
    const first = await call('/beneficiaries/1002/clinical');
    const added = list(first.json, 'treatments').find((t) => t['treatment_type'] === 'folic_acid');
    // The creation time equals the server's fixed clock, which shows it is the time of receipt;
    // the push itself sends no such time.
    expect(added).toMatchObject({
      dosage_text: '1 गोली',
      duration_days: 30,
      created_at: '2026-03-05T06:00:00.000Z',
    });
    // Found by its value, so no other reading of this woman may be 10.5.
    const reading = list(first.json, 'readings').find((r) => r['hb_value'] === 10.5);
    expect(reading).toMatchObject({
      reading_type: 'retest',
      created_at: '2026-03-05T06:00:00.000Z',
    });
    // A second read must give the same treatments, ids and times included, so neither may be made
    // up anew for each answer.
    const again = await call('/beneficiaries/1002/clinical');
    expect(list(again.json, 'treatments')).toEqual(list(first.json, 'treatments'));
  });

  // A known woman of another SHC is 403, while an id that is unknown or malformed is 404. The last
  // row is refused for the role, even though the woman exists.
  it.each<[string, string, Principal, number]>([
    ['another SHC’s woman', '/beneficiaries/1005/clinical', RAMPUR, 403],
    ['an unknown id', '/beneficiaries/999999/clinical', RAMPUR, 404],
    ['an id that is not a number', '/beneficiaries/abc/clinical', RAMPUR, 404],
    [
      'a district official',
      '/beneficiaries/1001/clinical',
      { sub: 'staff:district_officer', role: 'district', shcId: null, beneficiaryId: null },
      403,
    ],
  ])('refuses %s', async (_name, path, as, status) => {
    expect((await call(path, as)).status).toBe(status);
  });
});
