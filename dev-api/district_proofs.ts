// A woman's retests as the proof review lists them, newest first: the seeded ones with the
// flags they were given, and those pushed through the sync with flags worked out here as
// the server would: the proof hash recomputed over the photo, its capture time and its
// place; the photo's bytes checked to be an image; the position; and a capture time more
// than seven days from the receipt.
import { createHash } from 'node:crypto';
import type { DistrictRegister } from './district_register';
import type { DevApiState } from './state';
import { syncStore } from './sync_store';
import type { StoredPhoto, StoredReading } from './sync_store';

export const CLOCK_SKEW_LIMIT_MS = 7 * 86_400_000;

export interface RetestJson {
  reading_id: number;
  photo_id: number | null;
  hb_value: number;
  anemia_level: string;
  test_date: string;
  captured_at: string | null;
  received_at: string;
  geo_present: boolean;
  geo_lat: number | null;
  geo_lng: number | null;
  hash_valid: boolean;
  image_sha256_valid: boolean;
  clock_skew_exceeds: boolean;
  needs_review: boolean;
}

/** The same number text the app hashes: six decimals, halves away from zero. */
function coordinate(value: number): string {
  const scaled = Number((Math.abs(value) * 1e6).toPrecision(15));
  return `${value < 0 ? '-' : ''}${(Math.round(scaled) / 1e6).toFixed(6)}`;
}

/** The proof hash of a photo, its capture instant (whole seconds, UTC) and its place. */
export function proofHash(photo: StoredPhoto): string {
  const captured = new Date(photo.capturedAt).toISOString().replace(/\.\d{3}Z$/, 'Z');
  const place =
    photo.latitude === null || photo.longitude === null
      ? 'nogeo'
      : `${coordinate(photo.latitude)},${coordinate(photo.longitude)}`;
  return createHash('sha256')
    .update(photo.bytes)
    .update(Buffer.from([0x1f]))
    .update(captured, 'utf8')
    .update(Buffer.from([0x1f]))
    .update(place, 'utf8')
    .digest('hex');
}

/** The bytes begin as a JPEG or a PNG does. */
export function looksLikeImage(bytes: Buffer): boolean {
  const jpeg = bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const png = bytes
    .subarray(0, 8)
    .equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return jpeg || png;
}

export function pushedRetestJson(
  reading: StoredReading,
  photo: StoredPhoto | undefined,
): RetestJson {
  const geo = photo !== undefined && photo.latitude !== null && photo.longitude !== null;
  const hashValid = photo !== undefined && proofHash(photo) === photo.sha256.toLowerCase();
  const imageValid = photo !== undefined && looksLikeImage(photo.bytes);
  const skew =
    photo !== undefined &&
    Math.abs(new Date(reading.receivedAt).getTime() - new Date(photo.capturedAt).getTime()) >
      CLOCK_SKEW_LIMIT_MS;
  return {
    reading_id: reading.id,
    photo_id: photo?.id ?? null,
    hb_value: reading.hbValue,
    anemia_level: reading.anemiaLevel,
    test_date: reading.testDate,
    captured_at: photo?.capturedAt ?? null,
    received_at: reading.receivedAt,
    geo_present: geo,
    geo_lat: geo ? photo.latitude : null,
    geo_lng: geo ? photo.longitude : null,
    hash_valid: hashValid,
    image_sha256_valid: imageValid,
    clock_skew_exceeds: skew,
    needs_review: !hashValid || !imageValid || !geo || skew,
  };
}

function photoOfReading(state: DevApiState, reading: StoredReading): StoredPhoto | undefined {
  const uuid = reading.photoClientUuid;
  return uuid === null ? undefined : syncStore(state).photos.get(uuid);
}

/** Retests pushed for `beneficiaryId`, each with its photo. */
export function pushedRetestsOf(state: DevApiState, beneficiaryId: number): RetestJson[] {
  return [...syncStore(state).readings.values()]
    .filter((r) => r.beneficiaryId === beneficiaryId && r.readingType === 'retest')
    .map((r) => pushedRetestJson(r, photoOfReading(state, r)));
}

export function retestsOf(
  state: DevApiState,
  register: DistrictRegister,
  beneficiaryId: number,
): RetestJson[] {
  const seeded = register.seed.retests
    .filter((r) => r.beneficiary_id === beneficiaryId)
    .map((r): RetestJson => ({
      reading_id: r.id,
      photo_id: r.photo_id,
      hb_value: r.hb_value,
      anemia_level: r.anemia_level,
      test_date: r.test_date,
      captured_at: r.captured_at,
      received_at: r.received_at,
      geo_present: r.geo_lat !== null,
      geo_lat: r.geo_lat,
      geo_lng: r.geo_lng,
      hash_valid: r.hash_valid,
      image_sha256_valid: r.image_sha256_valid,
      clock_skew_exceeds: r.clock_skew_exceeds,
      needs_review: r.needs_review,
    }));
  // Newest first; of two received in the same instant, the later id.
  return [...seeded, ...pushedRetestsOf(state, beneficiaryId)].sort((a, b) =>
    a.received_at !== b.received_at
      ? a.received_at < b.received_at
        ? 1
        : -1
      : b.reading_id - a.reading_id,
  );
}

/** A proof photo of the woman: a seeded one, or one pushed with her retest. */
export function proofPhotoOf(
  state: DevApiState,
  register: DistrictRegister,
  beneficiaryId: number,
  photoId: number,
): { readonly bytes: Buffer; readonly mime: string } | undefined {
  const seeded = register.photo(photoId);
  if (seeded !== undefined) return seeded.beneficiary_id === beneficiaryId ? seeded : undefined;
  for (const photo of syncStore(state).photos.values()) {
    if (photo.id !== photoId) continue;
    const reading = syncStore(state).readings.get(photo.readingClientUuid);
    return reading?.beneficiaryId === beneficiaryId
      ? { bytes: photo.bytes, mime: photo.mime }
      : undefined;
  }
  return undefined;
}

/** Retests saved without a position, with who saved them and when they arrived. */
export interface UnverifiedRetest {
  readonly worker: string;
  readonly shcId: number;
  readonly receivedAt: string;
}

export function unverifiedRetests(
  state: DevApiState,
  register: DistrictRegister,
): UnverifiedRetest[] {
  const seeded = register.seed.retests
    .filter((r) => r.geo_lat === null)
    .map((r) => ({ worker: r.worker, shcId: r.shc_id, receivedAt: r.received_at }));
  const pushed = [...syncStore(state).readings.values()].flatMap((r) => {
    const json = pushedRetestJson(r, photoOfReading(state, r));
    if (r.readingType !== 'retest' || json.geo_present) return [];
    const username = r.sentBy.startsWith('staff:') ? r.sentBy.slice('staff:'.length) : r.sentBy;
    const account = state.accounts.get(username);
    const shcId = state.beneficiaries.get(r.beneficiaryId)?.shc_id ?? 0;
    return [{ worker: account?.name ?? username, shcId, receivedAt: r.receivedAt }];
  });
  return [...seeded, ...pushed];
}
