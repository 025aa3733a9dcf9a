// The retest photo proof hash: seals the photo, its capture time and its place together.
// The same function gives the hash on the retest screen and the one stored and sent.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { toFixedHalfUp } from '../lib/numbers';

const UNIT_SEPARATOR = 0x1f;

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The capture time in UTC to the whole second: "2026-03-05T09:00:07Z". */
function canonicalCapturedAt(capturedAt: Date): string {
  if (Number.isNaN(capturedAt.getTime())) throw new RangeError('capture time is not a valid date');
  return (
    `${pad(capturedAt.getUTCFullYear(), 4)}-${pad(capturedAt.getUTCMonth() + 1, 2)}-` +
    `${pad(capturedAt.getUTCDate(), 2)}T${pad(capturedAt.getUTCHours(), 2)}:` +
    `${pad(capturedAt.getUTCMinutes(), 2)}:${pad(capturedAt.getUTCSeconds(), 2)}Z`
  );
}

function coordinate(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError('coordinate is not a finite number');
  // The sign goes in front by hand so that a tiny negative value that rounds to zero
  // still reads "-0.000000", as the sign of the value demands.
  return `${value < 0 ? '-' : ''}${toFixedHalfUp(Math.abs(value), 6)}`;
}

/** "nogeo" unless both coordinates are given; else "lat,lng" with six decimals each. */
function geoToken(latitude: number | null | undefined, longitude: number | null | undefined) {
  if (latitude == null || longitude == null) return 'nogeo';
  return `${coordinate(latitude)},${coordinate(longitude)}`;
}

function retestPhotoHash(
  capturedAt: Date,
  latitude: number | null | undefined,
  longitude: number | null | undefined,
  photoBytes: Uint8Array,
): string {
  const time = utf8ToBytes(canonicalCapturedAt(capturedAt));
  const geo = utf8ToBytes(geoToken(latitude, longitude));
  const input = new Uint8Array(photoBytes.length + 1 + time.length + 1 + geo.length);
  let at = 0;
  input.set(photoBytes, at);
  at += photoBytes.length;
  input[at++] = UNIT_SEPARATOR;
  input.set(time, at);
  at += time.length;
  input[at++] = UNIT_SEPARATOR;
  input.set(geo, at);
  return bytesToHex(sha256(input));
}

/** A constant service: no state, no provider. */
export const HashService = {
  retestPhotoHash,
  canonicalCapturedAt,
  geoToken,
} as const;
