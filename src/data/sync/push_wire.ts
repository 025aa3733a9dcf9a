// The push request body, written by hand as UTF-8 JSON bytes: "hb_value" must keep ".0"
// on a whole value (11.0), which JSON.stringify cannot write; keys go in the wire order;
// and each photo's Base64 is written straight into the one body buffer, so a push of
// many photos holds the photo bytes and the body, not several string copies of both.
import { toInstantText, toLocalDateText } from '../../lib/dates';
import type { LocalHbReading, LocalRetestPhoto, LocalTreatment } from '../local/tables';
import { base64Length, writeBase64 } from './base64';

/** JSON text, or photo bytes that go into the body as a Base64 string. */
export type MutationPart = string | { readonly photoBytes: Uint8Array };
export type EncodedMutation = readonly MutationPart[];

/** A JSON number that is written as a floating value. */
function floatJson(value: number): string {
  // Beyond 1e21 JavaScript writes exponents, which already read as floating values.
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return JSON.stringify(value);
}

const str = (value: string): string => JSON.stringify(value);
const num = (value: number): string => JSON.stringify(value);
const orNull = <T>(value: T | null, write: (v: T) => string): string =>
  value === null ? 'null' : write(value);

function members(entries: readonly (readonly [string, string])[]): string {
  return entries.map(([key, value]) => `${str(key)}:${value}`).join(',');
}

/** One reading, with the seven photo keys when its unsent photo travels with it. */
export function readingMutation(
  reading: LocalHbReading,
  photo?: LocalRetestPhoto,
): EncodedMutation {
  const head = members([
    ['op', str('insert')],
    ['entity', str('hb_reading')],
    ['client_uuid', str(reading.clientUuid)],
    ['beneficiary_id', num(reading.beneficiaryId)],
    ['hb_value', floatJson(reading.hbValue)],
    ['anemia_level', str(reading.anemiaLevel)],
    ['reading_type', str(reading.readingType)],
    ['test_date', str(toLocalDateText(reading.testDate))],
    ['was_pregnant_at_test', JSON.stringify(reading.wasPregnantAtTest)],
  ]);
  if (photo === undefined) return [`{${head}}`];
  const tail = members([
    ['photo_mime', str(photo.mimeType)],
    ['photo_sha256', str(photo.sha256Hash)],
    ['photo_geo_lat', orNull(photo.latitude, num)],
    ['photo_geo_lng', orNull(photo.longitude, num)],
    ['photo_captured_at', str(toInstantText(photo.capturedAt))],
  ]);
  return [
    `{${head},"photo_client_uuid":${str(photo.clientUuid)},"photo_bytes":"`,
    // Base64 has no character that JSON escapes.
    { photoBytes: photo.photoBytes },
    `",${tail}}`,
  ];
}

export function treatmentMutation(treatment: LocalTreatment): EncodedMutation {
  const body = members([
    ['op', str('insert')],
    ['entity', str('treatment')],
    ['client_uuid', str(treatment.clientUuid)],
    ['beneficiary_id', num(treatment.beneficiaryId)],
    ['treatment_type', str(treatment.treatmentType)],
    ['already_on_treatment', JSON.stringify(treatment.alreadyOnTreatment)],
    ['notes', orNull(treatment.notes, str)],
    ['dosage_text', orNull(treatment.dosageText, str)],
    ['duration_days', orNull(treatment.durationDays, num)],
    ['follow_up_due_date', orNull(treatment.followUpDueDate, (d) => str(toLocalDateText(d)))],
  ]);
  return [`{${body}}`];
}

const utf8 = new TextEncoder();

/** {"mutations": [...]} as UTF-8 bytes, in one buffer of the exact size. */
export function encodePushBody(mutations: readonly EncodedMutation[]): Uint8Array {
  const pieces: (Uint8Array | { readonly photoBytes: Uint8Array })[] = [];
  const text = (t: string) => pieces.push(utf8.encode(t));
  text('{"mutations":[');
  mutations.forEach((parts, i) => {
    if (i > 0) text(',');
    for (const part of parts) {
      if (typeof part === 'string') text(part);
      else pieces.push(part);
    }
  });
  text(']}');

  let size = 0;
  for (const p of pieces) {
    size += 'photoBytes' in p ? base64Length(p.photoBytes.length) : p.length;
  }
  const out = new Uint8Array(size);
  let offset = 0;
  for (const p of pieces) {
    // Told apart by shape, not instanceof: TextEncoder's bytes may come from another
    // realm (a test's DOM), whose Uint8Array is not this one.
    if ('photoBytes' in p) {
      offset = writeBase64(p.photoBytes, out, offset);
    } else {
      out.set(p, offset);
      offset += p.length;
    }
  }
  return out;
}
