// Strict reading of server JSON, shared by sync, district and beneficiary models: an
// integer must be a whole number, a text a string, a boolean true or false. Errors name
// the key only, never its value (health records).
import { tryParseIsoDateTime } from './dates';

export class JsonFormatError extends Error {
  constructor(readonly where: string) {
    super(`server answer malformed at ${where}`);
    this.name = 'JsonFormatError';
  }
}

export type JsonObject = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(where);
  return value;
}

/** A required list. */
export function listAt(o: JsonObject, key: string): readonly unknown[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new JsonFormatError(key);
  return v;
}

/** An optional list: missing or null is empty. */
export function optionalListAt(o: JsonObject, key: string): readonly unknown[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonFormatError(key);
  return v;
}

/**
 * Readers of one object's fields; `where` names the object in errors ("beneficiaries[3]").
 * The optional forms answer null for a missing or null key.
 */
export class FieldReader {
  constructor(
    private readonly o: JsonObject,
    private readonly where: string,
  ) {}

  private fail(key: string): never {
    throw new JsonFormatError(`${this.where}.${key}`);
  }

  private present(key: string): unknown {
    const v = this.o[key];
    if (v === undefined || v === null) this.fail(key);
    return v;
  }

  int(key: string): number {
    const v = this.present(key);
    // Whole and exactly representable: a rounded id would name the wrong row.
    if (typeof v !== 'number' || !Number.isSafeInteger(v)) this.fail(key);
    return v;
  }

  intOrNull(key: string): number | null {
    const v = this.o[key];
    return v === undefined || v === null ? null : this.int(key);
  }

  /** Missing or null gives 0; anything else must be a whole number. */
  intOrZero(key: string): number {
    const v = this.o[key];
    return v === undefined || v === null ? 0 : this.int(key);
  }

  /** Any finite number, truncated toward zero. */
  truncatedInt(key: string): number {
    const v = this.present(key);
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key);
    return Math.trunc(v);
  }

  truncatedIntOrNull(key: string): number | null {
    const v = this.o[key];
    return v === undefined || v === null ? null : this.truncatedInt(key);
  }

  number(key: string): number {
    const v = this.present(key);
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key);
    return v;
  }

  /** Missing or null gives 0. */
  numberOrZero(key: string): number {
    return this.numberOrNull(key) ?? 0;
  }

  /** An object; missing or null reads as the empty object. */
  objectOrEmpty(key: string): JsonObject {
    const v = this.o[key];
    if (v === undefined || v === null) return {};
    if (!isJsonObject(v)) this.fail(key);
    return v;
  }

  object(key: string): JsonObject {
    const v = this.present(key);
    if (!isJsonObject(v)) this.fail(key);
    return v;
  }

  /** A nested reader over a required object, named in errors by its key. */
  reader(key: string): FieldReader {
    return new FieldReader(this.object(key), `${this.where}.${key}`);
  }

  /** A required list whose every entry is an object, each read as `where.key[i]`. */
  readers(key: string): FieldReader[] {
    return this.readersOf(key, this.present(key));
  }

  /** As `readers`, with a missing or null list read as empty. */
  readersOrEmpty(key: string): FieldReader[] {
    const v = this.o[key];
    return v === undefined || v === null ? [] : this.readersOf(key, v);
  }

  private readersOf(key: string, v: unknown): FieldReader[] {
    if (!Array.isArray(v)) this.fail(key);
    return v.map((entry: unknown, i) => {
      const where = `${this.where}.${key}[${i}]`;
      return new FieldReader(asObject(entry, where), where);
    });
  }

  /** An optional list of any entries; missing or null reads as empty. */
  listOrEmpty(key: string): readonly unknown[] {
    const v = this.o[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v)) this.fail(key);
    return v;
  }

  /** A nested reader over an optional object; missing or null gives null. */
  readerOrNull(key: string): FieldReader | null {
    const v = this.o[key];
    return v === undefined || v === null ? null : this.reader(key);
  }

  text(key: string): string {
    const v = this.present(key);
    if (typeof v !== 'string') this.fail(key);
    return v;
  }

  textOrNull(key: string): string | null {
    const v = this.o[key];
    return v === undefined || v === null ? null : this.text(key);
  }

  bool(key: string): boolean {
    const v = this.present(key);
    if (typeof v !== 'boolean') this.fail(key);
    return v;
  }

  /** Missing or null counts as false. */
  boolOrFalse(key: string): boolean {
    const v = this.o[key];
    return v === undefined || v === null ? false : this.bool(key);
  }

  numberOrNull(key: string): number | null {
    const v = this.o[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key);
    return v;
  }

  /** A date or date-time: zone-less texts are local time. */
  dateTime(key: string): Date {
    const d = tryParseIsoDateTime(this.text(key));
    if (d === null) this.fail(key);
    return d;
  }

  dateTimeOrNull(key: string): Date | null {
    const v = this.o[key];
    return v === undefined || v === null ? null : this.dateTime(key);
  }

  /** An optional date-time text; one that does not parse reads as null, not as a failure. */
  looseDateTimeOrNull(key: string): Date | null {
    const text = this.textOrNull(key);
    return text === null ? null : tryParseIsoDateTime(text);
  }
}
