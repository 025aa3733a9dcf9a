/*
 * Checks how medicine-intake marks are stored locally, uploaded to dev-api and read back as
 * today's state. Marks enter through the DAO or `markTakenToday`; the cases then compare the days
 * still pending, the days the server holds and the number of requests sent. The session starts
 * offline, so coming online triggers no upload until a case changes the connectivity. The midnight
 * cases need no server and run on a container of their own with a faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../../dev-api/faults';
import { medIntakes } from '../../../dev-api/routes/me';
import { ProviderContainer } from '../../lib/providers';
import { FakeConnectivityPlatform } from '../../../test/fakes/fake_connectivity_platform';
import { createTempAppDatabase } from '../../../test/fixtures/temp_app_database';
import { connectivityPlatformProvider } from '../../services/connectivity_service';
import { appDatabaseProvider } from '../local/app_database';
import {
  type BeneficiarySession,
  WOMAN_ID,
  eventually,
  startBeneficiarySession,
} from './beneficiary_session_fixture';
import {
  MED_INTAKES_PATH,
  medIntakeRepositoryProvider,
  medTakenTodayProvider,
  msUntilNextLocalMidnight,
} from './med_intake_repository';

/**
 * Months count from zero, so this is 2 March 2026 at nine local time, expected in the store as
 * '2026-03-02'.
 */
const MONDAY = new Date(2026, 2, 2, 9, 0, 0);
const TUESDAY = new Date(2026, 2, 3, 9, 0, 0);

describe('MedIntakeRepository against dev-api', () => {
  let s: BeneficiarySession;

  beforeEach(async () => {
    s = await startBeneficiarySession();
  });

  afterEach(async () => {
    await s.stop();
  });

  // A function, because each test has a new container. The first read also builds the repository,
  // which starts it listening to connectivity.
  const repository = () => s.session.container.read(medIntakeRepositoryProvider);
  const pendingDays = async () => (await s.db.medIntakeDao.pending()).map((m) => m.intakeDate);
  // Reads dev-api's state in process, so looking at it adds nothing to the request counts.
  const serverDays = () => [...medIntakes(s.session.api.state).values()].map((m) => m.intake_date);

  it('sends no request when no mark is pending', async () => {
    await repository().pushPending();
    expect(s.sent(MED_INTAKES_PATH)).toBe(0);
  });

  it('uploads the pending marks one by one and clears their flags', async () => {
    await s.db.medIntakeDao.markTaken(MONDAY);
    await s.db.medIntakeDao.markTaken(TUESDAY);
    // Taken before the push, since afterwards the pending list is empty and the UUID could not be
    // compared.
    const [monday] = await s.db.medIntakeDao.pending();

    await repository().pushPending();

    expect(await pendingDays()).toEqual([]);
    expect(serverDays()).toEqual(['2026-03-02', '2026-03-03']);
    const stored = medIntakes(s.session.api.state).get(`${WOMAN_ID}|2026-03-02`);
    // The server must hold the UUID made on the device, not one of its own.
    expect(stored?.client_uuid).toBe(monday?.clientUuid);
  });

  // The first of two pending marks meets the fault; `times` covers the client's own replay
  // after a token refresh, so a 401 really reaches the repository.
  it.each<{ name: string; fault: Fault; times: number; posts: number; goesOn: boolean }>([
    { name: '400', fault: { kind: 'status', status: 400 }, times: 1, posts: 2, goesOn: true },
    { name: '404', fault: { kind: 'status', status: 404 }, times: 1, posts: 2, goesOn: true },
    { name: '409', fault: { kind: 'status', status: 409 }, times: 1, posts: 2, goesOn: true },
    { name: '422', fault: { kind: 'status', status: 422 }, times: 1, posts: 2, goesOn: true },
    { name: '401', fault: { kind: 'status', status: 401 }, times: 2, posts: 2, goesOn: false },
    { name: '500', fault: { kind: 'status', status: 500 }, times: 1, posts: 1, goesOn: false },
    { name: '503', fault: { kind: 'status', status: 503 }, times: 1, posts: 1, goesOn: false },
    { name: 'no answer', fault: { kind: 'drop' }, times: 1, posts: 1, goesOn: false },
  ])('a first mark answered $name', async ({ fault, times, posts, goesOn }) => {
    await s.db.medIntakeDao.markTaken(MONDAY);
    await s.db.medIntakeDao.markTaken(TUESDAY);
    // The fault is used up by the first mark. With 422, Monday is refused and Tuesday accepted,
    // making two posts; with 401, both posts are Monday's, the original and its replay, and
    // Tuesday is not tried.
    s.session.api.faults.set(MED_INTAKES_PATH, fault, { times });

    // An upload failure stays inside the repository; the outcome shows only in the pending flags.
    await expect(repository().pushPending()).resolves.toBeUndefined();

    expect(s.sent(MED_INTAKES_PATH)).toBe(posts);
    if (goesOn) {
      // The refused mark waits for the next run; the next one went through.
      expect(await pendingDays()).toEqual(['2026-03-02']);
      expect(serverDays()).toEqual(['2026-03-03']);
    } else {
      // A 401, a server error or no answer ends the run, so the second mark stays pending without
      // having been sent.
      expect(await pendingDays()).toEqual(['2026-03-02', '2026-03-03']);
      expect(serverDays()).toEqual([]);
    }
  });

  it('offers a refused mark again on the next run', async () => {
    await s.db.medIntakeDao.markTaken(MONDAY);
    s.session.api.faults.set(MED_INTAKES_PATH, { kind: 'status', status: 422 }, { times: 1 });
    await repository().pushPending();
    expect(await pendingDays()).toEqual(['2026-03-02']);

    await repository().pushPending();
    expect(await pendingDays()).toEqual([]);
  });

  it('stores today’s mark once, keeps its first UUID and uploads it unasked', async () => {
    await repository().markTakenToday();
    const [first] = await s.db.medIntakeDao.pending();
    await repository().markTakenToday();

    // Nothing here calls `pushPending`. Polling is needed because the upload may still be running
    // when `markTakenToday` resolves.
    await eventually(async () => (await pendingDays()).length === 0);
    // Selects the whole table, because the uploaded row no longer appears among the pending ones.
    const rows = await s.db.select(s.db.localMedIntakes);
    expect(rows).toHaveLength(1);
    expect(rows[0]?.clientUuid).toBe(first?.clientUuid);
    expect(await repository().isTakenToday()).toBe(true);
  });

  it('keeps today’s mark and reports success while the server is unreachable', async () => {
    s.session.api.faults.set(MED_INTAKES_PATH, { kind: 'drop' });

    await expect(repository().markTakenToday()).resolves.toBeUndefined();

    // Waits for a request to go out, so the mark found pending below is not just one whose upload
    // had yet to begin.
    await eventually(() => s.sent(MED_INTAKES_PATH) >= 1);
    expect(await repository().isTakenToday()).toBe(true);
    expect((await s.db.medIntakeDao.pending()).length).toBe(1);
  });

  it('passes a failure to store the mark to the caller', async () => {
    // Built before the database closes, so the rejection comes from storing the mark and not from
    // building the repository. Unlike a failed upload, this must reach the caller, as nothing was
    // saved.
    const repo = repository();
    await s.db.close();
    await expect(repo.markTakenToday()).rejects.toThrow();
  });

  it('uploads on every online value and stops listening when disposed', async () => {
    await s.db.medIntakeDao.markTaken(MONDAY);
    // Building the repository is enough to subscribe; the returned object is not needed.
    repository();
    expect(s.connectivity.listenerCount).toBe(1);
    // That nothing happens cannot be polled for, so a short real wait gives an unwanted upload
    // time to show.
    await new Promise((r) => setTimeout(r, 20));
    expect(s.sent(MED_INTAKES_PATH)).toBe(0); // offline at first

    s.connectivity.change(['wifi']);
    await eventually(async () => (await pendingDays()).length === 0);

    s.session.container.dispose();
    expect(s.connectivity.listenerCount).toBe(0);
  });
});

