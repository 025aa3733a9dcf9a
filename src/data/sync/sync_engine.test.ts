/*
 * Runs the sync engine against a development server that lives in the test process, with a real
 * SQLite store on the device side. A test fills the outbox through the helpers, calls `sync()`,
 * then compares up to three places: the local rows, the records the server holds, and the requests
 * that were sent. The variable `s` ties these together and is started afresh for each test, so
 * counts begin at zero. Failures are planted either as server rules, which the real handler obeys,
 * or as transport faults, which replace, delay or cut off an answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../../lib/providers';
import { eq, Value } from '../../lib/sql';
import { openNodeConnection } from '../../lib/sql/drivers/node';
import { keyValueStoreProvider } from '../../services/key_value_store';
import { AppDatabase, appDatabaseProvider } from '../local/app_database';
import { httpClientSettingsProvider } from '../remote/http_providers';
import { firstValue } from '../../lib/stream';
import {
  at,
  photoRecord,
  readingRecord,
  treatmentRecord,
} from '../../../test/fixtures/local_records';
import {
  RAMPUR_WOMAN,
  startSyncSession,
  type SyncSession,
} from '../../../test/fixtures/sync_session';
import { issueAccessToken } from '../../../dev-api/auth';
import { versionPolicy } from '../../../dev-api/version_policy';
import { HttpRequestError } from '../remote/http_request_error';
import { appVersionPlatformProvider } from './app_version';
import { syncEngineProvider, UpdateRequiredException } from './sync_engine';
import { PHOTO_PAUSE_KEY } from './sync_push';
import { updateRequiredProvider } from './version_gate';
import { JsonFormatError } from '../../lib/json_reader';

/**
 * The helpers read this variable when they are called, not when they are defined, so a test may
 * stop the session and assign another one halfway, and they follow it.
 */
let s: SyncSession;

beforeEach(async () => {
  s = await startSyncSession();
});

afterEach(async () => {
  await s.stop();
});

/**
 * 31 shares no factor with 256, so the bytes run through all 256 values before repeating: index 8
 * gives 248, index 9 gives 279 - 256 = 23. Zeros and values above 127 are therefore present, and
 * an encoding that loses or alters bytes shows up in the comparison.
 */
const PHOTO = Uint8Array.from({ length: 3000 }, (_, i) => (i * 31) % 256);

/** A reading for the seeded Rampur woman, with its photo unless `photo` is false. */
async function addReading(photo = true, beneficiaryId = RAMPUR_WOMAN): Promise<string> {
  const dao = s.db.clinicalDao;
  // The reading goes in first because the photo row points to it by the uuid this insert returns.
  const uuid = await dao.insertHbReading(
    readingRecord({ beneficiaryId: Value(beneficiaryId), hbValue: Value(11) }),
  );
  if (photo) {
    await dao.insertRetestPhoto(
      photoRecord({
        beneficiaryId: Value(beneficiaryId),
        hbReadingClientUuid: Value(uuid),
        photoBytes: Value(PHOTO),
      }),
    );
  }
  return uuid;
}

/**
 * The beneficiary is a parameter so that a test can name one the server does not know, such as
 * 9999, and have the treatment refused.
 */
function addTreatment(beneficiaryId = RAMPUR_WOMAN): Promise<string> {
  return s.db.clinicalDao.insertTreatment(
    treatmentRecord({ beneficiaryId: Value(beneficiaryId), notes: Value(null) }),
  );
}

/**
 * Gives undefined when the row is gone. `toBeNull` does not accept undefined, so a check that
 * `serverId` is null also proves that the row is still there.
 */
async function localReading(uuid: string) {
  const t = s.db.localHbReadings;
  const rows = await s.db.select(t);
  return rows.find((r) => r.clientUuid === uuid);
}

async function localTreatment(uuid: string) {
  const rows = await s.db.select(s.db.localTreatments);
  return rows.find((r) => r.clientUuid === uuid);
}

/**
 * A function, not a value: each call queries again, so a check after a run sees what that run left
 * behind.
 */
const localPhotos = () => s.db.select(s.db.localRetestPhotos);

