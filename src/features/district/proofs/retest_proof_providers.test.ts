// The proof review's two fetches against dev-api: the seeded retests with their flags, the
// photo's raw bytes, and what fails them.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { CORRUPT_PHOTO } from '../../../../dev-api/district_seed';
import type { ApiSession } from '../../../../test/fixtures/api_session';
import { districtSessionPerTest } from '../../../../test/fixtures/district_session';
import { HttpRequestError } from '../../../data/remote/http_request_error';
import { JsonFormatError } from '../../../lib/json_reader';
import { integrityPillSpecs } from './retest_proof_flags';
import {
  EmptyProofPhotoError,
  patientRetestsProvider,
  proofPhotoBytesProvider,
} from './retest_proof_providers';
import { proofPhotoErrorText, PHOTO_FAILED_TEXT } from './retest_proof_texts';

const district = districtSessionPerTest();
const { watchOnce } = district;
/**
 * Assigned again before each test, so faults and recorded requests are reached through the session
 * of the running test.
 */
let session: ApiSession;

beforeEach(() => {
  session = district.session();
});

/**
 * The path starts from this file's folder, so the working directory does not matter. Without an
 * encoding readFileSync returns a Buffer, which the byte comparison needs.
 */
const meter = (name: string) =>
  readFileSync(resolve(import.meta.dirname, '../../../../dev-api/assets', `${name}.jpg`));

describe('patientRetestsProvider', () => {
  it("lists a woman's seeded retests with their flags, in the server's order", async () => {
    const verified = await watchOnce(patientRetestsProvider(1001));
    // The outer list has one entry per retest and the inner one its pills, so this also proves
    // that there is exactly one retest.
    expect(verified.map((p) => integrityPillSpecs(p).map((s) => s.label))).toEqual([['VERIFIED']]);
    const tampered = await watchOnce(patientRetestsProvider(1002));
    expect(tampered.map((p) => integrityPillSpecs(p).map((s) => s.label))).toEqual([['TAMPERED']]);
    // A woman without retests gives an empty list, not an error.
    expect(await watchOnce(patientRetestsProvider(1003))).toEqual([]);
    expect(session.transport.to('/beneficiaries/1001/retests')).toHaveLength(1);
  });

  it('fails the whole list on one malformed entry, and with the HTTP error of a 404', async () => {
    // The status is 200, so the failure has to come from reading the entry. Its test date "x" is
    // accepted as text and its absent times read as null; the first required key found missing is
    // geo_present.
    session.api.faults.set('/beneficiaries/1001/retests', {
      kind: 'status',
      status: 200,
      body: { retests: [{ reading_id: 1, hb_value: 9, anemia_level: 'mild', test_date: 'x' }] },
    });
    await expect(watchOnce(patientRetestsProvider(1001))).rejects.toBeInstanceOf(JsonFormatError);
    // Another district's woman is unknown to this official.
    await expect(watchOnce(patientRetestsProvider(30001))).rejects.toBeInstanceOf(HttpRequestError);
  });
});

describe('proofPhotoBytesProvider', () => {
  it('reads the photo as raw bytes, the same for the same two numbers', async () => {
    const key = { beneficiaryId: 1001, photoId: 50001 };
    // toBe asks for the very same provider, though the two key objects are distinct and list their
    // properties in a different order. The family must therefore compare keys by their numbers; by
    // identity, a key written inline would start a new fetch each time.
    expect(proofPhotoBytesProvider(key)).toBe(
      proofPhotoBytesProvider({ photoId: 50001, beneficiaryId: 1001 }),
    );
    const bytes = await watchOnce(proofPhotoBytesProvider(key));
    // Every byte is compared with the file on disk, so a body altered by text decoding would fail
    // here.
    expect(Buffer.from(bytes).equals(meter('hb_meter_114'))).toBe(true);
    expect(session.transport.to('/beneficiaries/1001/retest-photos/50001')).toHaveLength(1);
  });

  it('hands over bytes that are no image as they are (the viewer finds out)', async () => {
    // The provider checks only that the body is a buffer and not empty, so a damaged image passes
    // through unchanged.
    const bytes = await watchOnce(proofPhotoBytesProvider({ beneficiaryId: 1005, photoId: 50004 }));
    expect(Buffer.from(bytes).equals(CORRUPT_PHOTO)).toBe(true);
  });

  it('fails an answer without a body with the "other" text', async () => {
    const path = '/beneficiaries/1001/retest-photos/50001';
    session.api.faults.set(path, { kind: 'status', status: 200, body: undefined }, { times: 1 });
    // The promise is kept without awaiting it, so that the error's class and its text are both
    // checked on one fetch. The fault is set for a single request, and a second fetch could get
    // the real photo.
    const failure = watchOnce(proofPhotoBytesProvider({ beneficiaryId: 1001, photoId: 50001 }));
    await expect(failure).rejects.toBeInstanceOf(EmptyProofPhotoError);
    // The catch turns the rejection into a plain value that can be handed to the text function.
    expect(proofPhotoErrorText(await failure.catch((e: unknown) => e))).toBe(PHOTO_FAILED_TEXT);
  });
});
