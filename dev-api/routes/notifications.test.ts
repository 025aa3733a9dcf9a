/*
 * Exercises the notice list in two ways: over HTTP against a server started for each test, and by
 * calling parseInstant directly. Notices are added and cleared through the module's own functions
 * on the server's state, so the next request sees them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { issueTokens } from '../auth';
import type { Principal } from '../auth';
import { startDevApi } from '../server';
import type { DevApi } from '../server';
import { addNotice, clearNotices, notices, parseInstant } from './notifications';

const WOMAN: Principal = {
  sub: 'beneficiary:1001',
  role: 'beneficiary',
  shcId: 1,
  beneficiaryId: 1001,
};
const STAFF: Principal = { sub: 'staff:shc_rampur', role: 'shc', shcId: 1, beneficiaryId: null };

let api: DevApi;

beforeEach(async () => {
  api = await startDevApi();
});

afterEach(async () => {
  await api.stop();
});

async function list(query = '', who: Principal | null = STAFF) {
  const headers: Record<string, string> = {};
  if (who) headers['Authorization'] = `Bearer ${issueTokens(api.state, who).access_token}`;
  const res = await fetch(`${api.url}/notifications${query}`, { headers });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

describe('GET /notifications', () => {
  it('serves the seeded notices to every signed-in role, seeded again on reset', async () => {
    const seeded = notices(api.state);
    expect(seeded.length).toBeGreaterThan(0);
    for (const who of [STAFF, WOMAN]) {
      expect(await list('', who)).toEqual({ status: 200, body: { notifications: seeded } });
    }
    // Emptying the store first makes the check on reset meaningful: the messages can only return
    // by seeding. Ids and times are made anew then, so only messages are compared.
    clearNotices(api.state);
    api.state.reset();
    expect(notices(api.state).map((n) => n.message)).toEqual(seeded.map((n) => n.message));
  });

  it('gives only the notices created after `since`', async () => {
    // Without the seeded notices the expected lists can be written out in full.
    clearNotices(api.state);
    const early = addNotice(api.state, {
      kind: 'broadcast',
      message: 'early',
      createdAt: new Date('2026-03-05T04:30:00.000Z'),
    });
    // Only 400 ms separate the two notices, so a comparison in whole seconds would lose this one.
    const late = addNotice(api.state, {
      kind: 'broadcast',
      message: 'late',
      createdAt: new Date('2026-03-05T04:30:00.400Z'),
    });

    const all = await list();
    const since = await list(`?since=${encodeURIComponent('2026-03-05T04:30:00.000Z')}`);
    // 10:00 at +05:30 is 04:30 UTC, the same instant as above. The encoding matters: a bare "+" in
    // a query string is read as a space.
    const offset = await list(`?since=${encodeURIComponent('2026-03-05T10:00:00+05:30')}`);

    expect(all.body).toEqual({ notifications: [early, late] });
    // `early` was created exactly at `since` and is left out, as the comparison is strict.
    expect(since.body).toEqual({ notifications: [late] });
    expect(offset.body).toEqual({ notifications: [late] });
  });

  it.each([
    ['no token', '', null, 401, 'not_authenticated'],
    ['a since that is not an instant', '?since=yesterday', STAFF, 400, 'invalid_since'],
    ['a since without a zone', '?since=2026-03-05T04:30:00', STAFF, 400, 'invalid_since'],
  ] as const)('refuses %s', async (_name, query, who, status, detail) => {
    expect(await list(query, who)).toEqual({ status, body: { detail } });
  });
});

describe('parseInstant', () => {
  // Digits beyond milliseconds are cut, not rounded, and a negative zone can move the day: 23:00
  // at -05:30 is 04:30 UTC on the next.
  it.each([
    ['2026-03-05T04:30:00Z', Date.UTC(2026, 2, 5, 4, 30)],
    ['2026-03-05T04:30:00.123456Z', Date.UTC(2026, 2, 5, 4, 30, 0, 123)],
    ['2026-03-05T10:00:00+05:30', Date.UTC(2026, 2, 5, 4, 30)],
    ['2026-03-04T23:00:00-05:30', Date.UTC(2026, 2, 5, 4, 30)],
    ['2026-02-29T00:00:00Z', undefined],
    ['2026-03-05T24:00:00Z', undefined],
    ['2026-03-05', undefined],
    [' 2026-03-05T04:30:00Z', undefined],
  ])('%s', (text, ms) => {
    expect(parseInstant(text)).toBe(ms);
  });
});
