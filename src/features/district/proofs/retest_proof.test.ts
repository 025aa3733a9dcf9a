/*
 * Follows a retest record from the JSON the server sends to the words and colours shown for it.
 * The cases on records start from one good record, replace or remove a few keys, and pass it
 * through RetestProof.fromJson to the pill, row and text helpers. No page is drawn and no request
 * is sent, so a failure here points at the reading or at the wording rules. The last group builds
 * its errors by hand and checks which text each one selects. A fresh record is made for each call,
 * so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { AnemiaLevel } from '../../../core/anemia_level';
import { HttpRequestError, HttpRequestErrorType } from '../../../data/remote/http_request_error';
import { JsonFormatError } from '../../../lib/json_reader';
import { RetestProof } from './retest_proof';
import {
  hbText,
  integrityPillSpecs,
  integrityRows,
  integrityRowState,
  levelWord,
  proofTimeText,
} from './retest_proof_flags';
import { EmptyProofPhotoError } from './retest_proof_providers';
import {
  PHOTO_FAILED_TEXT,
  PHOTO_OFFLINE_TEXT,
  proofPhotoErrorText,
  RETESTS_FAILED_TEXT,
  RETESTS_OFFLINE_TEXT,
  retestsErrorText,
} from './retest_proof_texts';

/** A retest whose every check passed; `over` replaces keys (undefined removes one). */
function retestJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  // All five checks are good here, so an untouched record gives verified true. A case that changes
  // one flag therefore shows the effect of that flag alone.
  const json: Record<string, unknown> = {
    reading_id: 40001,
    photo_id: 50001,
    hb_value: 11.4,
    anemia_level: 'mild',
    test_date: '2025-03-07',
    captured_at: '2025-03-07T09:35:00+05:30',
    received_at: '2025-03-07T11:00:00Z',
    geo_present: true,
    geo_lat: 24.951,
    geo_lng: 83.052,
    hash_valid: true,
    image_sha256_valid: true,
    clock_skew_exceeds: false,
    needs_review: false,
    ...over,
  };
  // Spreading an undefined value leaves the key in the object, while real JSON has no undefined.
  // Deleting it makes the key truly absent, which is how the cases tell a missing key from one
  // sent as null.
  for (const key of Object.keys(json)) if (json[key] === undefined) delete json[key];
  return json;
}

const proof = (over: Record<string, unknown> = {}) => RetestProof.fromJson(retestJson(over));

/** Each row as "label | value | state". */
const rows = (p: RetestProof) =>
  integrityRows(p).map((r) => `${r.label} | ${r.value} | ${integrityRowState(r.ok, r)}`);

describe('RetestProof.fromJson', () => {
  it('reads every field', () => {
    // The id is truncated, not rounded: 50001.9 becomes 50001 and not 50002.
    const p = proof({ photo_id: 50001.9 });
    expect(p.photoId).toBe(50001);
    expect(p.hbValue).toBe(11.4);
    expect(p.anemiaLevel).toBe(AnemiaLevel.mild);
    expect(p.testDate).toBe('2025-03-07');
    // 09:35 at +05:30 is 04:05 UTC. Comparing ISO strings keeps the result independent of the zone
    // of the machine running the test.
    expect(p.capturedAt?.toISOString()).toBe('2025-03-07T04:05:00.000Z');
    expect(p.receivedAt?.toISOString()).toBe('2025-03-07T11:00:00.000Z');
    expect([p.geoPresent, p.geoLat, p.geoLng]).toEqual([true, 24.951, 83.052]);
    expect(p.verified).toBe(true);
  });

  it('keeps the test date exactly as sent and reads a missing photo and times as null', () => {
    const p = proof({
      test_date: '07 Mar',
      photo_id: null,
      captured_at: undefined,
      received_at: null,
    });
    expect(p.testDate).toBe('07 Mar');
    // captured_at is absent and received_at is null, so both ways of leaving out an optional value
    // have to end as null.
    expect([p.photoId, p.capturedAt, p.receivedAt]).toEqual([null, null, null]);
  });

  // Each row spoils one key of the good record. An optional time may be absent, but once present
  // it must be a real date-time. The reading id is required too, although RetestProof does not
  // keep it.
  it.each<[string, Record<string, unknown>]>([
    ['a capture time that is a word', { captured_at: 'yesterday' }],
    ['a receipt time that is no date', { received_at: '2025-13-40T00:00:00Z' }],
    ['a missing flag', { needs_review: undefined }],
    ['a flag given as text', { hash_valid: 'true' }],
    ['an Hb value as text', { hb_value: '9.5' }],
    ['a missing reading id', { reading_id: undefined }],
    ['a level that is not text', { anemia_level: 2 }],
  ])('fails on %s', (_why, over) => {
    // The call is wrapped in a function so that expect can run it and catch the error; called
    // directly, it would throw before expect was reached.
    expect(() => proof(over)).toThrow(JsonFormatError);
  });

  it('reads a level that is no level key as normal, shown as a green NORMAL', () => {
    // "critical" is text, so it passes the reader and the fallback in AnemiaLevel.fromKey decides.
    // The number 2 in the table above fails earlier, in the reader itself.
    const p = proof({ anemia_level: 'critical' });
    expect(p.anemiaLevel).toBe(AnemiaLevel.normal);
    expect(levelWord(p)).toBe('NORMAL');
    expect(p.anemiaLevel.color).toBe(0xff22c55e);
  });

  // 10.45 is stored as slightly less than 10.45, so plain toFixed(1) would write 10.4; the half-up
  // rounding gives 10.5. The 9 shows that a whole number still gets its decimal.
  it.each([
    [9, 'Hb 9.0 g/dL'],
    [10.45, 'Hb 10.5 g/dL'],
    [7.04, 'Hb 7.0 g/dL'],
  ])('writes Hb %s as %s', (hb, text) => {
    expect(hbText(proof({ hb_value: hb }))).toBe(text);
  });
});

