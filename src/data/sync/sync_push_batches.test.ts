// A backlog larger than one request may carry, pushed to dev-api with a low body limit.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Value } from '../../lib/sql';
import { firstValue } from '../../lib/stream';
import { photoRecord, readingRecord, treatmentRecord } from '../../../test/fixtures/local_records';
import {
  RAMPUR_WOMAN,
  startSyncSession,
  type SyncSession,
  type SyncSessionOptions,
} from '../../../test/fixtures/sync_session';
import { HttpRequestError } from '../remote/http_request_error';
import { maxPushBodyBytesProvider } from './sync_engine';
import { PUSH_PATH } from './sync_push';

const KB = 1024;
// 20 KB photos are about 27 KB of Base64: a 64 KB push carries two readings.
const PHOTO_BYTES = 20 * KB;
const LIMIT = 64 * KB;

/**
 * Assigned by `start`, which each test must call first: the helpers below and the teardown read it
 * at the time they run.
 */
let s: SyncSession;

/**
 * The two limits are separate so a test can choose who refuses. `clientLimit` is what the engine
 * hands to `pushOutbox` as `maxBodyBytes`; `serverLimit` is where dev-api starts answering 413.
 */
async function start(clientLimit: number, serverLimit: number, more: SyncSessionOptions = {}) {
  s = await startSyncSession({
    ...more,
    devApi: { maxBodyBytes: serverLimit },
    overrides: [maxPushBodyBytesProvider.overrideWithValue(clientLimit)],
  });
}

afterEach(async () => {
  vi.restoreAllMocks();
  await s.stop();
});

/**
 * The seed shifts the whole pattern: seed 0 begins 0, 7, 14 and seed 1 begins 1, 8, 15. A photo
 * attached to the wrong reading of the same batch therefore fails the byte comparison.
 */
function photoBytes(seed: number, length = PHOTO_BYTES): Uint8Array {
  return Uint8Array.from({ length }, (_, i) => (i * 7 + seed) % 256);
}

/** `count` readings for the Rampur woman, each with a photo of its own bytes. */
async function addReadings(count: number, length = PHOTO_BYTES): Promise<string[]> {
  // Seeds restart at 0 on each call, so photos are distinct within one call only; two calls with
  // the same length produce the same bytes.
  const dao = s.db.clinicalDao;
  const uuids: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const uuid = await dao.insertHbReading(
      readingRecord({ beneficiaryId: Value(RAMPUR_WOMAN), hbValue: Value(9 + i / 10) }),
    );
    // The reading goes in first because the photo refers to it by the client UUID that the insert
    // returns. `pushOutbox` pairs the two by that same UUID.
    await dao.insertRetestPhoto(
      photoRecord({
        beneficiaryId: Value(RAMPUR_WOMAN),
        hbReadingClientUuid: Value(uuid),
        photoBytes: Value(photoBytes(i, length)),
      }),
    );
    uuids.push(uuid);
  }
  return uuids;
}

const pushes = () => s.session.transport.to(PUSH_PATH);
const pending = () => firstValue(s.db.clinicalDao.watchPendingCount());

/** Every reading is on the server once, with the photo it was saved with, and stamped. */
async function expectDelivered(uuids: readonly string[]): Promise<void> {
  // The local rows are read once, after the sync, and keyed by the reading's UUID, so server copy,
  // reading stamp and photo stamp can be matched for each reading.
  const local = new Map((await s.db.select(s.db.localHbReadings)).map((r) => [r.clientUuid, r]));
  const photos = new Map(
    (await s.db.select(s.db.localRetestPhotos)).map((p) => [p.hbReadingClientUuid, p]),
  );
  for (const uuid of uuids) {
    const onServer = s.server.readings.get(uuid);
    expect(onServer, uuid).toBeDefined();
    expect(local.get(uuid)?.serverId).toBe(onServer?.id);
    const photo = s.server.photos.get(onServer?.photoClientUuid ?? '');
    // Compared as Buffers: a deep equal of many photos byte by byte is slow.
    const saved = Buffer.from(photos.get(uuid)?.photoBytes ?? []);
    // A missing photo falls back to an empty buffer on both sides, and two empty buffers are
    // equal. This check keeps that case from passing.
    expect(saved.length).toBeGreaterThan(0);
    expect(Buffer.from(photo?.bytes ?? []).equals(saved), uuid).toBe(true);
    expect(photos.get(uuid)?.serverId).toBe(photo?.id);
  }
}