describe('push', () => {
  it('sends readings with photos and treatments in one request, stamps their ids, and sends nothing next time', async () => {
    const withPhoto = await addReading(true);
    const withoutPhoto = await addReading(false);
    const treatment = await addTreatment();

    await s.engine.sync();

    expect(s.count('/sync/push')).toBe(1);
    const onServer = s.server.readings.get(withPhoto);
    expect(onServer?.hbValue).toBe(11);
    expect(s.server.readings.has(withoutPhoto)).toBe(true);
    // One photo was added, so the first value is the one to look at.
    const photoOnServer = [...s.server.photos.values()][0];
    expect(photoOnServer?.readingClientUuid).toBe(withPhoto);
    // Both sides are made a `Uint8Array` so that content alone decides. A missing photo becomes an
    // empty array and fails against the 3000 bytes.
    expect(new Uint8Array(photoOnServer?.bytes ?? [])).toEqual(PHOTO);
    expect(photoOnServer?.capturedAt).toBe(at().toISOString());

    expect((await localReading(withPhoto))?.serverId).toBe(onServer?.id);
    expect((await localReading(withoutPhoto))?.serverId).toBe(
      s.server.readings.get(withoutPhoto)?.id,
    );
    expect((await localTreatment(treatment))?.serverId).toBe(
      s.server.treatments.get(treatment)?.id,
    );
    expect((await localPhotos())[0]?.serverId).toBe(photoOnServer?.id);
    expect(await firstValue(s.db.clinicalDao.watchPendingCount())).toBe(0);

    // Every record now has its server id, so the second run has nothing to push, while the pull
    // runs again: one push, two pulls.
    await s.engine.sync();
    expect(s.count('/sync/push')).toBe(1);
    expect(s.count('/sync/pull')).toBe(2);
  });

  it('skips the request when nothing is unsent, and still pulls', async () => {
    await s.engine.sync();
    expect(s.count('/sync/push')).toBe(0);
    expect(s.count('/sync/pull')).toBe(1);
  });

  it('marks a refused reading and treatment failed, drops the reading photos, and lists the reasons', async () => {
    const refused = await addReading(true);
    const accepted = await addReading(true);
    const strayTreatment = await addTreatment(9999);
    // The rule sees the record in its wire form, hence `client_uuid`. Returning undefined lets a
    // record through, so just this one reading is refused here; the treatment for 9999 is refused
    // by the server's own check.
    s.server.rules.reject = (m) => (m['client_uuid'] === refused ? 'duplicate_test' : undefined);

    await s.engine.sync();

    const row = await localReading(refused);
    expect(row?.syncError).toBe('duplicate_test');
    expect(row?.serverId).toBeNull();
    expect((await localTreatment(strayTreatment))?.syncError).toBe('unknown_beneficiary');
    const photos = await localPhotos();
    // The accepted reading's photo remains, which shows that the removal goes by reading and does
    // not clear the table.
    expect(photos.map((p) => p.hbReadingClientUuid)).toEqual([accepted]);

    const failed = await firstValue(s.db.clinicalDao.watchFailedItems());
    // Sorted, so that the check does not depend on the order in which the failed items are listed.
    expect(failed.map((f) => f.reason).sort()).toEqual(['duplicate_test', 'unknown_beneficiary']);
    const reading = failed.find((f) => f.reason === 'duplicate_test');
    expect(reading?.beneficiaryId).toBe(RAMPUR_WOMAN);
    // The pull stored the woman, so the alert can name her.
    const woman = await s.db.beneficiaryDao.getById(RAMPUR_WOMAN);
    // Without this check the next one could pass by comparing undefined with undefined.
    expect(woman?.name).toMatch(/\S/);
    expect(reading?.beneficiaryName).toBe(woman?.name);

    // A refused record leaves the outbox as a sent one does: the failed rows are not offered
    // again, so the push count stays at one.
    await s.engine.sync();
    expect(s.count('/sync/push')).toBe(1);
  });

  it('holds back readings with photos while the server pauses photos, and lets the rest through', async () => {
    // One hour ahead, far longer than the test takes, so the pause cannot run out between two
    // runs.
    const paused = new Date(Date.now() + 3_600_000).toISOString();
    s.server.rules.photoQuotaRetryAfter = paused;
    const photoReading = await addReading(true);
    await s.engine.sync();
    // The server held it and told the device when photos may come again.
    expect((await localReading(photoReading))?.serverId).toBeNull();
    // The server's text is stored as it came, and later runs read the pause from this entry.
    expect((await s.db.beneficiaryCacheDao.get(PHOTO_PAUSE_KEY))?.json).toBe(paused);

    const plainReading = await addReading(false);
    const treatment = await addTreatment();
    await s.engine.sync();
    // The first push carried the photo reading and learned of the pause; the second carries the
    // plain reading and the treatment without it.
    expect(s.count('/sync/push')).toBe(2);
    expect(s.server.readings.has(photoReading)).toBe(false);
    expect((await localReading(plainReading))?.serverId).toBe(
      s.server.readings.get(plainReading)?.id,
    );
    expect((await localTreatment(treatment))?.serverId).toBe(
      s.server.treatments.get(treatment)?.id,
    );

    // Only the held reading is left: no request at all while the pause lasts.
    await s.engine.sync();
    expect(s.count('/sync/push')).toBe(2);
    expect(s.count('/sync/pull')).toBe(3);

    // The pause has to end on both sides. With the server rule gone but the stored time still an
    // hour away, the device would go on holding the reading; moving that time one second into the
    // past stands in for the wait.
    s.server.rules.photoQuotaRetryAfter = undefined;
    await s.db.beneficiaryCacheDao.put(PHOTO_PAUSE_KEY, new Date(Date.now() - 1000).toISOString());
    await s.engine.sync();
    expect((await localReading(photoReading))?.serverId).toBe(
      s.server.readings.get(photoReading)?.id,
    );
    expect((await localPhotos())[0]?.serverId).toBe([...s.server.photos.values()][0]?.id);
  });

  // A photo travels with its reading. Once the reading has a server id nothing brings the photo
  // into a push again, so its null `serverId` stays and the second run sends no request.
  it('keeps a photo unsent when its reading is applied without a photo id, and never sends it again', async () => {
    s.server.rules.omitPhotoIds = true;
    const uuid = await addReading(true);
    await s.engine.sync();
    await s.engine.sync();
    expect((await localReading(uuid))?.serverId).toBe(s.server.readings.get(uuid)?.id);
    expect((await localPhotos())[0]?.serverId).toBeNull();
    expect(s.count('/sync/push')).toBe(1);
  });
});

