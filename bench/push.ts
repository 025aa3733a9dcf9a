// 200 unsent readings, each with a 300 KB photo, pushed to dev-api in one request: the
// time of the push and the client's peak memory while it runs (dev-api runs in a child
// process, so its share is not counted).
import { randomBytes } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { Value } from '../src/lib/sql';
import { pushOutbox } from '../src/data/sync/sync_push';
import { HashService } from '../src/services/hash_service';
import {
  freshStore,
  signedInClient,
  startServerProcess,
  SYNC_REQUEST,
} from './support/sync_client';

const READINGS = 200;
const PHOTO_BYTES = 300 * 1024;
const MB = 1024 * 1024;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const used = (): number => {
  const m = process.memoryUsage();
  return m.heapUsed + m.external;
};

async function main(): Promise<void> {
  const server = await startServerProcess();
  const store = await freshStore('push');
  try {
    const client = await signedInClient(server.url);
    const dao = store.db.clinicalDao;
    const now = new Date();
    for (let i = 0; i < READINGS; i += 1) {
      const uuid = await dao.insertHbReading({
        beneficiaryId: Value(1001),
        hbValue: Value(9 + (i % 30) / 10),
        anemiaLevel: Value('mild'),
        readingType: Value('retest'),
        testDate: Value(now),
        source: Value('app'),
        createdAt: Value(now),
      });
      const photoBytes = randomBytes(PHOTO_BYTES);
      await dao.insertRetestPhoto({
        beneficiaryId: Value(1001),
        hbReadingClientUuid: Value(uuid),
        photoBytes: Value(photoBytes),
        mimeType: Value('image/jpeg'),
        // dev-api checks the proof hash as the server does.
        sha256Hash: Value(HashService.retestPhotoHash(now, 25.1, 82.9, photoBytes)),
        latitude: Value(25.1),
        longitude: Value(82.9),
        capturedAt: Value(now),
        createdAt: Value(now),
      });
    }

    gc();
    const baseline = used();
    const rssBefore = process.resourceUsage().maxRSS * 1024;
    let peak = baseline;
    // Samples land only between synchronous stretches, so this is a lower bound; the
    // process's peak RSS below bounds it from above.
    const sampler = setInterval(() => {
      peak = Math.max(peak, used());
    }, 1);
    const start = performance.now();
    await pushOutbox(store.db, client, SYNC_REQUEST);
    const ms = performance.now() - start;
    peak = Math.max(peak, used());
    clearInterval(sampler);
    const rssAfter = process.resourceUsage().maxRSS * 1024;

    const left = await dao.unsyncedReadings();
    if (left.length !== 0) throw new Error(`${left.length} readings were not stamped`);
    const payload = (READINGS * PHOTO_BYTES * 4) / 3 / MB;
    console.log(`push: ${READINGS} readings with ${PHOTO_BYTES / 1024} KB photos in one request`);
    console.log(`  photo payload in Base64:     ${payload.toFixed(1)} MB`);
    console.log(`  time of the push:            ${ms.toFixed(0)} ms`);
    console.log(`  peak heap + external growth: ${((peak - baseline) / MB).toFixed(1)} MB`);
    console.log(`  peak RSS growth:             ${((rssAfter - rssBefore) / MB).toFixed(1)} MB`);
  } finally {
    await store.dispose();
    await server.stop();
  }
}

await main();
