/*
 * Drives a RetestEntryController through opening, capture, location, saving and closing, against a
 * seeded local database and a camera and location service whose answers the tests supply by hand.
 * A test opens a controller, starts an action, lets pending work run with settle(), resolves the
 * waiting camera or fix, and then checks the controller's state together with the stored rows.
 * Fixes are numbered in the order they were requested, so fix(0) is the first one of the test. The
 * world is rebuilt for each test, and the helpers read it when called.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { draftRecord } from '../../../../test/fixtures/local_records';
import { AnemiaLevel } from '../../../core/anemia_level';
import type { LocalBeneficiary } from '../../../data/local/tables';
import {
  HbReadingRepository,
  hbReadingRepositoryProvider,
} from '../../../data/repositories/hb_reading_repository';
import { retestDraftRepositoryProvider } from '../../../data/repositories/retest_draft_repository';
import { type Override, ProviderContainer } from '../../../lib/providers';
import { Value } from '../../../lib/sql';
import { HashService } from '../../../services/hash_service';
import { PatientHeader } from '../patient_header';
import { CAPTURE_OWNER_KEY } from './capture_owner';
import { RetestEntryController, RetestMessages } from './controller';
import {
  fixAt,
  GITA,
  HERE,
  lostCaptureOf,
  noFix,
  OTHER_CENTRE_WOMAN,
  photo,
  retestWorld,
  seedWomen,
  type RetestWorld,
  settle,
  SITA,
  THERE,
} from './fixture';

let world: RetestWorld;

// The women must be in the database before a controller opens, because open() and woman() both
// read their rows from it.
beforeEach(async () => {
  world = retestWorld();
  await seedWomen(world.store);
});

// Real timers return first, since the save tests replace setTimeout and the dispose should not run
// on a stopped clock. Restoring the mocks keeps a spy on the shared HashService from counting
// calls in the next test.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await world.store.dispose();
});

interface Opened {
  readonly c: RetestEntryController;
  /**
   * Stands in for the question shown when a save lacks a position; its call count tells whether
   * the worker was asked.
   */
  readonly dialog: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
  readonly log: string[];
  readonly container: ProviderContainer;
}

interface OpenOptions {
  readonly id?: number;
  /**
   * Left out, it counts as false: the worker declines to try for a position again.
   */
  readonly dialogAnswer?: boolean;
  /**
   * When left out, the key is not passed on at all, so the controller falls back to its own clock.
   */
  readonly now?: () => Date;
  /**
   * Added after the world's overrides, but only when open() builds the container itself; together
   * with a given container they have no effect.
   */
  readonly overrides?: readonly Override[];
  /** False: the screen's header loads as null (a woman this worker may not open). */
  readonly header?: boolean;
  /** The app's one container, shared by screens opened one after another. */
  readonly container?: ProviderContainer;
}

/**
 * Returns before the header has arrived. The controller is attached at once, while the header
 * follows from a database read, so a test that needs the restored state must call settle() first.
 * Acting before that is how a test gets ahead of the draft read.
 */
function open(options: OpenOptions = {}): Opened {
  const container =
    options.container ??
    new ProviderContainer({ overrides: [...world.overrides, ...(options.overrides ?? [])] });
  const log: string[] = [];
  const dialog = vi.fn(() => Promise.resolve(options.dialogAnswer ?? false));
  const c = new RetestEntryController(options.id ?? SITA, {
    read: (p) => container.read(p),
    confirmLocationRequired: dialog,
    log: (line) => log.push(line),
    ...(options.now ? { now: options.now } : {}),
  });
  c.attach();
  const id = options.id ?? SITA;
  // A woman with no row gives a null header as well, the same as header: false.
  void world.store.db.beneficiaryDao.getById(id).then((row) => {
    const shown = options.header !== false && row !== null;
    c.headerLoaded(shown ? new PatientHeader(row, row.villageName) : null);
  });
  return { c, dialog, log, container };
}

async function woman(id = SITA): Promise<LocalBeneficiary> {
  const row = await world.store.db.beneficiaryDao.getById(id);
  if (row === null) throw new Error('woman not seeded');
  return row;
}

/**
 * Reads the table directly, so the checks see what was really stored and not the controller's own
 * view of it.
 */
const draftOf = (id = SITA) => world.store.db.retestDraftDao.getByBeneficiary(id);

