/*
 * Pins the exact JSON text of the push body. Single mutations are encoded through the real body
 * writer and then cut out of the envelope, so the tests see the very characters that are sent. Raw
 * text is compared where number format and key order matter, and parsed values elsewhere. The
 * fixtures share one instant shortly after local midnight, which makes a mix-up of local date and
 * UTC visible.
 */
import { describe, expect, it } from 'vitest';
import { LocalHbReading, LocalRetestPhoto, LocalTreatment } from '../local/tables';
import { encodePushBody, readingMutation, treatmentMutation } from './push_wire';
import type { EncodedMutation } from './push_wire';

/** The one mutation's JSON text, as it stands inside the body. */
function text(mutation: EncodedMutation): string {
  // Cuts the 14 characters of the opening envelope and the 2 of the closing one. This works for a
  // body of exactly one mutation, as a second would leave its comma and text in the result.
  const body = new TextDecoder().decode(encodePushBody([mutation]));
  return body.slice('{"mutations":['.length, -']}'.length);
}

// Half past midnight in Kolkata is still the previous day in UTC: the wire date must be
// the local one.
const justAfterMidnight = new Date(2026, 2, 5, 0, 30, 0);

const reading = LocalHbReading({
  clientUuid: 'r-1',
  serverId: null,
  beneficiaryId: 1001,
  hbValue: 11,
  anemiaLevel: 'mild',
  readingType: 'retest',
  testDate: justAfterMidnight,
  wasPregnantAtTest: true,
  source: 'app',
  createdAt: justAfterMidnight,
  syncError: null,
});

const photo = LocalRetestPhoto({
  clientUuid: 'p-1',
  serverId: null,
  beneficiaryId: 1001,
  hbReadingClientUuid: 'r-1',
  photoBytes: Uint8Array.from([0xff, 0xd8, 0xff]),
  mimeType: 'image/jpeg',
  sha256Hash: 'ab'.repeat(32),
  latitude: 25.25,
  longitude: null,
  capturedAt: justAfterMidnight,
  createdAt: justAfterMidnight,
});

const treatment = LocalTreatment({
  clientUuid: 't-1',
  serverId: null,
  beneficiaryId: 1002,
  treatmentType: 'IFA',
  alreadyOnTreatment: false,
  notes: 'दिन में "दो" बार',
  dosageText: null,
  durationDays: null,
  followUpDueDate: null,
  createdAt: justAfterMidnight,
  syncError: null,
});

describe('reading mutations', () => {
  it('writes the keys in wire order, a whole Hb with ".0", and the local test date', () => {
    // Compared as text because JSON.parse reads 11.0 and 11 as the same number, which would hide a
    // lost ".0".
    expect(text(readingMutation(reading))).toBe(
      '{"op":"insert","entity":"hb_reading","client_uuid":"r-1","beneficiary_id":1001,' +
        '"hb_value":11.0,"anemia_level":"mild","reading_type":"retest",' +
        '"test_date":"2026-03-05","was_pregnant_at_test":true}',
    );
  });

  it('adds the seven photo keys after them, with the capture time as a UTC instant', () => {
    const parsed = JSON.parse(text(readingMutation({ ...reading, hbValue: 9.7 }, photo))) as Record<
      string,
      unknown
    >;
    // The first nine keys belong to the reading itself, so the slice leaves the photo's keys in
    // the order they were written.
    expect(Object.keys(parsed).slice(9)).toEqual([
      'photo_client_uuid',
      'photo_bytes',
      'photo_mime',
      'photo_sha256',
      'photo_geo_lat',
      'photo_geo_lng',
      'photo_captured_at',
    ]);
    // The three bytes ff d8 ff become "/9j/" without padding. The capture time 00:30 on 5 March at
    // UTC+5:30 is 19:00 on 4 March in UTC, so this expectation needs the tests to run in Kolkata
    // time.
    expect(parsed).toMatchObject({
      hb_value: 9.7,
      photo_bytes: '/9j/',
      photo_geo_lat: 25.25,
      photo_geo_lng: null,
      photo_captured_at: '2026-03-04T19:00:00.000Z',
    });
  });
});

describe('treatment mutations', () => {
  it('writes empty fields as null, in wire order', () => {
    expect(text(treatmentMutation(treatment))).toBe(
      '{"op":"insert","entity":"treatment","client_uuid":"t-1","beneficiary_id":1002,' +
        '"treatment_type":"IFA","already_on_treatment":false,"notes":"दिन में \\"दो\\" बार",' +
        '"dosage_text":null,"duration_days":null,"follow_up_due_date":null}',
    );
  });

  it('writes a due date as the local calendar date', () => {
    const written = text(
      treatmentMutation({ ...treatment, durationDays: 30, followUpDueDate: justAfterMidnight }),
    );
    expect(JSON.parse(written)).toMatchObject({
      duration_days: 30,
      follow_up_due_date: '2026-03-05',
    });
  });
});

it('writes every mutation into one UTF-8 body, photos as Base64 in place, in the order given', () => {
  // 100,001 leaves a remainder of two after division by three, so the Base64 ends in one padding
  // character. Multiplying by 7 makes the bytes run through all 256 values.
  const big = Uint8Array.from({ length: 100_001 }, (_, i) => (i * 7) % 256);
  const body = encodePushBody([
    readingMutation(reading, { ...photo, photoBytes: big }),
    readingMutation({ ...reading, clientUuid: 'r-2' }),
    treatmentMutation({ ...treatment, notes: 'नोट' }),
  ]);
  const parsed = JSON.parse(new TextDecoder().decode(body)) as {
    mutations: { entity: string; photo_bytes?: string; notes?: string }[];
  };
  expect(parsed.mutations.map((m) => m.entity)).toEqual(['hb_reading', 'hb_reading', 'treatment']);
  expect(parsed.mutations[0]?.photo_bytes).toBe(Buffer.from(big).toString('base64'));
  expect(parsed.mutations[2]?.notes).toBe('नोट');
  // With no mutations there is no comma to count, and the planned size must stay at the envelope's
  // 16 bytes.
  expect(encodePushBody([])).toEqual(new TextEncoder().encode('{"mutations":[]}'));
});
