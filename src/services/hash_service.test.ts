/*
 * Checks the photo hash in two independent ways: against a digest that `expected` builds with
 * node:crypto from the photo, time text and place text, and against fixed hex vectors. The
 * remaining cases show which input changes move the digest and how the capture time is written.
 * Dates built from local parts are compared with UTC texts 5:30 earlier, so the suite needs a
 * process running in Asia/Kolkata time.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { HashService } from './hash_service';

/** The expected digest, built by hand with node:crypto from the documented byte layout. */
function expected(photo: Uint8Array, timeText: string, geoText: string): string {
  // Chained updates hash the same bytes as one joined buffer, so this must equal the service's
  // single-array digest.
  return createHash('sha256')
    .update(photo)
    .update(Buffer.from([0x1f]))
    .update(Buffer.from(timeText, 'utf8'))
    .update(Buffer.from([0x1f]))
    .update(Buffer.from(geoText, 'utf8'))
    .digest('hex');
}

/**
 * The last byte equals the separator, so the photo here ends in the same byte that follows it.
 */
const photo = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x1f]);
// 14:30:07.250 on 5 March 2026 in Asia/Kolkata (UTC+5:30).
const capturedAt = new Date(2026, 2, 5, 14, 30, 7, 250);

describe('HashService.retestPhotoHash', () => {
  // Rounding works on the absolute value and the sign goes in front afterwards: -0.0000005 becomes
  // 0.000001 and then "-0.000001", while -0.0000001 becomes "-0.000000".
  it.each([
    ['a position', 21.1234567, 81.5, '21.123457,81.500000'],
    ['negative coordinates', -12.5, -45.000001, '-12.500000,-45.000001'],
    ['no position', null, null, 'nogeo'],
    ['only a latitude', 21.2, undefined, 'nogeo'],
    ['only a longitude', undefined, 81.6, 'nogeo'],
    ['a half at the seventh decimal', 0.0000005, -0.0000005, '0.000001,-0.000001'],
    ['a tiny negative that rounds to zero', -0.0000001, 0, '-0.000000,0.000000'],
  ])('matches an independent digest for %s', (_name, lat, lng, token) => {
    expect(HashService.geoToken(lat, lng)).toBe(token);
    expect(HashService.retestPhotoHash(capturedAt, lat, lng, photo)).toBe(
      expected(photo, '2026-03-05T09:00:07Z', token),
    );
  });

  // These vectors do not pass through `expected`, so a layout change made in both the helper and
  // the service still fails here.
  it.each([
    // Digests computed once with node:crypto over the documented byte layout.
    [
      'an empty photo, no position',
      new Uint8Array(0),
      new Date(Date.UTC(2000, 0, 1)),
      null,
      null,
      '67627385fdfd9adbaed46e1f6f13d1a314659752b9db318361e9694724e42ac4',
    ],
    [
      'a small JPEG head, a local capture time and a position',
      photo,
      capturedAt,
      21.1234567,
      81.5,
      '73525ce6619af6382619b89d32e08eddb9046dba86db6d64e3f69c1da56f9373',
    ],
  ])('gives the fixed vector for %s', (_name, bytes, at, lat, lng, digest) => {
    expect(HashService.retestPhotoHash(at, lat, lng, bytes)).toBe(digest);
  });

  // 7.250 s plus 700 ms is 7.950 s, the same second; plus 1000 ms it is 8.250 s.
  it('changes with a whole second but not with a fraction of one', () => {
    const base = HashService.retestPhotoHash(capturedAt, 21.2, 81.6, photo);
    const sameSecond = new Date(capturedAt.getTime() + 700);
    const nextSecond = new Date(capturedAt.getTime() + 1000);
    expect(HashService.retestPhotoHash(sameSecond, 21.2, 81.6, photo)).toBe(base);
    expect(HashService.retestPhotoHash(nextSecond, 21.2, 81.6, photo)).not.toBe(base);
  });

  it('changes with one byte of the photo', () => {
    // A copy, because the other tests share `photo`.
    const changed = Uint8Array.from(photo);
    changed[4] = 0x01;
    expect(HashService.retestPhotoHash(capturedAt, 1, 2, changed)).not.toBe(
      HashService.retestPhotoHash(capturedAt, 1, 2, photo),
    );
  });

  // Milliseconds are cut off, not rounded, so 59.999 stays 59; 03:00 local falls on the previous
  // UTC day and year; year 987 is padded to four digits.
  it.each([
    [new Date(Date.UTC(2026, 11, 31, 23, 59, 59, 999)), '2026-12-31T23:59:59Z'],
    [new Date(2026, 0, 1, 3, 0, 0), '2025-12-31T21:30:00Z'],
    [new Date(Date.UTC(987, 4, 6, 7, 8, 9)), '0987-05-06T07:08:09Z'],
  ])('writes the capture time %o as %s', (date, text) => {
    expect(HashService.canonicalCapturedAt(date)).toBe(text);
  });

  it('refuses an invalid capture time instead of hashing "NaN"', () => {
    expect(() => HashService.retestPhotoHash(new Date(NaN), 1, 2, photo)).toThrow(RangeError);
  });
});