/** Takes a photo and leaves its first fix running. */
async function takePhoto(c: RetestEntryController, p = photo()): Promise<void> {
  // The capture is not awaited because it stays pending until the camera answers; awaiting it here
  // would hang. The first settle() lets it get as far as the opened camera, the second lets the
  // photo be drafted and its fix be requested.
  void c.capture();
  await settle();
  world.camera.open.resolve(p);
  await settle();
}

/**
 * Months count from 0, so this is 5 March. It has no milliseconds, which lets it come back equal
 * from a database that keeps whole seconds.
 */
const OPENED_AT = new Date(2026, 2, 5, 10, 0, 0);

describe('opening', () => {
  const seconds = (n: number) => new Date(OPENED_AT.getTime() - n * 1000);

  // The limit is 24 h: 86,400 s is still restored, one second more is dropped. The last two rows
  // add a recovered photo only 60 s old. It neither replaces the draft that is young enough nor
  // steps in for the one that is too old.
  it.each([
    // age of the draft in seconds, recovered photo, expected: restored draft / dropped
    { age: 86_400, lost: false, restored: true },
    { age: 86_401, lost: false, restored: false },
    { age: 86_401, lost: true, restored: false },
    { age: 60, lost: true, restored: true },
  ])('a draft $age s old, recovered photo $lost: restored $restored', async (row) => {
    await world.store.db.retestDraftDao.upsert(
      draftRecord(SITA, {
        updatedAt: Value(seconds(row.age)),
        capturedAt: Value(seconds(row.age)),
      }),
    );
    // Its content differs from the draft's, so the byte check below shows which of the two was
    // used.
    if (row.lost) await lostCaptureOf(world, SITA, photo(32, 9), seconds(60));
    const { c } = open({ now: () => OPENED_AT });
    await settle();

    expect(c.state.hasPhoto).toBe(row.restored);
    if (row.restored) {
      expect([...(c.state.photoBytes ?? [])]).toEqual([1, 2, 3]);
      expect([c.state.fixLat, c.state.fixLng]).toEqual([25.1, 82.9]);
      expect(c.state.capturedAt).toEqual(seconds(row.age));
      expect(c.state.locating).toBe(false);
      expect(await draftOf()).not.toBeNull();
    } else {
      expect(c.state.photoBytes).toBeNull();
      // Dropping a draft also removes its row; it is not just left unshown.
      expect(await draftOf()).toBeNull();
    }
    // A restored photo gets no new fix, because a position taken now would say where the worker is
    // at opening and not where the photo was taken.
    expect(world.location.fixes).toHaveLength(0);
  });

  it('restores a draft without a position as missing, without starting a fix', async () => {
    await world.store.db.retestDraftDao.upsert(
      draftRecord(SITA, {
        latitude: Value(null),
        longitude: Value(null),
        updatedAt: Value(OPENED_AT),
      }),
    );
    const { c } = open({ now: () => OPENED_AT });
    await settle();
    // The lacking position is not reported as a failure, which later decides what a return to the
    // foreground does.
    expect(c.state).toMatchObject({
      hasPhoto: true,
      fixLat: null,
      locating: false,
      geoFailure: null,
    });
    expect(world.location.fixes).toHaveLength(0);
  });

  it('takes a recovered photo with the opening time and no position, and drafts it', async () => {
    // 5,242,880 bytes is 5 × 1024 × 1024, the largest size accepted. The next test goes one byte
    // over.
    const lost = photo(5_242_880);
    await lostCaptureOf(world, SITA, lost, OPENED_AT);
    const { c } = open({ now: () => OPENED_AT });
    await settle();
    expect(c.state).toMatchObject({ hasPhoto: true, capturedAt: OPENED_AT, fixLat: null });
    // Checks for the same array, not just equal bytes: the state holds the photo it was given
    // without copying it.
    expect(c.state.photoBytes).toBe(lost.bytes);
    const draft = await draftOf();
    expect(draft).toMatchObject({ capturedAt: OPENED_AT, latitude: null, longitude: null });
    expect(draft?.photoBytes).toHaveLength(5_242_880);
    expect(world.location.fixes).toHaveLength(0);
  });

  it('refuses a recovered photo one byte over the limit and saves nothing', async () => {
    await lostCaptureOf(world, SITA, photo(5_242_881));
    const { c } = open();
    await settle();
    expect(c.state).toMatchObject({ hasPhoto: false, errorText: RetestMessages.oversize });
    expect(await draftOf()).toBeNull();
  });

  it('lets a photo taken while the draft is read win over the draft', async () => {
    await world.store.db.retestDraftDao.upsert(draftRecord(SITA, { updatedAt: Value(new Date()) }));
    const { c } = open();
    const taken = photo(16, 4);
    // Called straight after open(), with no settle() between, so the draft is still being read.
    // That draft is fresh and would otherwise be restored, and its late arrival must not replace
    // the new photo.
    void c.capture();
    await settle();
    world.camera.open.resolve(taken);
    await settle();
    expect(c.state.photoBytes).toBe(taken.bytes);
  });
});