describe('a backlog larger than one push', () => {
  it('drains in pushes within the limit, in order, each answered before the next', async () => {
    await start(LIMIT, LIMIT);
    const readings = await addReadings(30);
    const treatments = [
      await s.db.clinicalDao.insertTreatment(
        treatmentRecord({ beneficiaryId: Value(RAMPUR_WOMAN) }),
      ),
    ];
    const pendingAtEachPush: number[] = [];
    // The hook sees pulls too, hence the path check. The count is awaited before the push leaves,
    // so it shows which stamps were already written by then.
    s.session.transport.beforeSend = async (r) => {
      if (r.path === PUSH_PATH) pendingAtEachPush.push(await pending());
    };

    await s.engine.sync();

    // A 20 KB photo is 27,308 characters of Base64: two make 54,616, within the 65,536 limit, and
    // three make 81,924, over it. Thirty readings thus need at least 15 pushes.
    expect(pushes().length).toBeGreaterThanOrEqual(15);
    for (const push of pushes()) {
      expect(push.bodyBytes).toBeLessThanOrEqual(LIMIT);
      expect(push.status).toBe(200);
    }
    // Each push leaves only after the answer of the one before was stamped.
    expect(pendingAtEachPush[0]).toBe(31);
    expect(pendingAtEachPush).toEqual([...pendingAtEachPush].sort((a, b) => b - a));
    // The sorted comparison alone would accept equal neighbours; with no duplicates either, the
    // count must strictly fall, as in 31, 29, 27.
    expect(new Set(pendingAtEachPush).size).toBe(pendingAtEachPush.length);
    expect(s.server.readings.size).toBe(30);
    expect(s.server.photos.size).toBe(30);
    await expectDelivered(readings);
    // Readings first, then treatments: the server numbers records as they come.
    const readingIds = readings.map((u) => s.server.readings.get(u)?.id ?? Infinity);
    expect(readingIds).toEqual([...readingIds].sort((a, b) => a - b));
    expect(s.server.treatments.get(treatments[0] ?? '')?.id).toBeGreaterThan(
      Math.max(...readingIds),
    );
    expect(await pending()).toBe(0);
  });

  it.each(['beforeBody', 'afterHandler'] as const)(
    'loses and doubles nothing when the connection drops in the third push (%s)',
    async (when) => {
      await start(LIMIT, LIMIT);
      const readings = await addReadings(30);
      // Two pushes pass and the third is dropped, once only, so the second `sync` meets a working
      // connection.
      s.session.api.faults.set(PUSH_PATH, { kind: 'drop', when }, { skip: 2, times: 1 });

      await expect(s.engine.sync()).rejects.toBeInstanceOf(HttpRequestError);
      // The two pushes answered stay stamped; the rest wait for the next run.
      expect(await pending()).toBe(26);
      // `pushOutbox` throws before `pullRegister` is reached, so a failed push means no pull in
      // that run.
      expect(s.count('/sync/pull')).toBe(0);

      // The readings of the dropped push have no server id locally, so they are sent again under
      // the same client UUIDs. The server must still end with 30, even if it had handled them the
      // first time.
      await s.engine.sync();

      expect(s.server.readings.size).toBe(30);
      expect(s.server.photos.size).toBe(30);
      await expectDelivered(readings);
      expect(await pending()).toBe(0);
    },
  );
});

