// Checks one pushed mutation against the wire contract. A mutation that fails is refused
// with "invalid_mutation" on its own; the rest of the push goes on.

export interface ReadingMutation {
  readonly entity: 'hb_reading';
  readonly clientUuid: string;
  readonly beneficiaryId: number;
  readonly hbValue: number;
  readonly anemiaLevel: string;
  readonly readingType: string;
  readonly testDate: string;
  readonly wasPregnantAtTest: boolean;
  /**
   * Null when the mutation has no `photo_client_uuid` key at all; see `photoOf`.
   */
  readonly photo: PhotoMutation | null;
}

export interface PhotoMutation {
  readonly clientUuid: string;
  readonly bytes: Buffer;
  readonly mime: string;
  readonly sha256: string;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly capturedAt: string;
}

export interface TreatmentMutation {
  readonly entity: 'treatment';
  readonly clientUuid: string;
  readonly beneficiaryId: number;
  readonly treatmentType: string;
  readonly alreadyOnTreatment: boolean;
  readonly notes: string | null;
  readonly dosageText: string | null;
  readonly durationDays: number | null;
  readonly followUpDueDate: string | null;
}

export type CheckedMutation = ReadingMutation | TreatmentMutation;

/**
 * Tests the layout of the digits only, not the calendar: "2025-13-45" matches.
 */
const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Exactly three decimals and a final Z, as `Date.prototype.toISOString` writes them for four-digit
 * years; an offset such as "+05:30" does not match.
 */
const INSTANT_RE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
// With the length a multiple of 4. A group repeated per quartet overflowed the regex stack
// on a photo of a few megabytes, and the push failed with a 500.
const BASE64_RE = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Carries a failed field check out of the nested readers to `checkMutation`, which turns it into
 * undefined. A class of its own lets the catch there tell bad input from a programming error.
 */
class Invalid extends Error {}

/**
 * An absent key throws even for the nullable fields, so a sender has to write null explicitly. The
 * `OrNull` readers rely on this to tell "no value" from "left out".
 */
function fieldOf(m: Readonly<Record<string, unknown>>, key: string): unknown {
  if (!(key in m)) throw new Invalid(key);
  return m[key];
}

function text(m: Readonly<Record<string, unknown>>, key: string): string {
  const v = fieldOf(m, key);
  if (typeof v !== 'string') throw new Invalid(key);
  return v;
}

function textOrNull(m: Readonly<Record<string, unknown>>, key: string): string | null {
  const v = fieldOf(m, key);
  if (v === null) return null;
  if (typeof v !== 'string') throw new Invalid(key);
  return v;
}

/**
 * Accepts 12 but neither "12" nor 12.5. Numbers past 2^53 - 1 are refused too, because
 * neighbouring integers there can no longer be told apart and an id could match the wrong row.
 */
function int(m: Readonly<Record<string, unknown>>, key: string): number {
  const v = fieldOf(m, key);
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw new Invalid(key);
  return v;
}

function intOrNull(m: Readonly<Record<string, unknown>>, key: string): number | null {
  const v = fieldOf(m, key);
  return v === null ? null : int(m, key);
}

/**
 * The finite test matters even for parsed JSON: `JSON.parse` turns 1e999 into Infinity, which is
 * still of type number.
 */
function num(m: Readonly<Record<string, unknown>>, key: string): number {
  const v = fieldOf(m, key);
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Invalid(key);
  return v;
}

function numOrNull(m: Readonly<Record<string, unknown>>, key: string): number | null {
  const v = fieldOf(m, key);
  return v === null ? null : num(m, key);
}

function bool(m: Readonly<Record<string, unknown>>, key: string): boolean {
  const v = fieldOf(m, key);
  if (typeof v !== 'boolean') throw new Invalid(key);
  return v;
}

function matching(value: string, re: RegExp, key: string): string {
  if (!re.test(value)) throw new Invalid(key);
  return value;
}

/**
 * The `photo_client_uuid` key alone decides whether there is a photo. Without it the other photo
 * keys are ignored; with it each of them must be valid, and one bad key refuses the whole reading,
 * not just its photo.
 */
function photoOf(m: Readonly<Record<string, unknown>>): PhotoMutation | null {
  if (!('photo_client_uuid' in m)) return null;
  const bytesText = text(m, 'photo_bytes');
  // `Buffer.from` skips characters that are not base64 instead of throwing, so damaged text has to
  // be caught before decoding. "QUI=" passes and gives the two bytes of "AB"; "QUI" fails on its
  // length of 3. Empty text passes and gives an empty buffer.
  if (bytesText.length % 4 !== 0 || !BASE64_RE.test(bytesText)) throw new Invalid('photo_bytes');
  return {
    clientUuid: text(m, 'photo_client_uuid'),
    bytes: Buffer.from(bytesText, 'base64'),
    mime: text(m, 'photo_mime'),
    sha256: text(m, 'photo_sha256'),
    latitude: numOrNull(m, 'photo_geo_lat'),
    longitude: numOrNull(m, 'photo_geo_lng'),
    capturedAt: matching(text(m, 'photo_captured_at'), INSTANT_RE, 'photo_captured_at'),
  };
}

/** The client UUID a refusal can be answered under, when the mutation has one. */
export function clientUuidOf(m: unknown): string | undefined {
  // Takes unknown, as a pushed item may be anything; arrays need their own test because `typeof`
  // calls them objects too.
  if (typeof m !== 'object' || m === null || Array.isArray(m)) return undefined;
  const uuid = (m as Record<string, unknown>)['client_uuid'];
  return typeof uuid === 'string' && uuid !== '' ? uuid : undefined;
}

/** The checked mutation, or undefined when any key is missing or of the wrong type. */
export function checkMutation(m: Readonly<Record<string, unknown>>): CheckedMutation | undefined {
  try {
    if (m['op'] !== 'insert') return undefined;
    const clientUuid = text(m, 'client_uuid');
    if (m['entity'] === 'hb_reading') {
      return {
        entity: 'hb_reading',
        clientUuid,
        beneficiaryId: int(m, 'beneficiary_id'),
        hbValue: num(m, 'hb_value'),
        anemiaLevel: text(m, 'anemia_level'),
        readingType: text(m, 'reading_type'),
        testDate: matching(text(m, 'test_date'), DATE_RE, 'test_date'),
        wasPregnantAtTest: bool(m, 'was_pregnant_at_test'),
        photo: photoOf(m),
      };
    }
    if (m['entity'] === 'treatment') {
      // Read ahead of the object so that null can skip the date pattern, which takes only a
      // string.
      const due = textOrNull(m, 'follow_up_due_date');
      return {
        entity: 'treatment',
        clientUuid,
        beneficiaryId: int(m, 'beneficiary_id'),
        treatmentType: text(m, 'treatment_type'),
        alreadyOnTreatment: bool(m, 'already_on_treatment'),
        notes: textOrNull(m, 'notes'),
        dosageText: textOrNull(m, 'dosage_text'),
        durationDays: intOrNull(m, 'duration_days'),
        followUpDueDate: due === null ? null : matching(due, DATE_RE, 'follow_up_due_date'),
      };
    }
    return undefined;
  } catch (e) {
    // Only a field failure counts as a refusal; other errors go on to the caller, so a bug here is
    // not reported as a bad mutation.
    if (e instanceof Invalid) return undefined;
    throw e;
  }
}