describe('the proof pills', () => {
  // Either hash alone, or both together, gives a single TAMPERED pill. "everything wrong" leaves
  // the coordinates in the record, which shows that NO GEOTAG follows geo_present and not the
  // numbers.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['every check good', {}, ['VERIFIED']],
    ['the image hash bad', { image_sha256_valid: false }, ['TAMPERED']],
    ['the proof hash bad', { hash_valid: false }, ['TAMPERED']],
    [
      'no position, skew and review',
      {
        geo_present: false,
        geo_lat: null,
        geo_lng: null,
        clock_skew_exceeds: true,
        needs_review: true,
      },
      ['NO GEOTAG', 'CLOCK SKEW', 'NEEDS REVIEW'],
    ],
    ['only the review mark', { needs_review: true }, ['NEEDS REVIEW']],
    ['only the clock skew', { clock_skew_exceeds: true }, ['CLOCK SKEW']],
    ['only no position', { geo_present: false, geo_lat: null, geo_lng: null }, ['NO GEOTAG']],
    [
      'everything wrong',
      {
        hash_valid: false,
        image_sha256_valid: false,
        geo_present: false,
        clock_skew_exceeds: true,
        needs_review: true,
      },
      ['TAMPERED', 'NO GEOTAG', 'CLOCK SKEW', 'NEEDS REVIEW'],
    ],
  ])('with %s: %j', (_why, over, labels) => {
    // toEqual compares the order as well as the labels, so moving a check in integrityPillSpecs
    // breaks this.
    expect(integrityPillSpecs(proof(over)).map((p) => p.label)).toEqual(labels);
  });

  it('colours each pill by its check', () => {
    // Only the proof hash is bad here; the image hash stays good, and that is enough for the red
    // pill.
    const all = proof({
      hash_valid: false,
      geo_present: false,
      clock_skew_exceeds: true,
      needs_review: true,
    });
    // The colours follow the pill order: tampered, no geotag, clock skew, needs review. The last
    // two share one amber.
    expect(integrityPillSpecs(all).map((p) => p.color)).toEqual([
      0xffef4444, 0xffd9a72b, 0xfff59e0b, 0xfff59e0b,
    ]);
    expect(integrityPillSpecs(proof())[0]?.color).toBe(0xff22c55e);
  });
});

