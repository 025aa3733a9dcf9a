// The detail's clinical history against dev-api on loopback and a real store.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readingRecord, treatmentRecord } from '../../../../test/fixtures/local_records';
import { startSyncSession } from '../../../../test/fixtures/sync_session';
import type { SyncSession } from '../../../../test/fixtures/sync_session';
import type { LocalHbReading } from '../../../data/local/tables';
import { eventually } from '../../../data/repositories/beneficiary_session_fixture';
import type { AsyncValue } from '../../../lib/providers';
import { Value } from '../../../lib/sql';
import {
  clinicalCacheKey,
  clinicalPath,
  patientReadingsProvider,
  patientServerClinicalProvider,
  patientTreatmentsProvider,
} from './clinical';

/**
 * Replaced before each test, so request counts, faults and stored rows never carry over. The tests
 * share this one variable and therefore must not run concurrently.
 */
let s: SyncSession;

beforeEach(async () => {
  s = await startSyncSession();
});

afterEach(async () => {
  await s.stop();
});

// A mild Rampur woman of the seed: one camp reading of 11.0 and an IFA course.
const RAMPUR_WOMAN = 1028;
/**
 * Used both to set faults and to count requests, so it has to be the very path the provider asks
 * for.
 */
const path = clinicalPath(RAMPUR_WOMAN);
const tick = () => new Promise<void>((r) => setTimeout(r, 0));

/** One opening of the detail: the history, then the providers are let go. */
async function open(id = RAMPUR_WOMAN) {
  // A one-off read leaves no listener behind. The tick after it gives the container time to drop
  // the provider, so that the next call is a new opening with its own fetch.
  const history = await s.session.container.read(patientServerClinicalProvider(id).future);
  await tick();
  return history;
}

/**
 * The raw text rather than the parsed object, so a test can tell an untouched copy from one that
 * was written again differently.
 */
const cached = async () =>
  (await s.db.beneficiaryCacheDao.get(clinicalCacheKey(RAMPUR_WOMAN)))?.json;
const readingValues = (h: { readings: readonly LocalHbReading[] }) =>
  h.readings.map((r) => r.hbValue);

describe('patientServerClinicalProvider', () => {
  it('fetches the history once per opening and keeps the answer as the stored copy', async () => {
    const history = await open();
    expect(readingValues(history)).toEqual([11]);
    expect(history.treatments.map((t) => t.treatmentType)).toEqual(['IFA']);
    // The copy is the server's answer as it came, hence `hb_value` and not `hbValue`. With no
    // copy, `null` is parsed and reading `readings` from it fails the test.
    const copy = JSON.parse((await cached()) ?? 'null') as { readings: { hb_value: number }[] };
    expect(copy.readings.map((r) => r.hb_value)).toEqual([11]);
    expect(history.readings[0]?.hbValue).toBe(11);
    await open();
    // Two openings make two requests: a stored copy does not spare the fetch, it only backs it up.
    expect(s.count(path)).toBe(2);
  });

  it('falls back to the stored copy of any age when the fetch fails, and to nothing without one', async () => {
    // Nothing is stored yet, so the failed fetch ends in the empty history instead of an error.
    s.session.api.faults.set(path, { kind: 'status', status: 503 });
    expect(await open()).toMatchObject({ readings: [], treatments: [] });
    s.session.api.faults.clear();
    await open();
    // The opening just before this succeeded and left a copy. A dropped connection takes the same
    // fallback as the 503 above.
    s.session.api.faults.set(path, { kind: 'drop' });
    expect(readingValues(await open())).toEqual([11]);
  });

  it('does not let a malformed answer replace a good stored copy (offline openings keep her history)', async () => {
    await open();
    const good = await cached();
    // One bad date in an otherwise fine answer.
    const malformed = {
      readings: [
        {
          id: 1,
          hb_value: 9,
          anemia_level: 'mild',
          reading_type: 'camp',
          test_date: 'soon',
          created_at: '2026-01-01',
        },
      ],
      treatments: [],
    };
    // The request itself succeeds with status 200; it is the conversion of `soon` that throws,
    // before the cache is written. The reading of 9 tells the sources apart: 9 would mean the bad
    // answer was used, 11 means the stored copy was.
    s.session.api.faults.set(path, { kind: 'status', status: 200, body: malformed }, { times: 1 });
    expect(readingValues(await open())).toEqual([11]);
    expect(await cached()).toBe(good);
    s.session.api.faults.set(path, { kind: 'drop' });
    expect(readingValues(await open())).toEqual([11]);
  });

  it('fails the history when the stored copy cannot be read, so the lists show local entries only', async () => {
    // Valid JSON but not an object, so `asObject` rejects it. That happens after the provider's
    // `try` block, so the error reaches the history itself.
    await s.db.beneficiaryCacheDao.put(clinicalCacheKey(RAMPUR_WOMAN), '[1, 2]');
    // Without this fault the fetch would succeed and overwrite the unreadable copy.
    s.session.api.faults.set(path, { kind: 'drop' });
    await s.db.clinicalDao.insertHbReading(readingRecord({ beneficiaryId: Value(RAMPUR_WOMAN) }));
    const values: AsyncValue<LocalHbReading[]>[] = [];
    const sub = s.session.container.listen(patientReadingsProvider(RAMPUR_WOMAN), (_p, next) => {
      values.push(next);
    });
    // Wait for the failure first: the list already holds its one local row while the history
    // loads, so the length check alone could pass too early.
    await eventually(
      () => s.session.container.read(patientServerClinicalProvider(RAMPUR_WOMAN)).hasError,
    );
    await eventually(() => values.at(-1)?.value?.length === 1);
    expect(values.at(-1)?.value?.[0]?.source).toBe('app');
    sub.close();
  });
});

