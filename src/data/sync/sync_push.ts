// The push: every unsent reading (with its photo) and treatment in one request, then the
// answer applied as rejections, photo ids, applied ids. Each stamp acts as its own
// statement (the stamps travel to the driver together, and a failure keeps those before
// it) and touches only a row whose server_id is still empty, so a repeated or overlapping
// push never overwrites an earlier answer.
import type { AxiosRequestConfig } from 'axios';
import { tryParseIsoDateTime } from '../../lib/dates';
import type { AppDatabase } from '../local/app_database';
import type { OutboxStamp } from '../local/daos';
import type { LocalRetestPhoto } from '../local/tables';
import type { HttpClient } from '../remote/http_client';
import { encodePushBody, readingMutation, treatmentMutation } from './push_wire';
import type { EncodedMutation } from './push_wire';
import { asObject, isJsonObject, JsonFormatError } from '../../lib/json_reader';
import type { JsonObject } from '../../lib/json_reader';

export const PUSH_PATH = '/sync/push';
/** Cache key of the server's photo pause: the instant text it sent, verbatim. */
export const PHOTO_PAUSE_KEY = 'photo_quota_paused_until';

/** Whether the stored pause lies ahead; an unreadable text pauses nothing. */
export async function photosPaused(db: AppDatabase, now: Date): Promise<boolean> {
  const row = await db.beneficiaryCacheDao.get(PHOTO_PAUSE_KEY);
  if (row === null) return false;
  const until = tryParseIsoDateTime(row.json);
  return until !== null && until.getTime() > now.getTime();
}

function optionalObject(answer: JsonObject, key: string): JsonObject {
  const v = answer[key];
  if (v === undefined || v === null) return {};
  if (!isJsonObject(v)) throw new JsonFormatError(key);
  return v;
}

/** A server id: any JSON number, its fraction dropped. */
function serverId(value: unknown, where: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonFormatError(where);
  return Math.trunc(value);
}

async function applyAnswer(
  db: AppDatabase,
  data: unknown,
  readingUuids: ReadonlySet<string>,
): Promise<void> {
  const dao = db.clinicalDao;
  const answer = asObject(data, 'answer');
  const retryAfter = answer['photo_quota_retry_after'];
  if (retryAfter !== undefined && retryAfter !== null) {
    if (typeof retryAfter !== 'string') throw new JsonFormatError('photo_quota_retry_after');
    await db.beneficiaryCacheDao.put(PHOTO_PAUSE_KEY, retryAfter);
  }
  const appliedValue = answer['applied'];
  if (!isJsonObject(appliedValue)) throw new JsonFormatError('applied');
  const photoIds = optionalObject(answer, 'photo_ids');
  const rejected = optionalObject(answer, 'rejected');

  const stamps: OutboxStamp[] = [];
  try {
    collectStamps(stamps, rejected, photoIds, appliedValue, readingUuids);
  } catch (error) {
    // A malformed entry keeps the stamps before it, as if each had been written.
    await dao.applyStamps(stamps);
    throw error;
  }
  await dao.applyStamps(stamps);
}

function collectStamps(
  stamps: OutboxStamp[],
  rejected: JsonObject,
  photoIds: JsonObject,
  applied: JsonObject,
  readingUuids: ReadonlySet<string>,
): void {
  for (const [uuid, reason] of Object.entries(rejected)) {
    if (typeof reason !== 'string') throw new JsonFormatError('rejected');
    if (readingUuids.has(uuid)) {
      stamps.push({ kind: 'readingFailed', clientUuid: uuid, reason });
      // A refused reading is never sent again, so its proof has nowhere to go.
      stamps.push({ kind: 'photosOfReadingDeleted', readingClientUuid: uuid });
    } else {
      stamps.push({ kind: 'treatmentFailed', clientUuid: uuid, reason });
    }
  }
  for (const [uuid, id] of Object.entries(photoIds)) {
    stamps.push({ kind: 'photoPushed', clientUuid: uuid, serverId: serverId(id, 'photo_ids') });
  }
  for (const [uuid, id] of Object.entries(applied)) {
    const sid = serverId(id, 'applied');
    const kind = readingUuids.has(uuid) ? 'readingPushed' : 'treatmentPushed';
    stamps.push({ kind, clientUuid: uuid, serverId: sid });
  }
}

export async function pushOutbox(
  db: AppDatabase,
  client: HttpClient,
  request: AxiosRequestConfig,
  now: () => Date = () => new Date(),
): Promise<void> {
  const dao = db.clinicalDao;
  const readings = await dao.unsyncedReadings();
  const treatments = await dao.unsyncedTreatments();
  if (readings.length === 0 && treatments.length === 0) return;

  const photoOf = new Map<string, LocalRetestPhoto>();
  for (const photo of await dao.unsyncedPhotos()) photoOf.set(photo.hbReadingClientUuid, photo);
  const paused = await photosPaused(db, now());

  const mutations: EncodedMutation[] = [];
  for (const reading of readings) {
    const photo = photoOf.get(reading.clientUuid);
    // Held back whole: the reading goes later together with its proof.
    if (photo !== undefined && paused) continue;
    mutations.push(readingMutation(reading, photo));
  }
  for (const treatment of treatments) mutations.push(treatmentMutation(treatment));
  if (mutations.length === 0) return;

  const answer = await client.post<unknown>(PUSH_PATH, encodePushBody(mutations), {
    ...request,
    // The body is JSON bytes already; axios must send them as they are.
    transformRequest: [(body: unknown) => body],
  });
  await applyAnswer(db, answer.data, new Set(readings.map((r) => r.clientUuid)));
}
