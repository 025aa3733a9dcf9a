/*
 * Reads the "/me/" routes over HTTP as seeded women, with the server's clock held at NOW so that
 * dates can be compared exactly. Expected values come partly from the register rows in the
 * server's state, which ties the views to the register instead of to copied figures. One test
 * first pushes records as SHC staff through "/sync/push" and reads them back as the woman. The
 * last one skips HTTP and calls the view functions for each seeded woman.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueAccessToken } from '../auth';
import type { Principal } from '../auth';
import { IFA_DOSAGE, ME_TEST_WOMEN } from '../beneficiary_seed';
import { summaryOf, readingsOf } from '../me_views';
import { startDevApi } from '../server';
import type { DevApi } from '../server';
import { rawCall } from '../test_client';

// 10:00 in India on 5 March 2026.
const NOW = new Date('2026-03-05T04:30:00.000Z');

let api: DevApi;
// A new server for each test keeps the pushed records of one test out of the counts in another.
beforeEach(async () => {
  api = await startDevApi({ now: () => NOW });
});
afterEach(async () => {
  await api.stop();
});

/**
 * Builds the token's principal from the woman's current row. An id without a row still gets a
 * principal, with a null shcId.
 */
function woman(id: number): Principal {
  const row = api.state.beneficiaries.get(id);
  return {
    sub: `beneficiary:${id}`,
    role: 'beneficiary',
    shcId: row?.shc_id ?? null,
    beneficiaryId: id,
  };
}
const rampur: Principal = { sub: 'staff:shc_rampur', role: 'shc', shcId: 1, beneficiaryId: null };

/**
 * Fetches a path as the given principal; null sends no token, which is how the 401 case is
 * reached.
 */
async function get(path: string, as: Principal | null) {
  const headers: Record<string, string> = {};
  if (as !== null) headers['Authorization'] = `Bearer ${issueAccessToken(api.state, as)}`;
  const answer = await rawCall(`${api.url}${path}`, { headers });
  return { status: answer.status, json: answer.json() as Record<string, unknown> };
}

/**
 * Uploads mutations as the staff of SHC 1. The status is checked here so that a refused upload
 * fails at once, not later as a puzzling difference in a list.
 */