describe('a recovered photo belongs to its woman', () => {
  // One container for several screens. The recovered photo has to outlive a single controller
  // here, and a new container for each screen would not show that.
  const app = () => new ProviderContainer({ overrides: [...world.overrides] });

  it('is used only on her own screen with her header, and stays held on every other', async () => {
    const lost = photo(48, 5);
    await lostCaptureOf(world, SITA, lost);
    const container = app();
    // Each row differs from the rightful opening in its own way: another woman, the right woman
    // without her header, and a woman of another centre.
    const screens = [
      { id: GITA, header: true },
      { id: SITA, header: false },
      { id: OTHER_CENTRE_WOMAN, header: true },
    ];
    for (const other of screens) {
      const { c } = open({ ...other, container });
      await settle();
      expect(c.state.hasPhoto).toBe(false);
      // Closed before the next one opens, as when a worker moves from screen to screen.
      c.detach();
    }
    expect(await world.store.db.retestDraftDao.getByBeneficiary(GITA)).toBeNull();
    const { c, log } = open({ id: SITA, container });
    await settle();
    expect(c.state.photoBytes).toBe(lost.bytes);
    expect(await draftOf()).toMatchObject({ latitude: null, longitude: null });
    // An empty log shows that the earlier screens held the photo back without dropping it, since a
    // drop is logged.
    expect(log).toEqual([]);
    // Handed over once.
    c.detach();
    // Using the photo also drafted it. Without this clear, the next opening would restore it from
    // the draft and could not show that the handover happens once.
    await world.store.db.retestDraftDao.clear(SITA);
    const again = open({ id: SITA, container });
    await settle();
    expect(again.c.state.hasPhoto).toBe(false);
  });

  // Age counts from the start of the capture to the opening, with the same limit as a draft:
  // exactly 24 h is still used.
  it.each([
    { age: 86_400, used: true },
    { age: 86_401, used: false },
  ])('a capture begun $age s before the opening: used $used', async ({ age, used }) => {
    await lostCaptureOf(world, SITA, photo(), new Date(OPENED_AT.getTime() - age * 1000));
    const container = app();
    const { c, log } = open({ now: () => OPENED_AT, container });
    await settle();
    expect(c.state.hasPhoto).toBe(used);
    expect(log).toEqual(
      used ? [] : ['[retest] recovered photo dropped: its capture began over a day ago'],
    );
    if (!used) {
      c.detach();
      // Opening again in the same container shows that the drop is final and the photo is not
      // offered a second time.
      const again = open({ now: () => OPENED_AT, container });
      await settle();
      expect(again.c.state.hasPhoto).toBe(false);
    }
  });

  it('drops a photo whose owner was never recorded', async () => {
    // Placed directly in the camera, without lostCaptureOf(), so no owner is stored beside it.
    world.camera.lost = photo();
    const { c, log } = open();
    await settle();
    expect(c.state.hasPhoto).toBe(false);
    expect(log).toEqual(['[retest] recovered photo dropped: no capture owner on record']);
  });

  it("records the owner while the camera is open, and another woman's capture does not relabel a held photo", async () => {
    const lost = photo(48, 5);
    await lostCaptureOf(world, SITA, lost);
    const container = app();
    // Gita's screen never restores (no header yet), so her capture is the first to meet the photo.
    const gita = open({ id: GITA, header: false, container });
    await settle();
    void gita.c.capture();
    await settle();
    // The fallback to an empty object makes an absent record fail the match with a readable
    // difference instead of a JSON parse error.
    expect(JSON.parse(world.storage.snapshot()[CAPTURE_OWNER_KEY] ?? '{}')).toMatchObject({
      beneficiary_id: GITA,
    });
    world.camera.open.resolve(photo(16, 2));
    await settle();
    // The owner record lasts only as long as the capture; left behind, it could put Gita's name on
    // a later photo.
    expect(world.storage.snapshot()).not.toHaveProperty(CAPTURE_OWNER_KEY);
    gita.c.detach();
    const sita = open({ id: SITA, container });
    await settle();
    // Gita took and finished a photo of her own in between, yet the held one still reaches Sita
    // with its own bytes.
    expect(sita.c.state.photoBytes).toBe(lost.bytes);
  });
});

