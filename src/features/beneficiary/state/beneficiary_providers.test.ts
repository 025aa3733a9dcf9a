// The four "/me/" providers against dev-api and a real SQLite file: what they answer,
// what they keep, and when the kept copy stands in for the server.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ME_TEST_WOMEN } from '../../../../dev-api/beneficiary_seed';
import type { Fault } from '../../../../dev-api/faults';
import {
  type BeneficiarySession,
  eventually,
  startBeneficiarySession,
} from '../../../data/repositories/beneficiary_session_fixture';
import { HttpRequestError, HttpRequestErrorType } from '../../../data/remote';
import { JsonFormatError } from '../../../lib/json_reader';
import type { FutureProvider } from '../../../lib/providers';
import {
  beneficiaryCareTeamProvider,
  beneficiaryReadingsProvider,
  beneficiarySummaryProvider,
  beneficiaryTreatmentsProvider,
  careTeamSource,
  readingsSource,
  summarySource,
  treatmentsSource,
} from './beneficiary_providers';
import type { MeSource } from './cached_fetch';

/**
 * Pairs a provider with the source it fetches from, so the shared tests can look up the path, the
 * query and the cache key instead of repeating them.
 */
interface Case {
  readonly name: string;
  readonly provider: FutureProvider<unknown>;
  readonly source: MeSource<unknown>;
  /** A short view of the value, the same for a fresh answer and a copy. */
  readonly view: (value: unknown) => unknown;
}

/**
 * The position matters: the last test in the file takes the care team as cases[3], so a new case
 * belongs at the end.
 */
const cases: readonly Case[] = [
  {
    name: 'summary',
    provider: beneficiarySummaryProvider,
    source: summarySource,
    view: (v) =>
      (v as { activeTreatment: { treatmentType: string } }).activeTreatment.treatmentType,
  },
  {
    name: 'readings',
    provider: beneficiaryReadingsProvider,
    source: readingsSource,
    view: (v) => (v as { readingType: string }[]).map((r) => r.readingType),
  },
  {
    name: 'treatments',
    provider: beneficiaryTreatmentsProvider,
    source: treatmentsSource,
    view: (v) => (v as { treatmentType: string }[]).map((t) => t.treatmentType),
  },
  {
    name: 'care team',
    provider: beneficiaryCareTeamProvider,
    source: careTeamSource,
    view: (v) => (v as { anm: { name: string } }).anm.name,
  },
];

/**
 * Started anew for each test. The test where nothing was kept depends on beginning with an empty
 * cache.
 */
let s: BeneficiarySession;

beforeEach(async () => {
  s = await startBeneficiarySession([], ME_TEST_WOMEN.onIfa);
});

afterEach(async () => {
  await s.stop();
});

const read = (p: FutureProvider<unknown>) => s.session.container.read(p.future);
/**
 * The stored JSON text as it stands, or null when the key has no row.
 */
const cached = async (key: string) => (await s.db.beneficiaryCacheDao.get(key))?.json ?? null;
const fault = (path: string, f: Fault) => s.session.api.faults.set(path, f);

/**
 * Returns the error for the caller to examine. The throw stands after the try block on purpose:
 * inside it, the catch would take that error and return it as if the provider had failed.
 */
async function failure(p: FutureProvider<unknown>): Promise<unknown> {
  try {
    await read(p);
  } catch (e) {
    return e;
  }
  throw new Error('expected the provider to fail');
}

/** A good answer, fetched and copied (the copy of three of them lands on its own). */
async function fetchAndKeep(c: Case): Promise<unknown> {
  const value = c.view(await read(c.provider));
  // Three of the sources have awaitWrite false, so their answer can arrive before the row is
  // written. Without this wait, a test that drops the connection next could find no copy.
  await eventually(async () => (await cached(c.source.cacheKey)) !== null);
  return value;
}

describe.each(cases)('the $name provider', (c) => {
  it('keeps the answer it parsed under its key and sends her token and limit', async () => {
    await fetchAndKeep(c);
    const stored = JSON.parse((await cached(c.source.cacheKey)) as string) as unknown;
    // The lists (the paths with a limit) keep their "items" alone, the others the body.
    expect(Array.isArray(stored)).toBe(c.source.query !== undefined);
    // Takes the first request sent to this path. If there was none, sent is undefined and the
    // authorization check fails.
    const [sent] = s.session.transport.to(c.source.path);
    expect(sent?.authorization).toMatch(/^Bearer /);
    expect(sent?.path.includes('limit=200')).toBe(c.source.query !== undefined);
  });

  it('answers from the copy when the connection drops', async () => {
    const fresh = await fetchAndKeep(c);
    // The fault is set before the provider is invalidated, so the fetch that follows is sure to
    // meet it; without the invalidation the read could return an answer still held in memory.
    fault(c.source.path, { kind: 'drop' });
    s.session.container.invalidate(c.provider);
    expect(c.view(await read(c.provider))).toEqual(fresh);
  });

  it('fails with the connection error when it drops and nothing was kept', async () => {
    fault(c.source.path, { kind: 'drop' });
    const error = await failure(c.provider);
    expect(error).toBeInstanceOf(HttpRequestError);
    expect((error as HttpRequestError).type).toBe(HttpRequestErrorType.connectionError);
  });

  // The counterpart of the dropped connection: here the server did answer, so the kept copy must
  // not hide its error.
  it('reports a 500 as it is, even with a copy kept', async () => {
    await fetchAndKeep(c);
    fault(c.source.path, { kind: 'status', status: 500 });
    s.session.container.invalidate(c.provider);
    const error = await failure(c.provider);
    expect((error as HttpRequestError).status).toBe(500);
  });

  it('keeps nothing of an answer it cannot read, and the good copy stays', async () => {
    const fresh = await fetchAndKeep(c);
    const good = await cached(c.source.cacheKey);
    // One body that is wrong for all four parsers: items is a text for the two lists, anm is a
    // text for the care team, and profile is a number for the summary. The status is 200, so the
    // refusal comes from reading the body and not from the request.
    fault(c.source.path, {
      kind: 'status',
      status: 200,
      body: { items: 'none', anm: 'x', profile: 1 },
    });
    s.session.container.invalidate(c.provider);
    expect(await failure(c.provider)).toBeInstanceOf(JsonFormatError);
    // Give a stray write the time to land before checking that none did.
    await new Promise((r) => setTimeout(r, 20));
    expect(await cached(c.source.cacheKey)).toBe(good);
    // Offline later, she still sees what the good answer held.
    fault(c.source.path, { kind: 'drop' });
    s.session.container.invalidate(c.provider);
    expect(c.view(await read(c.provider))).toEqual(fresh);
  });
});

describe('the list providers', () => {
  // An empty list is still an answer worth keeping: the text "[]" differs from the null that
  // cached gives when there is no row.
  it('store "[]" for an empty list', async () => {
    fault('/me/readings', { kind: 'status', status: 200, body: { items: [] } });
    expect(await read(beneficiaryReadingsProvider)).toEqual([]);
    await eventually(async () => (await cached('me_readings')) === '[]');
  });
});

describe('the care-team provider', () => {
  // This source alone has awaitWrite true, so a failed write reaches the reader. That failure
  // returns at all shows there was no fallback, since it throws when the provider answers.
  it('fails with the write error when its copy cannot be stored, and does not fall back', async () => {
    await fetchAndKeep(cases[3] as Case);
    // Closed only after the first copy has landed, so the server still answers and storing the new
    // copy is the step that fails.
    await s.db.close();
    const error = await failure(beneficiaryCareTeamProvider);
    expect(error).not.toBeInstanceOf(HttpRequestError);
  });
});