describe('a photo gone between the outbox read and the push', () => {
  it('never sends its reading without it, and sends the rest', async () => {
    const reading = await addReading(true);
    const treatment = await addTreatment();
    const dao = s.db.clinicalDao;
    // Taken before the spy is installed, because afterwards the property is the mock and calling
    // it here would not reach the real lookup. `bind` keeps the DAO as `this`.
    const load = dao.unsyncedPhoto.bind(dao);
    // As an overlapping run that dropped the photo would leave it.
    vi.spyOn(dao, 'unsyncedPhoto').mockImplementationOnce(async (uuid) => {
      // Deleting inside the lookup places the loss exactly between the two steps: the outbox has
      // already listed the reading with a photo, and the real lookup that follows finds none.
      await dao.deletePhotoForReading(reading);
      return load(uuid);
    });

    await s.engine.sync();

    // The push still goes out for the treatment; the reading stays local and unstamped instead of
    // reaching the server without its photo.
    expect(s.count('/sync/push')).toBe(1);
    expect(s.server.readings.has(reading)).toBe(false);
    expect((await localReading(reading))?.serverId).toBeNull();
    expect((await localTreatment(treatment))?.serverId).toBe(
      s.server.treatments.get(treatment)?.id,
    );
  });
});

describe('the version gate', () => {
  it('blocks the version on a 426: later runs fail without a request until a passing check', async () => {
    await addReading(false);
    // The running app version is below 2.0.0, so the server answers 426, which the engine turns
    // into a block and an `UpdateRequiredException`.
    versionPolicy(s.session.api.state).minVersion = '2.0.0';

    await expect(s.engine.sync()).rejects.toBeInstanceOf(UpdateRequiredException);
    expect(s.session.container.read(updateRequiredProvider)).toBe(true);
    // Counts requests to all paths. The engine looks at the block before it reads the database or
    // the app version, so the second run must leave this number unchanged.
    const sent = s.session.transport.sent.length;

    await expect(s.engine.sync()).rejects.toBeInstanceOf(UpdateRequiredException);
    expect(s.session.transport.sent.length).toBe(sent);

    // The engine does not lift the block itself; a check through the gate does. The first check
    // still meets 2.0.0 and keeps the block, the second meets 1.4.0 and clears it.
    const gate = s.session.container.read(updateRequiredProvider.notifier);
    await gate.refresh();
    expect(s.session.container.read(updateRequiredProvider)).toBe(true);

    versionPolicy(s.session.api.state).minVersion = '1.4.0';
    await gate.refresh();
    expect(s.session.container.read(updateRequiredProvider)).toBe(false);
    await s.engine.sync();
    // The reading that met the 426 was neither stamped nor marked failed, so it waited through the
    // block and goes out now.
    expect(await firstValue(s.db.clinicalDao.watchPendingCount())).toBe(0);
  });

  it('keeps the push stamps when the pull answers 426', async () => {
    const uuid = await addReading(false);
    // The push is answered normally and stamped before the pull starts. The engine treats a 426
    // from either request alike, so the version is blocked although the records arrived.
    s.session.api.faults.set('/sync/pull', { kind: 'status', status: 426 });
    await expect(s.engine.sync()).rejects.toBeInstanceOf(UpdateRequiredException);
    expect((await localReading(uuid))?.serverId).toBe(s.server.readings.get(uuid)?.id);
    expect(s.session.container.read(updateRequiredProvider)).toBe(true);
  });
});

