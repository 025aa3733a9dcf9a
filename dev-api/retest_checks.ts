// What the server refuses in a pushed retest, beyond its shape: an Hb out of range, too
// large a photo, or a proof hash that does not match. The hash is recomputed here with
// node:crypto, not with the app's own code, so a fault there cannot agree with itself.
import { createHash } from 'node:crypto';
import type { ReadingMutation } from './sync_mutations';

const HB_MIN = 2.0;
const HB_MAX = 25.0;
const MAX_PHOTO_BYTES = 5_242_880;

/** Six decimals, halves away from zero; the sign kept, also when the digits are all zero. */
function sixDecimals(value: number): string {
  const scaled = Math.round(Number((Math.abs(value) * 1e6).toPrecision(15)));
  return `${value < 0 ? '-' : ''}${(scaled / 1e6).toFixed(6)}`;
}

/**
 * SHA-256 over the photo, 0x1F, the capture time in UTC to the second ("…T04:30:00Z"),
 * 0x1F, and "lat,lng" with six decimals each ("nogeo" without both).
 */
export function retestProofHash(
  bytes: Uint8Array,
  capturedAt: string,
  latitude: number | null,
  longitude: number | null,
): string {
  // The shape check let only a UTC instant with milliseconds through; the hash drops them.
  const second = `${capturedAt.slice(0, 19)}Z`;
  const geo =
    latitude === null || longitude === null
      ? 'nogeo'
      : `${sixDecimals(latitude)},${sixDecimals(longitude)}`;
  return createHash('sha256')
    .update(bytes)
    .update(Buffer.from([0x1f]))
    .update(second, 'utf8')
    .update(Buffer.from([0x1f]))
    .update(geo, 'utf8')
    .digest('hex');
}

/** Why the server refuses a well-formed reading, or undefined when it takes it. */
export function readingRefusal(reading: ReadingMutation): string | undefined {
  if (reading.hbValue < HB_MIN || reading.hbValue > HB_MAX) return 'hb_value_out_of_range';
  const photo = reading.photo;
  if (photo === null) return undefined;
  if (photo.bytes.length > MAX_PHOTO_BYTES) return 'retest_photo_too_large';
  const expected = retestProofHash(photo.bytes, photo.capturedAt, photo.latitude, photo.longitude);
  return photo.sha256 === expected ? undefined : 'retest_photo_hash_mismatch';
}