describe('a server that takes less than the client sends', () => {
  it('halves a batch answered 413 until it fits, and keeps that size for the rest of the run', async () => {
    // All 30 readings fit the client's 8 MB, so the first push carries the whole backlog. Halving
    // rounds up: 30, 15, 8 and 4 are refused, and 2 fit in 64 KB.
    await start(8 * 1024 * KB, LIMIT);
    const readings = await addReadings(30);

    await s.engine.sync();

    const refused = pushes().filter((p) => p.status === 413);
    expect(refused.length).toBeGreaterThan(0);
    // Every refusal comes before the first push that went through, each half the last.
    const firstAccepted = pushes().findIndex((p) => p.status === 200);
    expect(firstAccepted).toBe(refused.length);
    refused.slice(1).forEach((p, i) => {
      // The factor is 0.6 rather than 0.5 because an odd batch rounds up: 15 readings become 8,
      // about 0.53 of the body before.
      expect(p.bodyBytes).toBeLessThan((refused[i]?.bodyBytes ?? 0) * 0.6);
    });
    for (const push of pushes().slice(firstAccepted)) expect(push.bodyBytes).toBeLessThan(LIMIT);
    expect(s.server.readings.size).toBe(30);
    await expectDelivered(readings);
  });
});

describe('a reading too large to send', () => {
  it.each([
    ['over the push limit, never sent', 48 * KB, 8 * 1024 * KB],
    ['over what the server takes', 8 * 1024 * KB, 48 * KB],
  ])('%s: stays unsent while the rest go, named once per run', async (_name, client, server) => {
    await start(client, server);
    const before = await addReadings(3);
    // 44 KB becomes 60,076 characters of Base64, over the 49,152 bytes of the 48 KB limit, while a
    // 20 KB photo still fits alone. Placing it between small readings shows that it does not block
    // those behind it.
    const [large] = await addReadings(1, 44 * KB);
    const after = await addReadings(3);
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: unknown) => {
      if (String(line).startsWith('[sync]')) lines.push(String(line));
    });

    await s.engine.sync();

    await expectDelivered([...before, ...after]);
    expect(s.server.readings.has(large ?? '')).toBe(false);
    const row = (await s.db.select(s.db.localHbReadings)).find((r) => r.clientUuid === large);
    // Being too large is not a rejection: only an answer's `rejected` entries set an error, so the
    // reading stays in the outbox for later runs.
    expect(row).toMatchObject({ serverId: null, syncError: null });
    expect(await pending()).toBe(1);
    expect(lines).toEqual([expect.stringContaining(`reading ${large ?? ''} left unsent`)]);

    // Limits learned from a 413 last for one `pushOutbox` call. The second run starts from the
    // client's setting, finds the large reading again and names it once more.
    await s.engine.sync();
    expect(lines).toHaveLength(2);
    expect(await pending()).toBe(1);
  });

  it('still goes alone when it is larger than a halved batch but within what the server takes', async () => {
    // The 60 KB photo is 81,920 characters of Base64, under the server's 102,400 bytes. Each 413
    // lowers `limit` only to just below a refused body, so the limit stays high enough for this
    // reading, and a push always takes at least one item.
    await start(8 * 1024 * KB, 100 * KB);
    const small = await addReadings(8);
    const [large] = await addReadings(1, 60 * KB);

    await s.engine.sync();

    expect(pushes().some((p) => p.status === 413)).toBe(true);
    await expectDelivered([...small, large ?? '']);
  });
});

describe('the photo pause', () => {
  it('holds back the photos of later pushes once an answer starts it', async () => {
    await start(LIMIT, LIMIT);
    const withPhotos = await addReadings(6);
    const plain = await s.db.clinicalDao.insertHbReading(
      readingRecord({ beneficiaryId: Value(RAMPUR_WOMAN) }),
    );
    let count = 0;
    s.session.transport.beforeSend = (r) => {
      // Only pushes advance the counter. The pause is set just before the second one leaves, so
      // the first is answered without it and the second answer carries it.
      if (r.path === PUSH_PATH && ++count === 2) {
        s.server.rules.photoQuotaRetryAfter = new Date(Date.now() + 3_600_000).toISOString();
      }
      return Promise.resolve();
    };

    await s.engine.sync();

    // The first push went through; the second was held by the server, which started
    // the pause; after that only the reading without a photo went.
    expect(pushes()).toHaveLength(3);
    await expectDelivered(withPhotos.slice(0, 2));
    expect(s.server.readings.has(plain)).toBe(true);
    for (const uuid of withPhotos.slice(2)) expect(s.server.readings.has(uuid)).toBe(false);
    // Two readings were held by the server in the second push and two were filtered from the queue
    // before the third. None of them was rejected, so all four still wait.
    expect(await pending()).toBe(4);
  });
});