describe('pull', () => {
  it('stores the SHC, its women and their follow-ups with the cursor, and sends the cursor next time', async () => {
    await s.engine.sync();
    const shc = await s.db.beneficiaryDao.shc(1);
    expect(shc?.code).toBe('SHC-RMP');
    const women = await s.db.select(s.db.localBeneficiaries);
    // `every` is true for an empty list, so the next check means something only once there are
    // rows.
    expect(women.length).toBeGreaterThan(0);
    expect(women.every((w) => w.shcId === 1)).toBe(true);
    const cursor = (await s.db.syncDao.getCursor())?.lastSyncToken;
    expect(cursor).toMatch(/\S/);

    await s.engine.sync();
    const [first, second] = s.session.transport.to('/sync/pull');
    expect(first?.path).toBe('/sync/pull');
    expect(second?.path).toBe(`/sync/pull?since=${cursor ?? ''}`);
  });

  // A well-formed woman in wire form. It has no phone, and its row version of 9 is lower than the
  // 99 a test writes locally; both matter for the replacement check.
  const valid = {
    id: RAMPUR_WOMAN,
    name: 'Changed Name',
    is_pregnant: false,
    is_lactating: false,
    village_id: 101,
    shc_id: 1,
    row_version: 9,
  };
  // Where a case has a broken entry, the valid woman stands beside it or in the list before it.
  // Code that wrote entries while still decoding would leave 'Changed Name' in the store and be
  // caught.
  const malformed: [string, unknown][] = [
    ['no cursor', { beneficiaries: [valid], follow_ups: [] }],
    [
      'a null required boolean',
      {
        beneficiaries: [valid, { ...valid, id: 1002, is_pregnant: null }],
        follow_ups: [],
        cursor: 'x',
      },
    ],
    [
      'a fractional id',
      { beneficiaries: [valid, { ...valid, id: 1002.5 }], follow_ups: [], cursor: 'x' },
    ],
    [
      'an unreadable due date',
      {
        beneficiaries: [valid],
        follow_ups: [
          { id: 1, beneficiary_id: 1001, due_date: 'soon', status: 'pending', row_version: 1 },
        ],
        cursor: 'x',
      },
    ],
    ['no follow-up list', { beneficiaries: [valid], cursor: 'x' }],
  ];

  it('lets the server win: a pulled woman replaces a newer local row whole, others stay', async () => {
    await s.engine.sync();
    const t = s.db.localBeneficiaries;
    await s.db.update(
      t,
      { rowVersion: Value(99), phone: Value('9999999999') },
      eq(t.c.id, RAMPUR_WOMAN),
    );
    // Read after the first pull and before the second, so any change to these rows could come only
    // from the second answer.
    const others = (await s.db.select(t)).filter((w) => w.id !== RAMPUR_WOMAN);
    expect(others.length).toBeGreaterThan(0);
    s.session.api.faults.set(
      '/sync/pull',
      {
        kind: 'status',
        status: 200,
        body: { beneficiaries: [valid], follow_ups: [], cursor: 'c-2' },
      },
      { times: 1 },
    );

    await s.engine.sync();

    const rows = await s.db.select(t);
    // The phone set locally is null afterwards because the answer has none: the row is replaced,
    // not merged, and version 9 wins over 99 since versions are not compared.
    expect(rows.find((w) => w.id === RAMPUR_WOMAN)).toMatchObject({
      name: 'Changed Name',
      phone: null,
      rowVersion: 9,
    });
    expect(rows.filter((w) => w.id !== RAMPUR_WOMAN)).toEqual(others);
    expect((await s.db.syncDao.getCursor())?.lastSyncToken).toBe('c-2');
  });

  it.each(malformed)('changes nothing in the store on an answer with %s', async (_name, body) => {
    // This run gives the store rows and a cursor, so that there is something a bad answer could
    // damage.
    await s.engine.sync();
    const before = await s.db.select(s.db.localBeneficiaries);
    const cursor = (await s.db.syncDao.getCursor())?.lastSyncToken;
    s.session.api.faults.set('/sync/pull', { kind: 'status', status: 200, body }, { times: 1 });

    await expect(s.engine.sync()).rejects.toBeInstanceOf(JsonFormatError);

    expect(await s.db.select(s.db.localBeneficiaries)).toEqual(before);
    expect((await s.db.syncDao.getCursor())?.lastSyncToken).toBe(cursor);
    await s.engine.sync();
    const pulls = s.session.transport.to('/sync/pull');
    // The first pull had no cursor, the second met the bad answer, and the third must ask from the
    // same point as the second. A cursor that had moved would skip changes the device never
    // stored.
    expect(pulls[2]?.path).toBe(pulls[1]?.path);
  });

  // `RAISE(ABORT)` undoes just the statement that failed. The SHC and the woman were written by
  // earlier statements, so only the rollback of the whole transaction can take them back.
  it('keeps nothing of an answer whose write the database refuses part-way, nor its cursor', async () => {
    await s.engine.sync();
    const shcBefore = await s.db.beneficiaryDao.shc(1);
    const womenBefore = await s.db.select(s.db.localBeneficiaries);
    const followUpsBefore = await s.db.select(s.db.localFollowUps);
    const cursor = (await s.db.syncDao.getCursor())?.lastSyncToken;
    // SQLite itself refuses the second follow-up, after everything before it was written.
    await s.db.customSelect(
      'CREATE TRIGGER planted_failure BEFORE INSERT ON local_follow_ups WHEN NEW.id = 902 ' +
        "BEGIN SELECT RAISE(ABORT, 'planted failure'); END",
    );
    // The trigger fires for id 902 alone, so 901 comes before the failure and 903 after it.
    const followUp = (id: number) => ({
      id,
      beneficiary_id: RAMPUR_WOMAN,
      due_date: '2026-04-01',
      status: 'pending',
      row_version: 1,
    });
    // The SHC, the woman and the cursor all differ from what is stored, so any write that survived
    // the rollback would show in the comparisons below.
    s.session.api.faults.set(
      '/sync/pull',
      {
        kind: 'status',
        status: 200,
        body: {
          shcs: [{ id: 1, name: 'Renamed SHC', code: 'SHC-NEW' }],
          beneficiaries: [valid],
          follow_ups: [followUp(901), followUp(902), followUp(903)],
          cursor: 'never-stored',
        },
      },
      { times: 1 },
    );

    // The engine converts only a 426 into its own exception; a database error reaches the caller
    // as it is.
    await expect(s.engine.sync()).rejects.toThrow('planted failure');

    expect(await s.db.beneficiaryDao.shc(1)).toEqual(shcBefore);
    expect(await s.db.select(s.db.localBeneficiaries)).toEqual(womenBefore);
    expect(await s.db.select(s.db.localFollowUps)).toEqual(followUpsBefore);
    expect((await s.db.syncDao.getCursor())?.lastSyncToken).toBe(cursor);
  });
});

