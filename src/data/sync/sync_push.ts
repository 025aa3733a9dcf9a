// The push: every unsent reading (with its photo) and treatment, in pushes of bounded
// size, each answer applied as rejections, photo ids, applied ids before the next push.
// Each stamp acts as its own statement (an answer's stamps travel to the driver together,
// and a failure keeps those before it) and touches only a row whose server_id is still
// empty, so a repeated or overlapping push never overwrites an earlier answer.
import type { AxiosRequestConfig } from 'axios';
import { tryParseIsoDateTime } from '../../lib/dates';
import type { AppDatabase } from '../local/app_database';
import type { OutboxStamp, UnsentPhotoHead } from '../local/daos/clinical_dao';
import type { HttpClient } from '../remote/http_client';
import { HttpRequestError } from '../remote/http_request_error';
import {
  batchLength,
  bodyBytes,
  clientUuidOf,
  DEFAULT_MAX_PUSH_BODY_BYTES,
  readingItem,
  treatmentItem,
} from './push_batches';
import type { PushItem } from './push_batches';
import { PushBodyWriter, readingMutation, treatmentMutation } from './push_wire';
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

export interface PushOptions {
  /** The largest request body sent; the server may refuse less, which a 413 tells. */
  readonly maxBodyBytes?: number;
  readonly now?: () => Date;
  readonly log?: (line: string) => void;
}

const PAYLOAD_TOO_LARGE = 413;

function carriesPhoto(item: PushItem): boolean {
  return item.kind === 'reading' && item.photo !== undefined;
}

/**
 * The body of one batch. Its photos are loaded one at a time as their mutations are
 * written, each garbage once the body holds its Base64. Undefined when nothing of the
 * batch is left to send.
 */
async function batchBody(
  db: AppDatabase,
  batch: readonly PushItem[],
  writer: PushBodyWriter,
): Promise<Uint8Array | undefined> {
  writer.begin(bodyBytes(batch));
  for (const item of batch) {
    if (item.kind === 'treatment') {
      writer.add(treatmentMutation(item.treatment));
    } else if (item.photo === undefined) {
      writer.add(readingMutation(item.reading));
    } else {
      const photo = await db.clinicalDao.unsyncedPhoto(item.photo.photo.clientUuid);
      // Sent or dropped by an overlapping run since the outbox was read: never send the
      // reading without its proof; the next run finds it as it stands then.
      if (photo !== null) writer.add(readingMutation(item.reading, photo));
    }
  }
  return writer.count === 0 ? undefined : writer.finish();
}

/** Sends one body; its answer, or undefined when the server refused it as too large. */
async function sendBody(
  client: HttpClient,
  request: AxiosRequestConfig,
  body: Uint8Array,
): Promise<{ readonly data: unknown } | undefined> {
  try {
    return await client.post<unknown>(PUSH_PATH, body, {
      ...request,
      // The body is JSON bytes already; axios must send them as they are.
      transformRequest: [(bytes: unknown) => bytes],
    });
  } catch (error) {
    if (error instanceof HttpRequestError && error.status === PAYLOAD_TOO_LARGE) return undefined;
    throw error;
  }
}

/**
 * Sends the outbox in pushes of at most `maxBodyBytes`, each answer applied before the
 * next push goes out, so a run cut off part-way keeps what was answered. A 413 halves the
 * batch; a record that cannot travel even alone stays unsent and is named once per run.
 */
export async function pushOutbox(
  db: AppDatabase,
  client: HttpClient,
  request: AxiosRequestConfig,
  options: PushOptions = {},
): Promise<void> {
  const now = options.now ?? (() => new Date());
  const log = options.log ?? ((line: string) => console.debug(line));
  const dao = db.clinicalDao;
  const readings = await dao.unsyncedReadings();
  const treatments = await dao.unsyncedTreatments();
  if (readings.length === 0 && treatments.length === 0) return;

  const photoOf = new Map<string, UnsentPhotoHead>();
  for (const head of await dao.unsyncedPhotoHeads()) {
    photoOf.set(head.photo.hbReadingClientUuid, head);
  }
  const readingUuids = new Set(readings.map((r) => r.clientUuid));
  let queue: PushItem[] = [
    ...readings.map((r) => readingItem(r, photoOf.get(r.clientUuid))),
    ...treatments.map(treatmentItem),
  ];
  // `limit`: no body this large can go (the setting, or below a body the server refused).
  // `target`: what a batch aims at, halved by each 413; a record above it still goes alone.
  let limit = options.maxBodyBytes ?? DEFAULT_MAX_PUSH_BODY_BYTES;
  let target = limit;
  const writer = new PushBodyWriter();

  for (;;) {
    // Checked before every push: an answer may have started the server's photo pause.
    // Held back whole: the reading goes later together with its proof.
    if (await photosPaused(db, now())) queue = queue.filter((item) => !carriesPhoto(item));
    queue = queue.filter((item) => {
      const alone = bodyBytes([item]);
      if (alone <= limit) return true;
      log(
        `[sync] push: ${item.kind} ${clientUuidOf(item)} left unsent, ` +
          `its ${alone} bytes are over the limit of ${limit}`,
      );
      return false;
    });
    if (queue.length === 0) return;

    const count = Math.max(1, batchLength(queue, target));
    const batch = queue.slice(0, count);
    const body = await batchBody(db, batch, writer);
    if (body !== undefined) {
      const answer = await sendBody(client, request, body);
      if (answer === undefined) {
        // The server takes less than this: any body as large is refused too, and a lone
        // record it refuses does not go again in this run.
        limit = Math.min(limit, body.byteLength - 1, count > 1 ? limit : bodyBytes(batch) - 1);
        if (count > 1) target = bodyBytes(batch.slice(0, Math.ceil(count / 2)));
        continue;
      }
      await applyAnswer(db, answer.data, readingUuids);
    }
    queue = queue.slice(count);
  }
}
