// The registers over real HTTP to dev-api, whose switches cap its pages and force the
// "total" it sends, so every paging rule is met by a server that really answers so.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApiSession } from '../../../../test/fixtures/api_session';
import type { ApiSession } from '../../../../test/fixtures/api_session';
import { districtRegister } from '../../../../dev-api/district_register';
import { AnemiaLevel } from '../../../core/anemia_level';
import { HttpRequestError } from '../../../data/remote/http_request_error';
import { JsonFormatError } from '../../../lib/json_reader';
import type { FutureProvider } from '../../../lib/providers';
import { districtErrorMessage, DISTRICT_SERVER_TEXT } from '../district_error';
import { DrilldownPatient } from './drilldown_patient';
import { fetchRegister } from './register_query';
import type { RegisterKey } from './register_query';
import { districtUnassignedProvider, drilldownPatientsProvider } from './register_providers';

let session: ApiSession;

beforeEach(async () => {
  // Every test gets its own session, so the forced totals, faults and recorded requests of one
  // test do not reach the next.
  session = await startApiSession();
  await session.signIn('district_officer', 'demo@1234');
});

afterEach(async () => {
  await session.stop();
});

const BLOCK: RegisterKey = { awaiting: false, id: 0, level: 'shc' };

/**
 * Reads a provider to its end as a screen would. The listener is what keeps the auto-disposed
 * provider alive while its pages arrive, and closing it in finally releases the provider after a
 * failure too, so the next load starts anew.
 */
async function load<T>(provider: FutureProvider<T>): Promise<T> {
  const sub = session.container.listen(provider, () => undefined);
  try {
    return await session.container.read(provider.future);
  } finally {
    sub.close();
  }
}

/**
 * Looked up on each call because the session is replaced before every test.
 */
const switches = () => districtRegister(session.api.state).switches;
/** The register requests sent, as their query texts. */
const queries = () =>
  session.transport.to('/beneficiaries').map((r) => r.path.slice('/beneficiaries'.length));
/**
 * Offsets come back as text from the query string, which is why the expectations below are strings
 * such as '200'.
 */
const offsets = () => queries().map((q) => new URLSearchParams(q).get('offset'));