async function push(mutations: unknown[]) {
  const answer = await rawCall(`${api.url}/sync/push`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${issueAccessToken(api.state, rampur)}`,
      'X-App-Version': '9.9.9',
    },
    body: JSON.stringify({ mutations }),
  });
  expect(answer.status).toBe(200);
}

const PATHS = ['/me/summary', '/me/readings', '/me/treatments', '/me/care-team'];

describe('the "/me/" reads', () => {
  it.each(PATHS)('%s answers only a beneficiary token', async (path) => {
    expect((await get(path, null)).status).toBe(401);
    expect(await get(path, rampur)).toEqual({ status: 403, json: { detail: 'forbidden' } });
    // The token is properly issued and has the right role, but no register row has id 9, so the
    // lookup in the register is what answers 404.
    const stranger: Principal = { ...woman(1001), sub: 'beneficiary:9', beneficiaryId: 9 };
    expect((await get(path, stranger)).status).toBe(404);
  });

  it('gives the IFA woman a summary that agrees with her register row and follow-up', async () => {
    const id = ME_TEST_WOMEN.onIfa;
    // The row is read from the live state, so name, age and Hb follow the seed when it changes;
    // the literal dates and levels below do not.
    const row = api.state.beneficiaries.get(id);
    const { status, json } = await get('/me/summary', woman(id));
    expect(status).toBe(200);
    expect(json['profile']).toEqual({
      name: row?.name,
      age: row?.age,
      is_pregnant: row?.is_pregnant,
      is_lactating: row?.is_lactating,
      current_anemia_level: 'mild',
    });
    // Her retest at 01:00 IST on 23 February is still the 22nd in UTC.
    expect(json['latest_reading']).toEqual({
      hb_value: row?.latest_hb,
      test_date: '2026-02-22T19:30:00.000Z',
      anemia_level: 'mild',
      reading_type: 'retest',
    });
    // The due date is one day after NOW, so the follow-up is still pending. It must equal
    // next_followup's date below.
    expect(json['active_treatment']).toEqual({
      treatment_type: 'IFA',
      follow_up_due_date: '2026-03-06',
      dosage_text: IFA_DOSAGE,
      duration_days: 90,
      notes: 'हर महीने जाँच',
    });
    expect(json['next_followup']).toEqual({ due_date: '2026-03-06', status: 'pending' });
  });

  it('lists readings and treatments newest first, cut to "limit"', async () => {
    const me = woman(ME_TEST_WOMEN.onIfa);
    const readings = (await get('/me/readings', me)).json['items'] as Record<string, unknown>[];
    // test_date comes in two forms, a UTC instant and a plain date, and the order has to hold
    // across both.
    expect(readings.map((r) => [r['reading_type'], r['test_date']])).toEqual([
      ['retest', '2026-02-22T19:30:00.000Z'],
      ['camp', '2026-01-24'],
    ]);
    // Both sides are sorted because only the set of keys matters. The exact list also proves that
    // beneficiary_id was stripped from the item.
    expect(Object.keys(readings[0] ?? {}).sort()).toEqual(
      ['anemia_level', 'hb_value', 'id', 'reading_type', 'test_date'].sort(),
    );
    const treatments = (await get('/me/treatments?limit=1', me)).json['items'] as Record<
      string,
      unknown
    >[];
    // With limit=1 the newest treatment is the one that must survive the cut.
    expect(treatments).toHaveLength(1);
    expect(treatments[0]).toMatchObject({ treatment_type: 'IFA', already_on_treatment: false });
    expect(typeof treatments[0]?.['created_at']).toBe('string');
  });

  // "ten", "-1" and "2.5" fail the digits-only pattern, while "0" and "501" pass it and fall just
  // outside the range 1 to 500. None is clamped; they all get a 400.
  it.each(['0', '501', 'ten', '-1', '2.5'])('refuses the limit %s', async (limit) => {
    const answer = await get(`/me/readings?limit=${limit}`, woman(1001));
    expect(answer).toEqual({ status: 400, json: { detail: 'invalid_limit' } });
  });

  // An ended course clears the active treatment but not the follow-up, which is tracked separately
  // and stays pending.
  it('has no active treatment once her course has ended', async () => {
    const { json } = await get('/me/summary', woman(ME_TEST_WOMEN.noAnm));
    expect(json['active_treatment']).toBeNull();
    expect(json['next_followup']).toMatchObject({ status: 'pending' });
  });

  // Where there is no number, the "emergency" key is missing from the expected team, whereas a
  // missing ANM or phone is an explicit null. toEqual would fail on an extra key holding null.
  it.each([
    [
      'an ANM with a phone and a number',
      ME_TEST_WOMEN.onIfa,
      { anm: { name: 'अनीता शर्मा', phone: '9876500101' }, emergency: '108' },
    ],
    [
      'an ANM without a phone, no number',
      ME_TEST_WOMEN.referred,
      { anm: { name: 'पूनम वर्मा', phone: null } },
    ],
    ['no ANM', ME_TEST_WOMEN.noAnm, { anm: null, emergency: '108' }],
  ])('gives the care team of her SHC: %s', async (_name, id, team) => {
    expect(await get('/me/care-team', woman(id))).toEqual({ status: 200, json: team });
  });

  it('joins what SHC staff pushed for her to her lists and summary', async () => {
    const id = ME_TEST_WOMEN.screenedOnly;
    const before = await get('/me/summary', woman(id));
    // Checked before the push, so that the treatment found afterwards can only come from it.
    expect(before.json['active_treatment']).toBeNull();
    // Both records go up in a single push, dated or stamped on NOW's day, which makes them the
    // newest of their kind.
    await push([
      {
        op: 'insert',
        entity: 'hb_reading',
        client_uuid: '0f8fad5b-d9cb-469f-a165-70867728950e',
        beneficiary_id: id,
        hb_value: 10.8,
        anemia_level: 'mild',
        reading_type: 'retest',
        test_date: '2026-03-05',
        was_pregnant_at_test: false,
      },
      {
        op: 'insert',
        entity: 'treatment',
        client_uuid: '7c9e6679-7425-40de-944b-e07fc1f90ae7',
        beneficiary_id: id,
        treatment_type: 'IFA',
        already_on_treatment: false,
        notes: null,
        dosage_text: '2 गोली',
        duration_days: 30,
        follow_up_due_date: null,
      },
    ]);
    // The summary is fetched again because `before` is a parsed reply and can't reflect the push.
    const after = (await get('/me/summary', woman(id))).json;
    expect(after['profile']).toMatchObject({ current_anemia_level: 'mild' });
    expect(after['latest_reading']).toMatchObject({ hb_value: 10.8, test_date: '2026-03-05' });
    expect(after['active_treatment']).toMatchObject({
      treatment_type: 'IFA',
      dosage_text: '2 गोली',
    });
    const treatments = (await get('/me/treatments', woman(id))).json['items'] as unknown[];
    // The pushed treatment carries no creation time, so the server's clock supplies it and the
    // fixed NOW can be matched exactly.
    expect(treatments[0]).toMatchObject({ created_at: NOW.toISOString() });
    const readings = (await get('/me/readings', woman(id))).json['items'] as unknown[];
    // Two readings means the pushed one was added beside the earlier one, not put in its place.
    expect(readings).toHaveLength(2);
    // What another woman's SHC pushed stays hers.
    const other = (await get('/me/readings', woman(1002))).json['items'] as unknown[];
    expect(other).toHaveLength(1);
  });

  it('agrees with every woman’s register row and open follow-up', () => {
    // The row id is passed as the message of each expect, so a failure names the woman concerned.
    for (const row of api.state.beneficiaries.values()) {
      const summary = summaryOf(api.state, row) as {
        latest_reading: { hb_value: number; anemia_level: string } | null;
        active_treatment: { follow_up_due_date: string | null } | null;
        next_followup: { due_date: string } | null;
      };
      const due = summary.active_treatment?.follow_up_due_date ?? null;
      // Agreement is required only when the active treatment has a due date; a woman may have a
      // follow-up without one.
      if (due !== null) expect(due, `${row.id}`).toBe(summary.next_followup?.due_date);
      const dates = readingsOf(api.state, row.id).map((r) => r.test_date);
      // A woman not yet screened has no reading at all.
      if (row.latest_hb === null) {
        expect(summary.latest_reading, `${row.id}`).toBeNull();
        expect(dates, `${row.id}`).toEqual([]);
        continue;
      }
      expect(summary.latest_reading, `${row.id}`).toMatchObject({
        hb_value: row.latest_hb,
        anemia_level: row.current_anemia_level,
      });
      expect(dates.length, `${row.id}`).toBeGreaterThan(0);
    }
  });
});
