// 200 unsent readings, each with a 300 KB photo, pushed to dev-api in pushes of the app's
// default size: the time of the push and how far the client's resident memory rises
// above where it stood when the push began (dev-api runs in a child process, so its share
// is not counted). The goal: well under the photos' own bytes, since only one push's
// body and one photo are held at a time.
import { randomBytes } from 'node:crypto';
import { runInNewContext } from 'node:vm';
import { setFlagsFromString } from 'node:v8';
import { Value } from '../src/lib/sql';
import { DEFAULT_MAX_PUSH_BODY_BYTES } from '../src/data/sync/push_batches';
import { PUSH_PATH, pushOutbox } from '../src/data/sync/sync_push';
import { HashService } from '../src/services/hash_service';
import {
  freshStore,
  signedInClient,
  startServerProcess,
  SYNC_REQUEST,
} from './support/sync_client';
import { startRssSampler } from './support/rss_sampler';

const READINGS = 200;
const PHOTO_BYTES = 300 * 1024;
const MB = 1024 * 1024;
const GOAL = 0.5;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

async function main(): Promise<void> {
  const server = await startServerProcess();
  const store = await freshStore('push');
  const rss = await startRssSampler();
  try {
    const client = await signedInClient(server.url);
    let pushes = 0;
    client.interceptors.request.use((config) => {
      if (config.url === PUSH_PATH) pushes += 1;
      return config;
    });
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
    const start = performance.now();
    const rssStart = rss.start();
    await pushOutbox(store.db, client, SYNC_REQUEST);
    const rssPeak = rss.stop();
    const ms = performance.now() - start;

    const left = await dao.unsyncedReadings();
    if (left.length !== 0) throw new Error(`${left.length} readings were not stamped`);
    const photoBytes = READINGS * PHOTO_BYTES;
    const growth = rssPeak - rssStart;
    console.log(
      `push: ${READINGS} readings with ${PHOTO_BYTES / 1024} KB photos in ${pushes} pushes ` +
        `of at most ${(DEFAULT_MAX_PUSH_BODY_BYTES / MB).toFixed(0)} MiB`,
    );
    console.log(`  photo bytes:            ${(photoBytes / MB).toFixed(1)} MB`);
    console.log(`  time of the push:       ${ms.toFixed(0)} ms`);
    console.log(`  RSS at the start:       ${(rssStart / MB).toFixed(1)} MB`);
    console.log(`  peak RSS growth:        ${(growth / MB).toFixed(1)} MB`);
    console.log(
      `push peak RSS growth / photo bytes: ${(growth / photoBytes).toFixed(2)} (goal < ${GOAL})`,
    );
  } finally {
    await rss.close();
    await store.dispose();
    await server.stop();
  }
}

await main();