describe('the integrity panel', () => {
  // Rows are compared as whole strings, so label, value, state and order are all fixed. A missing
  // geotag is only a warning, while a bad hash or an exceeded skew is failed. The review mark
  // changes no row: its case expects the same five lines as the good record.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'every check good',
      {},
      [
        'Tamper hash | Verified | ok',
        'Geotag | 24.951000, 83.052000 | ok',
        'Captured (device) | 2025-03-07 04:05 UTC | neutral',
        'Received (server) | 2025-03-07 11:00 UTC | neutral',
        'Clock skew | Within tolerance | ok',
      ],
    ],
    [
      'the image hash bad',
      { image_sha256_valid: false },
      [
        'Tamper hash | MISMATCH — altered after capture | failed',
        'Geotag | 24.951000, 83.052000 | ok',
        'Captured (device) | 2025-03-07 04:05 UTC | neutral',
        'Received (server) | 2025-03-07 11:00 UTC | neutral',
        'Clock skew | Within tolerance | ok',
      ],
    ],
    [
      'no position, skew, review and no receipt time',
      { geo_present: false, clock_skew_exceeds: true, needs_review: true, received_at: undefined },
      [
        'Tamper hash | Verified | ok',
        'Geotag | No geolocation | warning',
        'Captured (device) | 2025-03-07 04:05 UTC | neutral',
        'Received (server) | — | neutral',
        'Clock skew | EXCEEDS 7-DAY WINDOW | failed',
      ],
    ],
    [
      'only the review mark',
      { needs_review: true },
      [
        'Tamper hash | Verified | ok',
        'Geotag | 24.951000, 83.052000 | ok',
        'Captured (device) | 2025-03-07 04:05 UTC | neutral',
        'Received (server) | 2025-03-07 11:00 UTC | neutral',
        'Clock skew | Within tolerance | ok',
      ],
    ],
  ])('with %s', (_why, over, expected) => {
    expect(rows(proof(over))).toEqual(expected);
  });

  it('writes coordinates with six decimals', () => {
    // The leading comma skips the hash row, as the geotag is second. 21.1234567 rounds up to
    // 21.123457, and -0.5 keeps its sign and is filled with zeros.
    const [, geotag] = integrityRows(proof({ geo_lat: 21.1234567, geo_lng: -0.5 }));
    expect(geotag?.value).toBe('21.123457, -0.500000');
  });

  // geo_present stays true in both rows. One coordinate is null and the other is absent, and
  // either one is enough to lose the whole position.
  it.each([
    ['latitude', { geo_lat: null }],
    ['longitude', { geo_lng: undefined }],
  ])('shows a position said to be there but without its %s as "—" in amber', (_which, over) => {
    const [, geotag] = rows(proof(over));
    expect(geotag).toBe('Geotag | — | warning');
  });

  // Seconds are dropped, not rounded, so 23:59:59 on 31 December stays in the old year. Month,
  // day, hour and minute are padded to two digits but the year is not, hence "999".
  it.each<[string, Date | null, string]>([
    ['an offset', new Date('2025-03-07T09:35:00+05:30'), '2025-03-07 04:05 UTC'],
    ['a UTC time before midnight', new Date('2024-12-31T23:59:59Z'), '2024-12-31 23:59 UTC'],
    ['a year under 1000', new Date('0999-01-02T03:04:00Z'), '999-01-02 03:04 UTC'],
    ['none', null, '—'],
  ])('writes a time with %s as %s', (_why, time, text) => {
    expect(proofTimeText(time)).toBe(text);
  });

  it('takes a zone-less capture time as device time', () => {
    // 09:35 less 5 hours 30 minutes is 04:05, so this passes only when a time without a zone is
    // read as UTC+05:30.
    expect(proofTimeText(proof({ captured_at: '2025-03-07T09:35:00' }).capturedAt)).toBe(
      '2025-03-07 04:05 UTC',
    );
  });

  // The rows pin the order of the tests: neutral wins whatever ok says, then ok wins over
  // warnOnly, and warnOnly only softens a failure.
  it.each<[boolean, { neutral?: boolean; warnOnly?: boolean }, string]>([
    [false, { neutral: true }, 'neutral'],
    [true, { neutral: true }, 'neutral'],
    [true, { warnOnly: true }, 'ok'],
    [false, { warnOnly: true }, 'warning'],
    [false, {}, 'failed'],
    [true, {}, 'ok'],
  ])('a row with ok %s and %j is %s', (ok, flags, state) => {
    expect(integrityRowState(ok, flags)).toBe(state);
  });
});

describe('the failure texts', () => {
  // Without a status the response key is left out altogether, as for a request that never got an
  // answer.
  const http = (type: HttpRequestErrorType, status?: number) =>
    new HttpRequestError({
      type,
      method: 'GET',
      path: '/beneficiaries/1/retests',
      ...(status === undefined ? {} : { response: { status, data: {} } }),
    });

  // The list and the photo sort errors the same way and differ only in wording. Time-outs count as
  // offline; an answer with an error status, a bad certificate or an unusable body does not.
  it.each<[string, unknown, string, string]>([
    ['no connection', http('connectionError'), RETESTS_OFFLINE_TEXT, PHOTO_OFFLINE_TEXT],
    ['a connect time-out', http('connectionTimeout'), RETESTS_OFFLINE_TEXT, PHOTO_OFFLINE_TEXT],
    ['a send time-out', http('sendTimeout'), RETESTS_OFFLINE_TEXT, PHOTO_OFFLINE_TEXT],
    ['a receive time-out', http('receiveTimeout'), RETESTS_OFFLINE_TEXT, PHOTO_OFFLINE_TEXT],
    ['an error status', http('badResponse', 500), RETESTS_FAILED_TEXT, PHOTO_FAILED_TEXT],
    ['a 404', http('badResponse', 404), RETESTS_FAILED_TEXT, PHOTO_FAILED_TEXT],
    ['a bad certificate', http('badCertificate'), RETESTS_FAILED_TEXT, PHOTO_FAILED_TEXT],
    ['a malformed answer', new JsonFormatError('retests'), RETESTS_FAILED_TEXT, PHOTO_FAILED_TEXT],
    ['a photo without bytes', new EmptyProofPhotoError(), RETESTS_FAILED_TEXT, PHOTO_FAILED_TEXT],
  ])('%s', (_why, error, listText, photoText) => {
    expect(retestsErrorText(error)).toBe(listText);
    expect(proofPhotoErrorText(error)).toBe(photoText);
  });
});