describe('capture', () => {
  it.each([
    { length: 5_242_880, accepted: true },
    { length: 5_242_881, accepted: false },
  ])('a photo of $length bytes: accepted $accepted', async ({ length, accepted }) => {
    const { c } = open();
    await settle();
    await takePhoto(c, photo(length));
    expect(c.state.hasPhoto).toBe(accepted);
    expect(c.state.capturing).toBe(false);
    expect(c.state.errorText).toBe(accepted ? null : RetestMessages.oversize);
    // An accepted photo only needs some draft to exist, while a refused one must leave none.
    expect(await draftOf()).toEqual(accepted ? expect.anything() : null);
    // A refused photo must not start a fix, as there would be nothing to attach the position to.
    expect(world.location.fixes).toHaveLength(accepted ? 1 : 0);
  });

  it('keeps the previous photo, with the size error, when a retake is too large', async () => {
    const { c } = open();
    await settle();
    const first = photo(16);
    await takePhoto(c, first);
    await takePhoto(c, photo(5_242_881));
    expect(c.state).toMatchObject({ hasPhoto: true, errorText: RetestMessages.oversize });
    // The refused retake leaves the first photo itself in the state, so the worker can still save
    // with it.
    expect(c.state.photoBytes).toBe(first.bytes);
  });

  it('leaves everything as it was on a cancel', async () => {
    const { c } = open();
    await settle();
    const done = c.capture();
    // Checked before anything is awaited: the flag has to rise in the same turn as the press, or a
    // quick second tap could get through.
    expect(c.state.capturing).toBe(true);
    await settle();
    // A null photo means the worker closed the camera without taking one. It is no error, so no
    // message appears.
    world.camera.open.resolve(null);
    await done;
    expect(c.state).toMatchObject({ capturing: false, hasPhoto: false, errorText: null });
  });

  it('leaves the camera-open state with a message when the camera fails', async () => {
    const { c, log } = open();
    await settle();
    const done = c.capture();
    await settle();
    world.camera.open.reject(new Error('permission refused'));
    await done;
    expect(c.state).toMatchObject({ capturing: false, errorText: RetestMessages.cameraFailed });
    // Only the error's name is logged, not its message, so 'permission refused' must not show up
    // here.
    expect(log).toEqual(['[retest] camera failed: Error']);
  });

  it('logs a failed draft write and still starts the first fix', async () => {
    // Just the three methods the controller needs are supplied, and the cast gets this partial
    // object past the type check. Reading and clearing work, so the save is the only thing that
    // fails.
    const { c, log } = open({
      overrides: [
        retestDraftRepositoryProvider.overrideWithValue({
          save: () => Promise.reject(new Error('disk full')),
          getByBeneficiary: () => Promise.resolve(null),
          clear: () => Promise.resolve(),
        } as never),
      ],
    });
    await settle();
    await takePhoto(c);
    expect(log).toContain('[retest] draft save failed: Error');
    expect(world.location.fixes).toHaveLength(1);
    world.location.fix(0).resolve(fixAt(HERE));
    await settle();
    // The position is applied although the photo was never stored: a broken draft costs the
    // recovery after a restart, not the current work.
    expect(c.state.fixLat).toBe(HERE.latitude);
  });

  it('applies the first fix and drafts the photo again with it', async () => {
    const { c } = open();
    await settle();
    await takePhoto(c);
    expect(c.state).toMatchObject({ locating: true, fixLat: null });
    // The first draft is written before the fix arrives, so a photo survives even if the app is
    // closed while locating. The second write below adds the position.
    expect(await draftOf()).toMatchObject({ latitude: null, longitude: null });
    world.location.fix(0).resolve(fixAt(HERE));
    await settle();
    expect(c.state).toMatchObject({
      locating: false,
      fixLat: HERE.latitude,
      fixLng: HERE.longitude,
    });
    expect(await draftOf()).toMatchObject(HERE);
  });

  it('drops the fix of an older photo after a retake and applies the new one', async () => {
    const { c } = open();
    await settle();
    await takePhoto(c, photo(16, 1));
    const second = photo(16, 2);
    await takePhoto(c, second);
    // The first photo's fix arrives late and from another place. Nothing may change: the position
    // stays empty and locating stays true, because the second photo's own fix is still running.
    world.location.fix(0).resolve(fixAt(THERE));
    await settle();
    expect(c.state).toMatchObject({ fixLat: null, locating: true });
    world.location.fix(1).resolve(fixAt(HERE));
    await settle();
    expect(c.state.fixLat).toBe(HERE.latitude);
    const draft = await draftOf();
    expect(draft).toMatchObject(HERE);
    expect(draft?.photoBytes).toEqual(second.bytes);
  });
});