describe('single flight', () => {
  it('gives two callers at once one run with one push', async () => {
    await addReading(true);
    const first = s.engine.sync();
    const second = s.engine.sync();
    // The very same promise, not an equal one. `sync` returns the stored run directly; declared
    // `async`, it would wrap it in a new promise for each caller.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(s.count('/sync/push')).toBe(1);
    expect(s.count('/sync/pull')).toBe(1);

    // The slot is cleared before the shared promise settles, so a call made after the await starts
    // a new run.
    await s.engine.sync();
    expect(s.count('/sync/pull')).toBe(2);
  });

  it('shares a failure with both callers', async () => {
    await addReading(false);
    s.session.api.faults.set('/sync/push', { kind: 'status', status: 500 }, { times: 1 });
    // `allSettled` waits for both outcomes, where `Promise.all` would stop at the first rejection
    // and hide the second caller's.
    const outcomes = await Promise.allSettled([s.engine.sync(), s.engine.sync()]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(s.count('/sync/push')).toBe(1);
    // The slot is free again after the failure.
    await s.engine.sync();
    expect(s.count('/sync/push')).toBe(2);
  });
});

describe('a push that fails on the way', () => {
  // The device sees the same thing in both cases, a request without an answer, but in the second
  // the server already holds the records.
  const drops: ['beforeBody' | 'afterHandler', string][] = [
    ['beforeBody', 'the connection drops before the server reads it'],
    ['afterHandler', 'the answer is lost after the server applied it'],
  ];

  it.each(drops)(
    '%s: stamps nothing, resends the same records, and the server holds each once',
    async (when) => {
      const reading = await addReading(true);
      const treatment = await addTreatment();
      s.session.api.faults.set('/sync/push', { kind: 'drop', when }, { times: 1 });

      // The rejection is turned into a value so it can be inspected; a run that succeeded would
      // give undefined and fail the next check.
      const failure = await s.engine.sync().catch((e: unknown) => e);
      expect(failure).toBeInstanceOf(HttpRequestError);
      expect((await localReading(reading))?.serverId).toBeNull();
      expect((await localTreatment(treatment))?.serverId).toBeNull();
      expect((await localPhotos())[0]?.serverId).toBeNull();
      expect(s.count('/sync/pull')).toBe(0);

      // The resend carries the same client uuids, by which the server recognises records it has
      // already applied and gives back their ids.
      await s.engine.sync();
      expect(s.count('/sync/push')).toBe(2);
      expect(s.server.readings.size).toBe(1);
      expect(s.server.treatments.size).toBe(1);
      expect(s.server.photos.size).toBe(1);
      expect((await localReading(reading))?.serverId).toBe(s.server.readings.get(reading)?.id);
      expect((await localTreatment(treatment))?.serverId).toBe(
        s.server.treatments.get(treatment)?.id,
      );
      expect((await localPhotos())[0]?.serverId).toBe([...s.server.photos.values()][0]?.id);
    },
  );
});

describe('the push answer', () => {
  /** Has the server answer the next push with `body` instead of applying it. */
  const answerPushWith = (body: unknown) =>
    s.session.api.faults.set('/sync/push', { kind: 'status', status: 200, body }, { times: 1 });

  it('applies rejections before ids, so a reading in both ends with both set; ids lose any fraction', async () => {
    const both = await addReading(true);
    const treatment = await addTreatment();
    // 43.9 must become 43, which tells cutting off the fraction from rounding, as rounding would
    // give 44.
    answerPushWith({ applied: { [both]: 42.0, [treatment]: 43.9 }, rejected: { [both]: 'late' } });

    await s.engine.sync();

    const row = await localReading(both);
    expect([row?.serverId, row?.syncError]).toEqual([42, 'late']);
    // The rejection removes the photo even though the same answer also gives the reading an id.
    expect(await localPhotos()).toEqual([]);
    expect((await localTreatment(treatment))?.serverId).toBe(43);
  });

  // These are faults in the outer shape of the answer, which is checked before any row is touched.
  const badAnswers: [string, unknown][] = [
    ['no "applied"', { photo_ids: {} }],
    ['"applied" as a list', { applied: [] }],
    ['a pause that is not text', { applied: {}, photo_quota_retry_after: 5 }],
    ['"rejected" as text', { applied: {}, rejected: 'no' }],
  ];

  it.each(badAnswers)(
    'fails on an answer with %s before any stamp, and skips the pull',
    async (_name, body) => {
      const uuid = await addReading(false);
      answerPushWith(body);
      await expect(s.engine.sync()).rejects.toBeInstanceOf(JsonFormatError);
      expect(await localReading(uuid)).toMatchObject({ serverId: null, syncError: null });
      // The pause is also part of the answer, so a badly typed one must not be stored either.
      expect(await s.db.beneficiaryCacheDao.get(PHOTO_PAUSE_KEY)).toBeNull();
      expect(s.count('/sync/pull')).toBe(0);
    },
  );

  it('keeps the stamps made before a malformed entry', async () => {
    const first = await addReading(false);
    const second = await addReading(false);
    // The entries are read one at a time in the order written here: 'dup' is stamped first, then 7
    // fails because it is not text. Each stamp stands by itself, so the failure does not undo the
    // earlier one.
    answerPushWith({ applied: { [first]: 1 }, rejected: { [first]: 'dup', [second]: 7 } });
    await expect(s.engine.sync()).rejects.toBeInstanceOf(JsonFormatError);
    expect((await localReading(first))?.syncError).toBe('dup');
    expect(await localReading(second)).toMatchObject({ serverId: null, syncError: null });
  });
});

describe('an unreadable app version', () => {
  it('fails the run before any request, and a later run reads the version again', async () => {
    // The version source can be replaced only when a session starts, so the default session is
    // stopped first; `afterEach` then stops the new one.
    await s.stop();
    let fails = true;
    s = await startSyncSession({
      overrides: [
        appVersionPlatformProvider.overrideWithValue({
          // `fails` is looked up on each call, so flipping it later changes the answer without a
          // new session. A failed read that was kept would go on failing the second run.
          versionName: () =>
            fails ? Promise.reject(new Error('no package info')) : Promise.resolve('1.4.2'),
        }),
      ],
    });
    await addReading(false);
    await expect(s.engine.sync()).rejects.toThrow('no package info');
    expect(s.session.transport.to('/sync/push')).toEqual([]);
    fails = false;
    await s.engine.sync();
    expect(s.count('/sync/push')).toBe(1);
  });
});

describe('an expired access token', () => {
  it('replays the push with the same body and version after one refresh', async () => {
    const uuid = await addReading(true);
    // The refresh token is kept when the access token is swapped; without it the refresh could not
    // succeed.
    const { refresh } = await s.session.tokens.read();
    const principal = {
      sub: 'staff:shc_rampur',
      role: 'shc',
      shcId: 1,
      beneficiaryId: null,
    } as const;
    // The negative lifetime makes the token expired from the moment it is issued, so the first
    // push is refused and has to be repeated.
    await s.session.tokens.save(
      issueAccessToken(s.session.api.state, principal, -60),
      refresh ?? '',
    );

    await s.engine.sync();

    // One refused push and one replay, with a single refresh between them.
    expect(s.count('/sync/push')).toBe(2);
    expect(s.count('/auth/refresh')).toBe(1);
    expect((await localReading(uuid))?.serverId).toBe(s.server.readings.get(uuid)?.id);
    // The replay must carry the whole photo again, not a body already used up by the first
    // attempt.
    expect(new Uint8Array([...s.server.photos.values()][0]?.bytes ?? [])).toEqual(PHOTO);
  });
});

describe('two containers on one store', () => {
  it('may send the same records twice at once; the server and the store each keep one', async () => {
    const reading = await addReading(true);
    // A second connection to the same file, as a background process would have. The single-flight
    // guard belongs to one engine, and each container has its own, so nothing stops the two runs
    // from overlapping.
    const other = new AppDatabase(openNodeConnection(s.file));
    const background = new ProviderContainer({
      overrides: [
        keyValueStoreProvider.overrideWithValue(s.session.storage),
        httpClientSettingsProvider.overrideWithValue(s.session.settings),
        appDatabaseProvider.overrideWithValue(other),
        appVersionPlatformProvider.overrideWithValue({
          versionName: () => Promise.resolve('1.4.2'),
        }),
      ],
    });
    // Slow answers, so both runs have read the outbox before either stamps it.
    s.session.api.faults.set('/sync/push', { kind: 'delayHead', ms: 50 }, { times: 2 });
    try {
      // `Promise.all` also requires that neither run fails because of the other.
      await Promise.all([s.engine.sync(), background.read(syncEngineProvider).sync()]);
      expect(s.count('/sync/push')).toBe(2);
      expect(s.server.readings.size).toBe(1);
      expect(s.server.photos.size).toBe(1);
      const rows = await s.db.select(s.db.localHbReadings);
      // Both runs stamp the same row, and the server gives the same id for the same client uuid,
      // so the later stamp changes nothing.
      expect(rows.map((r) => [r.clientUuid, r.serverId])).toEqual([
        [reading, s.server.readings.get(reading)?.id],
      ]);
    } finally {
      // The session's own `stop` does not know of this container or connection, so they are
      // released here even when a check fails, the container before the database it uses.
      background.dispose();
      await other.close();
    }
  });
});
