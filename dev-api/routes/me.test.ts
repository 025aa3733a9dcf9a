/*
 * Posts medicine marks over HTTP to a dev server started for each test, then looks into that
 * server's own mark store through medIntakes. The replies show what the app is told, and the store
 * shows what was kept, so a refusal that still wrote something would be noticed. Tokens are issued
 * against the same state the server runs on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../auth';
import type { Principal } from '../auth';
import { startDevApi } from '../server';
import type { DevApi } from '../server';
import { medIntakes } from './me';

const WOMAN: Principal = {
  sub: 'beneficiary:1001',
  role: 'beneficiary',
  shcId: 1,
  beneficiaryId: 1001,
};
const STAFF: Principal = { sub: 'staff:shc_rampur', role: 'shc', shcId: 1, beneficiaryId: null };
/**
 * Both UUIDs are lower case because the route accepts no other form. This one contains letters, so
 * upper-casing it below really changes it.
 */
const UUID_A = '0f8fad5b-d9cb-469f-a165-70867728950e';
const UUID_B = '7c9e6679-7425-40de-944b-e07fc1f90ae7';

let api: DevApi;

beforeEach(async () => {
  api = await startDevApi();
});

afterEach(async () => {
  await api.stop();
});

/**
 * Sends one mark; passing null for `who` leaves out the Authorization header altogether.
 */
async function mark(body: unknown, who: Principal | null = WOMAN) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (who) headers['Authorization'] = `Bearer ${issueTokens(api.state, who).access_token}`;
  const res = await fetch(`${api.url}/me/med-intakes`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('POST /me/med-intakes', () => {
  it('records the first mark of a day and answers a repeat as a success', async () => {
    const first = await mark({ client_uuid: UUID_A, intake_date: '2026-03-05' });
    const repeat = await mark({ client_uuid: UUID_A, intake_date: '2026-03-05' });
    // A new UUID for a day already marked (say after a local wipe) is no conflict either.
    const sameDay = await mark({ client_uuid: UUID_B, intake_date: '2026-03-05' });
    const nextDay = await mark({ client_uuid: UUID_B, intake_date: '2026-03-06' });

    // 201 is given only when the woman and day make a new key. UUID_B is therefore a repeat on the
    // 5th but a first mark on the 6th.
    expect([first.status, repeat.status, sameDay.status, nextDay.status]).toEqual([
      201, 200, 200, 201,
    ]);
    // The reply carries the UUID stored first, not the one just sent.
    expect(sameDay.body).toEqual({
      client_uuid: UUID_A,
      intake_date: '2026-03-05',
      recorded: false,
    });
    const store = medIntakes(api.state);
    // A Map lists its keys in insertion order, so this also checks that the repeats added nothing.
    expect([...store.keys()]).toEqual(['1001|2026-03-05', '1001|2026-03-06']);
    expect(store.get('1001|2026-03-05')?.client_uuid).toBe(UUID_A);
  });

  // Each row breaks one thing, so the expected detail can come from that check alone. "2026-02-29"
  // has the right shape but rolls over to 1 March, as 2026 is no leap year.
  it.each<[string, unknown, Principal | null, number, string]>([
    [
      'no token',
      { client_uuid: UUID_A, intake_date: '2026-03-05' },
      null,
      401,
      'not_authenticated',
    ],
    ['a staff token', { client_uuid: UUID_A, intake_date: '2026-03-05' }, STAFF, 403, 'forbidden'],
    [
      'a UUID that is not one',
      { client_uuid: 'abc', intake_date: '2026-03-05' },
      WOMAN,
      400,
      'invalid_client_uuid',
    ],
    [
      'an upper-case UUID',
      { client_uuid: UUID_A.toUpperCase(), intake_date: '2026-03-05' },
      WOMAN,
      400,
      'invalid_client_uuid',
    ],
    ['no date', { client_uuid: UUID_A }, WOMAN, 400, 'invalid_intake_date'],
    [
      'an impossible date',
      { client_uuid: UUID_A, intake_date: '2026-02-29' },
      WOMAN,
      400,
      'invalid_intake_date',
    ],
    [
      'a date-time',
      { client_uuid: UUID_A, intake_date: '2026-03-05T00:00:00Z' },
      WOMAN,
      400,
      'invalid_intake_date',
    ],
  ])('refuses %s', async (_name, body, who, status, detail) => {
    const answer = await mark(body, who);
    expect(answer).toEqual({ status, body: { detail } });
    expect(medIntakes(api.state).size).toBe(0);
  });
});