describe('location retry', () => {
  // These two failures can't be cured by asking again, only in the settings. A retry therefore
  // opens the matching settings page, and the count of fixes stays at the one taken with the
  // photo.
  it.each([
    { failure: 'serviceDisabled' as const, opens: 'openLocationSettings' as const },
    { failure: 'permissionDeniedForever' as const, opens: 'openAppSettings' as const },
  ])('after $failure opens the settings and takes no fix', async ({ failure, opens }) => {
    const { c } = open();
    await settle();
    await takePhoto(c);
    world.location.fix(0).resolve(noFix(failure));
    await settle();
    await c.retryLocation();
    expect(world.location[opens]).toHaveBeenCalledTimes(1);
    expect(world.location.fixes).toHaveLength(1);
  });

  it.each(['permissionDenied', 'unavailable'] as const)(
    'after %s takes a new fix and drafts its position',
    async (failure) => {
      const { c } = open();
      await settle();
      await takePhoto(c);
      world.location.fix(0).resolve(noFix(failure));
      await settle();
      expect(c.state).toMatchObject({ geoFailure: failure, locating: false });
      // Not awaited yet, since the retry ends only when fix(1) is resolved below. The flag is read
      // in between to show that it rises at once.
      const retry = c.retryLocation();
      expect(c.state.locating).toBe(true);
      world.location.fix(1).resolve(fixAt(HERE));
      await retry;
      expect(c.state).toMatchObject({ geoFailure: null, fixLat: HERE.latitude, locating: false });
      expect(await draftOf()).toMatchObject(HERE);
    },
  );

  // The retry may run beside the first fix (the dialog after the 27-second wait offers it);
  // whichever completes last with a position sets it, and a failure wipes nothing.
  it.each([
    {
      name: 'retry finds a place, then the first fix fails',
      first: noFix(),
      retry: fixAt(HERE),
      order: ['retry', 'first'],
      place: HERE,
    },
    {
      name: 'first fix finds a place, then the retry fails',
      first: fixAt(HERE),
      retry: noFix(),
      order: ['first', 'retry'],
      place: HERE,
    },
    {
      name: 'both find a place: the later one stands',
      first: fixAt(HERE),
      retry: fixAt(THERE),
      order: ['first', 'retry'],
      place: THERE,
    },
    {
      name: 'both fail: the position stays missing',
      first: noFix('unavailable'),
      retry: noFix('permissionDenied'),
      order: ['retry', 'first'],
      place: null,
    },
  ])('$name', async ({ first, retry, order, place }) => {
    const { c } = open();
    await settle();
    await takePhoto(c);
    // Started while the photo's own fix is still open, so fix(0) is the first fix and fix(1) the
    // retry.
    void c.retryLocation();
    expect(world.location.fixes).toHaveLength(2);
    for (const which of order) {
      const index = which === 'first' ? 0 : 1;
      world.location.fix(index).resolve(which === 'first' ? first : retry);
      await settle();
      // After the first of the two has finished, the other is still running, so the flag must stay
      // up until both are done.
      if (which === order[0]) expect(c.state.locating).toBe(true);
    }
    expect(c.state.locating).toBe(false);
    const draft = await draftOf();
    if (place === null) {
      expect(c.state.fixLat).toBeNull();
      // Both failed in the order retry, first. The failure shown is that of the first fix,
      // 'unavailable', because it finished last.
      expect(c.state.geoFailure).toBe('unavailable');
      expect(draft).toMatchObject({ latitude: null, longitude: null });
    } else {
      expect([c.state.fixLat, c.state.fixLng]).toEqual([place.latitude, place.longitude]);
      // A position found by either one clears the failure, and a failure arriving after it does
      // not bring the message back.
      expect(c.state.geoFailure).toBeNull();
      expect(draft).toMatchObject(place);
    }
  });
});