describe('drilldownPatientsProvider against dev-api', () => {
  it('asks until "total" is reached, each page from where the last one ended', async () => {
    switches().forcedTotal = { value: 450 };
    const rows = await load(drilldownPatientsProvider(BLOCK));
    // After the pages the count received is 200, 400 and 600. The first two are below 450, so a
    // third page is asked for, and 600 ends the loop.
    expect(offsets()).toEqual(['0', '200', '400']);
    // The total only decides when to stop. The last page is kept whole, so 600 rows are returned
    // for a total of 450.
    expect(rows).toHaveLength(600);
    expect(rows[0]).toBeInstanceOf(DrilldownPatient);
  });

  it('moves the offset by a short page, not by the 200 asked', async () => {
    switches().pageCap = 150;
    switches().forcedTotal = { value: 300 };
    const rows = await load(drilldownPatientsProvider(BLOCK));
    // The first page holds 150 rows, so the next offset is 150. Stepping by the 200 asked for
    // would skip rows 150 to 199.
    expect(offsets()).toEqual(['0', '150']);
    expect(rows).toHaveLength(300);
  });

  it('stops at an empty page although "total" is larger, keeping the rows before it', async () => {
    switches().forcedTotal = { value: 10_000 };
    const key: RegisterKey = { awaiting: false, id: 1, level: 'shc' };
    const rows = await load(drilldownPatientsProvider(key));
    expect(rows.length).toBeGreaterThan(0);
    // The first page already held all the rows of this SHC. The second request starts right behind
    // them, comes back empty and ends the loop; without that exit the same offset would be asked
    // for endlessly.
    expect(offsets()).toEqual(['0', String(rows.length)]);
  });

  it('takes every row of the first page when "total" is smaller than it', async () => {
    switches().forcedTotal = { value: 5 };
    const rows = await load(drilldownPatientsProvider(BLOCK));
    // 200 received is already past 5, so no second page is requested and the first is not cut down
    // to five rows.
    expect(offsets()).toEqual(['0']);
    expect(rows).toHaveLength(200);
  });

  it.each<[string, { readonly value: unknown } | { readonly omit: true }]>([
    ['a missing "total"', { omit: true }],
    ['a "total" given as text', { value: '900' }],
    ['a "total" with a fraction', { value: 900.5 }],
  ])('fails on %s although the items are full', async (_name, forced) => {
    switches().forcedTotal = forced;
    // Turning the rejection into a value lets both checks below look at the same error. Had the
    // load succeeded, the value would be the rows and the first check would fail.
    const failure = await load(drilldownPatientsProvider(BLOCK)).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(JsonFormatError);
    expect(districtErrorMessage(failure)).toBe(DISTRICT_SERVER_TEXT);
  });

  it('fails with the HTTP error of an error status', async () => {
    // The fault applies to one request only, which is enough because a failed page ends the load
    // without a retry.
    session.api.faults.set('/beneficiaries', { kind: 'status', status: 503 }, { times: 1 });
    await expect(load(drilldownPatientsProvider(BLOCK))).rejects.toBeInstanceOf(HttpRequestError);
  });

  it.each<[string, RegisterKey, string]>([
    ['the whole block sends only the page', BLOCK, '?limit=200&offset=0'],
    [
      'an SHC sends its id',
      { awaiting: false, id: 4, level: 'shc' },
      '?shc_id=4&limit=200&offset=0',
    ],
    [
      'a village sends its id',
      { awaiting: false, id: 1401, level: 'village' },
      '?village_id=1401&limit=200&offset=0',
    ],
    [
      'village 0 still sends village_id',
      { awaiting: false, id: 0, level: 'village' },
      '?village_id=0&limit=200&offset=0',
    ],
    [
      'awaiting treatment sends that filter alone',
      { awaiting: true, id: 7, level: 'village' },
      '?awaiting_treatment=true&limit=200&offset=0',
    ],
  ])('filters: %s', async (_name, key, query) => {
    await load(drilldownPatientsProvider(key));
    // Only the first request is compared, since the number of pages depends on how many women
    // match the filter. The text also fixes the parameter order: filter, limit, offset.
    expect(queries()[0]).toBe(query);
  });

  it('stops asking once its register is left while a page is in flight', async () => {
    // A second page would follow the first, which comes late.
    switches().forcedTotal = { value: 450 };
    // Holding back the start of the answer leaves time to close the listener while the request is
    // still open.
    session.api.faults.set('/beneficiaries', { kind: 'delayHead', ms: 300 }, { times: 1 });
    const provider = drilldownPatientsProvider(BLOCK);
    const sub = session.container.listen(provider, () => undefined);
    // Waits until the request has really been sent. Leaving earlier would not test a page in
    // flight.
    await expect.poll(() => queries().length).toBe(1);
    const first = session.transport.answered('/beneficiaries');
    // This was the only listener, so closing it disposes the provider, and its onDispose aborts
    // the signal given to the request.
    sub.close();
    await first;
    expect(session.container.exists(provider)).toBe(false);
    // Cut off, not answered.
    expect(session.transport.to('/beneficiaries')[0]?.status).toBeUndefined();
    // A fresh load runs to its end, and the one left asked nothing meanwhile.
    await load(provider);
    // The first '0' belongs to the load that was left, and the other three to the fresh one. Had
    // the old load carried on, there would be an extra '200'.
    expect(offsets()).toEqual(['0', '0', '200', '400']);
  });

  it('shares one load between two registers of the same key, and fetches anew once left', async () => {
    const a = drilldownPatientsProvider({ awaiting: false, id: 4, level: 'shc' });
    const b = drilldownPatientsProvider({ level: 'shc', id: 4, awaiting: false });
    // The two keys list their fields in a different order, yet the family returns the very same
    // provider, so keys are matched by value and not by object.
    expect(b).toBe(a);
    const rows = await load(a);
    expect(rows.every((r) => r.id > 0)).toBe(true);
    // Disposal may come a little after the listener closes, hence the poll. Loading again before
    // it could reuse the old rows.
    await expect.poll(() => session.container.exists(a)).toBe(false);
    await load(a);
    // One request per load: the second load did not take its rows from the first.
    expect(queries()).toHaveLength(2);
  });
});