describe('patientReadingsProvider and patientTreatmentsProvider', () => {
  it('show the local entries first, then the merged list, and follow the store', async () => {
    await s.db.clinicalDao.insertTreatment(
      treatmentRecord({
        beneficiaryId: Value(RAMPUR_WOMAN),
        treatmentType: Value('folic_acid'),
        createdAt: Value(new Date()),
      }),
    );
    const container = s.session.container;
    const seen: string[][] = [];
    const sub = container.listen(
      patientTreatmentsProvider(RAMPUR_WOMAN),
      (_p, next) => {
        if (next.hasValue) seen.push((next.value ?? []).map((t) => t.treatmentType));
      },
      { fireImmediately: true },
    );
    await eventually(() => seen.at(-1)?.length === 2);
    // While the history loads its part counts as empty, so the first list is the local entry
    // alone; the merged list of two follows once the answer is in.
    expect(seen[0]).toEqual(['folic_acid']);
    // The local one was created now, after the server's entry of a month ago.
    expect(seen.at(-1)).toEqual(['IFA', 'folic_acid']);
    // `syncError` plays no part in the merge, which drops local rows only for having a server id.
    // Created last, this one also sorts last.
    await s.db.clinicalDao.insertTreatment(
      treatmentRecord({
        beneficiaryId: Value(RAMPUR_WOMAN),
        treatmentType: Value('referral'),
        createdAt: Value(new Date()),
        syncError: Value('invalid_treatment_type'),
      }),
    );
    // A rejected row stays in the list.
    await eventually(() => seen.at(-1)?.length === 3);
    expect(seen.at(-1)?.at(-1)).toBe('referral');
    sub.close();
  });

  it('drops a row stamped by a sync while open, until the next opening fetches it', async () => {
    await s.db.clinicalDao.insertTreatment(
      treatmentRecord({ beneficiaryId: Value(RAMPUR_WOMAN), createdAt: Value(new Date()) }),
    );
    const container = s.session.container;
    const lengths: number[] = [];
    const sub = container.listen(patientTreatmentsProvider(RAMPUR_WOMAN), (_p, next) => {
      // Lists delivered during a reload are skipped, so `lengths` holds settled ones only.
      if (next.hasValue && !next.isLoading) lengths.push(next.value?.length ?? -1);
    });
    await eventually(() => lengths.at(-1) === 2);
    // The sync gives the local row its server id, which removes it from the local part. The
    // history fetched at opening does not know it yet, so the list goes from 2 to 1.
    await s.engine.sync();
    await eventually(() => lengths.at(-1) === 1);
    sub.close();
    // Lets the closed provider go before listening again; otherwise the second listener could get
    // the old history, which lacks the sent treatment.
    await tick();
    const again: number[] = [];
    const reopened = container.listen(patientTreatmentsProvider(RAMPUR_WOMAN), (_p, next) => {
      if (next.hasValue && !next.isLoading) again.push(next.value?.length ?? -1);
    });
    // The sent treatment now comes back from the server.
    await eventually(() => again.at(-1) === 2);
    // One fetch per opening; the sync in between did not request this path.
    expect(s.count(path)).toBe(2);
    reopened.close();
  });
});