describe('back in the foreground', () => {
  // The counts include the fix taken with the photo, so 2 means one more after coming back and 1
  // means none.
  it.each([
    { shown: 'serviceDisabled', fixes: 2 },
    { shown: 'permissionDeniedForever', fixes: 2 },
    { shown: 'unavailable', fixes: 2 },
    { shown: 'a position', fixes: 1 },
    { shown: 'the first fix running', fixes: 1 },
  ] as const)('with $shown on screen: $fixes fixes in all', async ({ shown, fixes }) => {
    const { c } = open();
    await settle();
    await takePhoto(c);
    if (shown === 'a position') world.location.fix(0).resolve(fixAt(HERE));
    else if (shown !== 'the first fix running') world.location.fix(0).resolve(noFix(shown));
    await settle();
    c.resumed();
    // The second call comes while the fix from the first is still running and must not start
    // another.
    c.resumed();
    expect(world.location.fixes).toHaveLength(fixes);
  });

  it('leaves a restored draft without a position to the worker', async () => {
    await world.store.db.retestDraftDao.upsert(
      draftRecord(SITA, {
        latitude: Value(null),
        longitude: Value(null),
        updatedAt: Value(new Date()),
      }),
    );
    const { c } = open();
    await settle();
    // A restored draft carries no failure, only an empty position, so coming back starts no fix;
    // the worker has to ask for one.
    c.resumed();
    expect(world.location.fixes).toHaveLength(0);
  });
});