describe('fetchRegister', () => {
  it('drops the rows received when a later page fails', async () => {
    const page = (n: number) => ({
      items: Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `W${i}` })),
      total: 400,
    });
    let calls = 0;
    // The first page gives 200 of 400, which forces a second call, and that one rejects. The error
    // passes through fetchRegister unchanged and the 200 rows are lost with it.
    const failure = await fetchRegister(() => {
      calls += 1;
      return calls === 1 ? Promise.resolve(page(200)) : Promise.reject(new Error('offline'));
    }, BLOCK).catch((e: unknown) => e);
    expect(failure).toEqual(new Error('offline'));
    expect(calls).toBe(2);
  });

  it('asks one page at a time', async () => {
    let inFlight = 0;
    let most = 0;
    await fetchRegister(async (params) => {
      inFlight += 1;
      // Records the highest number of calls open at once. Two pages requested together would make
      // it 2.
      most = Math.max(most, inFlight);
      // The short wait keeps each call open past the current tick, so overlapping calls would be
      // seen in the counter.
      await new Promise((resolve) => setTimeout(resolve, 1));
      inFlight -= 1;
      // Pages at 0, 200 and 400 bring the count to 600, which equals the total, so the loop ends
      // before the empty page is needed.
      const offset = Number(params['offset']);
      return {
        items:
          offset < 600
            ? Array.from({ length: 200 }, (_, i) => ({ id: offset + i, name: 'W' }))
            : [],
        total: 600,
      };
    }, BLOCK);
    expect(most).toBe(1);
  });
});

describe('DrilldownPatient.fromJson', () => {
  // Each row gives a raw record and either the fields to expect or 'fails'. Numbers with a
  // fraction are cut toward zero (12.7 gives 12), while a value of the wrong type is refused.
  it.each<[string, Record<string, unknown>, Partial<DrilldownPatient> | 'fails']>([
    ['an id of 12.0', { id: 12.0, name: 'A' }, { id: 12 }],
    [
      'an id with a fraction cut',
      { id: 12.7, name: 'A', village_id: 3.9 },
      { id: 12, villageId: 3 },
    ],
    ['an id given as text', { id: '12', name: 'A' }, 'fails'],
    ['a missing name', { id: 1 }, 'fails'],
    ['a level given as a number', { id: 1, name: 'A', current_anemia_level: 2 }, 'fails'],
    [
      'an unknown level, read as normal',
      { id: 1, name: 'A', current_anemia_level: 'bad' },
      { currentAnemiaLevel: AnemiaLevel.normal },
    ],
    ['no level', { id: 1, name: 'A', current_anemia_level: null }, { currentAnemiaLevel: null }],
    ['an shc_id given as text', { id: 1, name: 'A', shc_id: '4' }, 'fails'],
    ['a kovalin_id given as text', { id: 1, name: 'A', kovalin_id: 'k' }, 'fails'],
    ['no Aadhaar digits or village', { id: 1, name: 'A' }, { aadhaarLast4: null, villageId: null }],
  ])('reads %s', (_name, json, expected) => {
    if (expected === 'fails') {
      expect(() => DrilldownPatient.fromJson(json)).toThrow(JsonFormatError);
      return;
    }
    // Only the listed fields are compared, so a case can name just the one it is about.
    expect(DrilldownPatient.fromJson(json)).toMatchObject(expected);
  });
});

describe('districtUnassignedProvider against dev-api', () => {
  it('lists the women without an SHC in the server order', async () => {
    const women = await load(districtUnassignedProvider);
    // The expected count is taken from the dev-api state, so the test does not depend on a fixed
    // number of seeded women.
    expect(women.length).toBe(districtRegister(session.api.state).unassignedWomen(1).length);
    // Exactly one request without a query: this list is not paged.
    expect(session.transport.to('/assignments/unassigned').map((r) => r.path)).toEqual([
      '/assignments/unassigned',
    ]);
  });

  it.each<[string, unknown]>([
    ['an object', { items: [] }],
    ['a list holding a non-object', [1]],
  ])('fails on an answer that is %s', async (_name, body) => {
    // The status is 200, so the HTTP call succeeds and the failure has to come from reading the
    // body. The object is stopped by the Array.isArray check, the list holding 1 by asObject on
    // its first entry.
    session.api.faults.set('/assignments/unassigned', { kind: 'status', status: 200, body });
    await expect(load(districtUnassignedProvider)).rejects.toBeInstanceOf(JsonFormatError);
  });
});