describe('medTakenTodayProvider', () => {
  // Restores the clock even after a failed case, so that later tests do not run on frozen time.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads the new day once local midnight has passed', async () => {
    // Only these three are faked. Other scheduling, such as setImmediate, stays real, so database
    // work that depends on it can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.setSystemTime(new Date(2026, 2, 5, 23, 59, 50));
    const store = createTempAppDatabase();
    const container = new ProviderContainer({
      overrides: [
        appDatabaseProvider.overrideWithValue(store.db),
        connectivityPlatformProvider.overrideWithValue(new FakeConnectivityPlatform(['none'])),
      ],
    });
    try {
      await store.db.medIntakeDao.markTaken(new Date());
      // The open listener keeps the provider in use across midnight, as a screen would.
      const watching = container.listen(medTakenTodayProvider, () => undefined);
      expect(await container.read(medTakenTodayProvider.future)).toBe(true);

      // Midnight is 10,000 ms away, so this ends one millisecond into 6 March. The async form also
      // lets promises settle between timers.
      await vi.advanceTimersByTimeAsync(10_001);

      expect(await container.read(medTakenTodayProvider.future)).toBe(false);
      // The existing listener must have moved to the new day too, not just a fresh read.
      expect(watching.read().value).toBe(false);
      watching.close();
    } finally {
      container.dispose();
      await store.dispose();
    }
  });

  // From 18:00 there are six hours left, or 21,600,000 ms. Midnight itself must give a whole day
  // and not 0, which would make a timer fire again at once. The whole-hour figures assume a day
  // without a clock change.
  it.each([
    ['an ordinary evening', new Date(2026, 2, 5, 18, 0, 0), 6 * 3_600_000],
    ['the last day of a month', new Date(2026, 1, 28, 23, 30, 0), 30 * 60_000],
    ['new year’s eve', new Date(2026, 11, 31, 23, 59, 59, 500), 500],
    ['midnight itself', new Date(2026, 2, 5, 0, 0, 0), 24 * 3_600_000],
  ])('the next midnight after %s', (_name, now, ms) => {
    expect(msUntilNextLocalMidnight(now)).toBe(ms);
  });
});