describe('save', () => {
  // Only the timeout functions are faked. Date stays real, so the Date.now() comparison in the
  // first saving test still means something, while the 27 s wait can be stepped through by hand.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  });

  // Resolves fix(0), so it works only for the first photo of a test.
  async function withPlace(c: RetestEntryController, p = photo()) {
    await takePhoto(c, p);
    world.location.fix(0).resolve(fixAt(HERE));
    await settle();
  }

  // The first row has a valid Hb, so its error can only come from the photo. The others have photo
  // and position, and fail on an empty value, one just too low, and a decimal comma.
  it.each([
    { photo: false, hb: '9.5', error: RetestMessages.noPhoto },
    { photo: true, hb: '', error: RetestMessages.hbRange },
    { photo: true, hb: '1.99', error: RetestMessages.hbRange },
    { photo: true, hb: '9,5', error: RetestMessages.hbRange },
  ])('photo $photo, Hb $hb: $error', async (row) => {
    const { c } = open();
    await settle();
    if (row.photo) await withPlace(c);
    c.setHbText(row.hb);
    await c.submit(await woman());
    expect(c.state.errorText).toBe(row.error);
    expect(await world.store.db.clinicalDao.unsyncedReadings()).toHaveLength(0);
  });

  it('writes the reading, its photo with a hash over what is stored, and clears the draft', async () => {
    const { c } = open();
    await settle();
    const p = photo(256);
    await withPlace(c, p);
    // The spaces around the number must be trimmed before it is parsed: the stored value is 10.9.
    c.setHbText(' 10.9 ');
    const before = Date.now();
    await c.submit(await woman());
    await settle();

    // The rest element catches surplus rows, so an empty moreReadings proves that exactly one was
    // written.
    const [reading, ...moreReadings] = await world.store.db.clinicalDao.unsyncedReadings();
    expect(moreReadings).toHaveLength(0);
    expect(reading).toMatchObject({
      beneficiaryId: SITA,
      hbValue: 10.9,
      anemiaLevel: 'mild', // pregnant: 10.9 is mild
      readingType: 'retest',
      source: 'app',
      wasPregnantAtTest: true,
      serverId: null,
      syncError: null,
    });
    // The database keeps whole seconds, so a save in the same second may read back earlier than
    // the moment measured here. Rounding down evens that out: 5,750 ms becomes 5,000 ms.
    expect(reading?.testDate.getTime()).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000);

    const [stored, ...morePhotos] = await world.store.db.clinicalDao.unsyncedPhotos();
    expect(morePhotos).toHaveLength(0);
    expect(stored).toMatchObject({
      beneficiaryId: SITA,
      hbReadingClientUuid: reading?.clientUuid,
      mimeType: 'image/jpeg',
      latitude: HERE.latitude,
      longitude: HERE.longitude,
    });
    if (stored === undefined) throw new Error('no photo stored');
    expect(stored.photoBytes).toEqual(p.bytes);
    expect(stored.capturedAt.getTime()).toBe(
      Math.floor((c.state.capturedAt?.getTime() ?? 0) / 1000) * 1000,
    );
    // Recomputed from the stored row alone. The capture time loses its milliseconds on storage, so
    // a hash over the unrounded time would not match what can be recomputed later from the row.
    expect(stored.sha256Hash).toBe(
      HashService.retestPhotoHash(
        stored.capturedAt,
        stored.latitude,
        stored.longitude,
        stored.photoBytes,
      ),
    );
    expect(await draftOf()).toBeNull();

    const saved = c.state.savedRetest;
    // The previous values are those from before this save; the new 10.9 must not show up as its
    // own predecessor.
    expect(saved).toMatchObject({
      hb: 10.9,
      level: AnemiaLevel.mild,
      prevHb: 9.6,
      prevLevel: AnemiaLevel.moderate,
      hash: stored.sha256Hash,
    });
    expect(c.state.saving).toBe(false);
    // 7,776,000,000 ms is 90 × 86,400,000, so the next visit is previewed 90 days after the save.
    expect(saved?.followUpPreview.getTime()).toBe((saved?.savedAt.getTime() ?? 0) + 7_776_000_000);
  });

  it('saves a woman with no level or reading with no previous values', async () => {
    const { c } = open({ id: GITA });
    await settle();
    await withPlace(c);
    c.setHbText('7.9');
    await c.submit(await woman(GITA));
    expect(c.state.savedRetest).toMatchObject({
      level: AnemiaLevel.severe,
      prevHb: null,
      prevLevel: null,
    });
  });

  it('keeps photo, position, Hb text and draft when the save fails', async () => {
    const failing = new HbReadingRepository(world.store.db);
    // Only the one saving method is replaced; the rest of the repository still works on the real
    // test database.
    vi.spyOn(failing, 'saveRetestWithPhoto').mockRejectedValue(new Error('constraint'));
    const { c, log } = open({
      overrides: [hbReadingRepositoryProvider.overrideWithValue(failing)],
    });
    await settle();
    const p = photo();
    await withPlace(c, p);
    c.setHbText('9.5');
    await c.submit(await woman());
    expect(c.state).toMatchObject({
      saving: false,
      errorText: RetestMessages.saveFailed,
      hbText: '9.5',
      fixLat: HERE.latitude,
      savedRetest: null,
    });
    expect(c.state.photoBytes).toBe(p.bytes);
    // The draft is cleared only by a successful save, so after a failure the worker can press
    // again or come back later with the photo and position intact.
    expect(await draftOf()).toMatchObject(HERE);
    expect(log).toEqual(['[retest] save failed: Error']);
  });

  /** A valid value confirmed while the photo's first fix is still running. */
  async function confirmWhileLocating(options: OpenOptions = {}) {
    const opened = open(options);
    await settle();
    await takePhoto(opened.c);
    opened.c.setHbText('11');
    const press = opened.c.submit(await woman());
    await settle();
    // The press is returned inside an object on purpose. Returned alone, an async function would
    // wait for it, and it cannot finish before the test supplies the fix.
    return { ...opened, press };
  }

  it('waits for the first fix and saves on the same press when it comes within 27 s', async () => {
    const { c, dialog, press } = await confirmWhileLocating();
    expect(c.state.waitingForFix).toBe(true);
    // One second short of the 27 s limit, so the wait is still on when the fix comes.
    await vi.advanceTimersByTimeAsync(26_000);
    world.location.fix(0).resolve(fixAt(HERE));
    await press;
    await settle();
    expect(dialog).not.toHaveBeenCalled();
    expect(c.state.waitingForFix).toBe(false);
    // Sita is pregnant, and 11 counts as normal for her while 10.9 in the earlier test is mild.
    expect(c.state.savedRetest?.level).toBe(AnemiaLevel.normal);
    expect(await world.store.db.clinicalDao.unsyncedPhotos()).toHaveLength(1);
  });

  it('writes one reading and one photo for a second press while it waits for the first fix', async () => {
    const { c, press } = await confirmWhileLocating();
    // The first press is still waiting, so this one must not lead to a save of its own once the
    // fix arrives.
    const again = c.submit(await woman());
    world.location.fix(0).resolve(fixAt(HERE));
    await Promise.all([press, again]);
    await settle();
    expect(c.state.savedRetest?.level).toBe(AnemiaLevel.normal);
    expect(await world.store.db.clinicalDao.unsyncedReadings()).toHaveLength(1);
    expect(await world.store.db.clinicalDao.unsyncedPhotos()).toHaveLength(1);
  });

  it('gives up waiting after 27 s, asks for the position, saves nothing, and shows a later fix', async () => {
    const { c, dialog, press } = await confirmWhileLocating();
    // Stops 1 ms before the limit to show that the question is not asked early; the next step
    // reaches exactly 27,000 ms.
    await vi.advanceTimersByTimeAsync(26_999);
    expect(dialog).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await press;
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(c.state).toMatchObject({ waitingForFix: false, saving: false, savedRetest: null });
    expect(await world.store.db.clinicalDao.unsyncedReadings()).toHaveLength(0);
    // Giving up ends the wait but not the fix. Its late position is still applied, ready for the
    // next press.
    world.location.fix(0).resolve(fixAt(THERE));
    await settle();
    expect(c.state.fixLat).toBe(THERE.latitude);
  });

  it('saves nothing when the first fix fails during the wait, and retries from the dialog', async () => {
    const { c, dialog, press } = await confirmWhileLocating({ dialogAnswer: true });
    world.location.fix(0).resolve(noFix('permissionDenied'));
    await settle();
    expect(dialog).toHaveBeenCalledTimes(1);
    // The dialog was answered with yes, so the same press goes on to request fix(1) and ends only
    // when that one is resolved.
    expect(world.location.fixes).toHaveLength(2);
    world.location.fix(1).resolve(fixAt(HERE));
    await press;
    // The retry brings the position but does not save by itself; that takes another press.
    expect(c.state).toMatchObject({ fixLat: HERE.latitude, savedRetest: null });
    expect(await world.store.db.clinicalDao.unsyncedReadings()).toHaveLength(0);
  });

  it('asks for the position at once when no fix is running (a draft without one)', async () => {
    await world.store.db.retestDraftDao.upsert(
      draftRecord(SITA, {
        latitude: Value(null),
        longitude: Value(null),
        updatedAt: Value(new Date()),
      }),
    );
    const { c, dialog } = open();
    await settle();
    c.setHbText('9.5');
    await c.submit(await woman());
    expect(dialog).toHaveBeenCalledTimes(1);
    // Nothing was running that could be waited for, and the default answer declines the retry, so
    // no fix is requested at all.
    expect(world.location.fixes).toHaveLength(0);
  });
});

