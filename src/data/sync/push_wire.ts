// The push request body, written as JSON text by hand: "hb_value" must keep ".0" on a
// whole value (11.0), which JSON.stringify cannot write, and keys go in the wire order.
import { toInstantText, toLocalDateText } from '../../lib/dates';
import type { LocalHbReading, LocalRetestPhoto, LocalTreatment } from '../local/tables';
import { bytesToBase64 } from './base64';

/** A JSON number that is written as a floating value. */
function floatJson(value: number): string {
  // Beyond 1e21 JavaScript writes exponents, which already read as floating values.
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return JSON.stringify(value);
}

function object(entries: readonly (readonly [string, string])[]): string {
  return `{${entries.map(([key, value]) => `${JSON.stringify(key)}:${value}`).join(',')}}`;
}

const str = (value: string): string => JSON.stringify(value);
const orNull = <T>(value: T | null, write: (v: T) => string): string =>
  value === null ? 'null' : write(value);

/** One reading, with the seven photo keys when its unsent photo travels with it. */
export function encodeReadingMutation(reading: LocalHbReading, photo?: LocalRetestPhoto): string {
  const entries: (readonly [string, string])[] = [
    ['op', str('insert')],
    ['entity', str('hb_reading')],
    ['client_uuid', str(reading.clientUuid)],
    ['beneficiary_id', JSON.stringify(reading.beneficiaryId)],
    ['hb_value', floatJson(reading.hbValue)],
    ['anemia_level', str(reading.anemiaLevel)],
    ['reading_type', str(reading.readingType)],
    ['test_date', str(toLocalDateText(reading.testDate))],
    ['was_pregnant_at_test', JSON.stringify(reading.wasPregnantAtTest)],
  ];
  if (photo !== undefined) {
    entries.push(
      ['photo_client_uuid', str(photo.clientUuid)],
      // Base64 has no character that JSON escapes.
      ['photo_bytes', `"${bytesToBase64(photo.photoBytes)}"`],
      ['photo_mime', str(photo.mimeType)],
      ['photo_sha256', str(photo.sha256Hash)],
      ['photo_geo_lat', orNull(photo.latitude, (v) => JSON.stringify(v))],
      ['photo_geo_lng', orNull(photo.longitude, (v) => JSON.stringify(v))],
      ['photo_captured_at', str(toInstantText(photo.capturedAt))],
    );
  }
  return object(entries);
}

export function encodeTreatmentMutation(treatment: LocalTreatment): string {
  return object([
    ['op', str('insert')],
    ['entity', str('treatment')],
    ['client_uuid', str(treatment.clientUuid)],
    ['beneficiary_id', JSON.stringify(treatment.beneficiaryId)],
    ['treatment_type', str(treatment.treatmentType)],
    ['already_on_treatment', JSON.stringify(treatment.alreadyOnTreatment)],
    ['notes', orNull(treatment.notes, str)],
    ['dosage_text', orNull(treatment.dosageText, str)],
    ['duration_days', orNull(treatment.durationDays, (v) => JSON.stringify(v))],
    ['follow_up_due_date', orNull(treatment.followUpDueDate, (d) => str(toLocalDateText(d)))],
  ]);
}

/** {"mutations": [...]} from mutations already encoded. */
export function encodePushBody(mutations: readonly string[]): string {
  return `{"mutations":[${mutations.join(',')}]}`;
}
