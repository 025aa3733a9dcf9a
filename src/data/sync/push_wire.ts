// The push request body, written by hand as UTF-8 JSON bytes: "hb_value" must keep ".0"
// on a whole value (11.0), which JSON.stringify cannot write; keys go in the wire order;
// and each photo's Base64 is written straight into the one body buffer, so a push holds
// the body and one photo at a time, not string copies of either.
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

/** The bytes one mutation takes in a body, its photo's Base64 included. */
export function encodedBytes(mutation: EncodedMutation): number {
  let size = 0;
  for (const part of mutation) {
    size +=
      typeof part === 'string' ? utf8.encode(part).length : base64Length(part.photoBytes.length);
  }
  return size;
}

const ENVELOPE_HEAD = '{"mutations":[';
const ENVELOPE_TAIL = ']}';

/**
 * Writes {"mutations": [...]} mutation by mutation into one buffer, so that each photo's
 * bytes are needed only while its own mutation is written. The buffer serves every body
 * of a run in turn: a body is sent and answered before the next one is begun.
 */
export class PushBodyWriter {
  private out = new Uint8Array(0);
  private offset = 0;
  private mutations = 0;

  /** Starts a new body that will take about `plannedBytes`. */
  begin(plannedBytes: number): void {
    if (this.out.length < plannedBytes) this.out = new Uint8Array(plannedBytes);
    this.offset = 0;
    this.mutations = 0;
    this.text(ENVELOPE_HEAD);
  }

  get count(): number {
    return this.mutations;
  }

  add(mutation: EncodedMutation): void {
    if (this.mutations > 0) this.text(',');
    for (const part of mutation) {
      if (typeof part === 'string') {
        this.text(part);
      } else {
        this.room(base64Length(part.photoBytes.length));
        this.offset = writeBase64(part.photoBytes, this.out, this.offset);
      }
    }
    this.mutations += 1;
  }

  /** The body, a view of the buffer valid until the next `begin`. */
  finish(): Uint8Array {
    this.text(ENVELOPE_TAIL);
    return this.out.subarray(0, this.offset);
  }

  private text(t: string): void {
    const bytes = utf8.encode(t);
    this.room(bytes.length);
    this.out.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  /** Grows the buffer only when a row changed between planning and writing. */
  private room(bytes: number): void {
    const needed = this.offset + bytes;
    if (needed <= this.out.length) return;
    const grown = new Uint8Array(Math.max(needed, this.out.length * 2));
    grown.set(this.out.subarray(0, this.offset));
    this.out = grown;
  }
}

/** The size of the body that carries mutations of these sizes. */
export function bodyBytesOf(mutationBytes: readonly number[]): number {
  let size = ENVELOPE_HEAD.length + ENVELOPE_TAIL.length + Math.max(0, mutationBytes.length - 1);
  for (const bytes of mutationBytes) size += bytes;
  return size;
}

/** {"mutations": [...]} as UTF-8 bytes, in one buffer of the exact size. */
export function encodePushBody(mutations: readonly EncodedMutation[]): Uint8Array {
  const writer = new PushBodyWriter();
  writer.begin(bodyBytesOf(mutations.map(encodedBytes)));
  for (const mutation of mutations) writer.add(mutation);
  return writer.finish();
}