describe('proof hash shown', () => {
  it('is computed once per photo and position, never on a keystroke', async () => {
    // The spy counts calls and still runs the real hash.
    const spy = vi.spyOn(HashService, 'retestPhotoHash');
    const { c } = open();
    await settle();
    expect(c.state.displaySha).toBe('');
    await takePhoto(c);
    const shown = c.state.displaySha;
    // SHA-256 written as 64 lowercase hex digits, already present before any position is known.
    expect(shown).toMatch(/^[0-9a-f]{64}$/);
    for (const text of ['1', '10', '10.', '10.5', '']) {
      c.setHbText(text);
      expect(c.state.displaySha).toBe(shown);
    }
    c.bump(0.1, 9.6);
    expect(c.state.displaySha).toBe(shown);
    // One call covers the photo, five texts and one bump. The count has to be checked here,
    // because the new position and this test's own call further down both hash again.
    expect(spy).toHaveBeenCalledTimes(1);
    world.location.fix(0).resolve(fixAt(HERE));
    await settle();
    const { capturedAt, photoBytes } = c.state;
    if (capturedAt === null || photoBytes === null) throw new Error('photo lost');
    // The position is part of the hash, so the value shown changes once the fix arrives.
    expect(c.state.displaySha).toBe(
      HashService.retestPhotoHash(capturedAt, HERE.latitude, HERE.longitude, photoBytes),
    );
  });
});

describe('after the screen closed', () => {
  it('opens no camera when the screen goes while the owner is recorded', async () => {
    const { c } = open();
    await settle();
    const done = c.capture();
    // Closes in the same turn as the press, before the owner has finished being recorded. The
    // capture must notice this before opening the camera, and take the owner record away again.
    c.detach();
    await done;
    expect(world.camera.captures).toHaveLength(0);
    expect(world.storage.snapshot()).not.toHaveProperty(CAPTURE_OWNER_KEY);
  });

  it('ignores the camera, the fix and the draft read', async () => {
    const { c } = open();
    await settle();
    const done = c.capture();
    await settle();
    // This time the camera is already open. The photo arrives for a closed screen and must reach
    // neither the state nor the draft table.
    c.detach();
    world.camera.open.resolve(photo());
    await done;
    expect(c.state.hasPhoto).toBe(false);
    expect(await draftOf()).toBeNull();
  });
});
