// Strict ISO 8601 reading and the wire forms. Date.parse is never used on server text:
// it accepts junk and reads a date-only text as UTC midnight.

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_TIME_RE =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

export class IsoFormatError extends Error {
  constructor(text: string) {
    super(`not an ISO 8601 date: ${JSON.stringify(text.slice(0, 40))}`);
    this.name = 'IsoFormatError';
  }
}

function validCalendar(y: number, m: number, d: number): boolean {
  if (m < 1 || m > 12 || d < 1) return false;
  const days = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return d <= days;
}

/** "2026-03-05" as local midnight of that day; null when the text is not such a date. */
export function tryParseIsoDate(text: string): Date | null {
  const m = DATE_RE.exec(text);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  if (!validCalendar(y, mo, d)) return null;
  const date = new Date(y, mo - 1, d);
  date.setFullYear(y); // years below 100 would otherwise map to 19xx
  return date;
}

/**
 * A date or date-time text. Date-only and zone-less texts are local time; a text with
 * "Z" or an offset is that instant. Returns null for anything else.
 */
export function tryParseIsoDateTime(text: string): Date | null {
  return tryParseIsoDateTimeWithZone(text)?.instant ?? null;
}

/** An instant read from text, with whether the text gave a zone ("Z" or an offset). */
export interface IsoDateTime {
  readonly instant: Date;
  /** True for a text with a zone: its calendar fields are then the UTC ones. */
  readonly utc: boolean;
}

/** As `tryParseIsoDateTime`, keeping whether the text named its zone. */
export function tryParseIsoDateTimeWithZone(text: string): IsoDateTime | null {
  const m = DATE_TIME_RE.exec(text);
  if (!m) {
    const day = tryParseIsoDate(text);
    return day === null ? null : { instant: day, utc: false };
  }
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  const h = Number(m[4]);
  const mi = Number(m[5]);
  const s = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (!validCalendar(y, mo, d) || h > 23 || mi > 59 || s > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(y, mo - 1, d, h, mi, s, ms);
    local.setFullYear(y);
    return { instant: local, utc: false };
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const base = new Date(Date.UTC(2000, mo - 1, d, h, mi, s, ms));
  base.setUTCFullYear(y); // Date.UTC maps years below 100 to 19xx
  const out = new Date(base.getTime() - offsetMinutes * 60_000);
  return Number.isNaN(out.getTime()) ? null : { instant: out, utc: true };
}

export function parseIsoDate(text: string): Date {
  const d = tryParseIsoDate(text);
  if (d === null) throw new IsoFormatError(text);
  return d;
}

export function parseIsoDateTime(text: string): Date {
  const d = tryParseIsoDateTime(text);
  if (d === null) throw new IsoFormatError(text);
  return d;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** YYYY-MM-DD from the local calendar fields (never toISOString, which is UTC). */
export function toLocalDateText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** A UTC instant with a fraction and "Z". */
export function toInstantText(date: Date): string {
  return date.toISOString();
}

/** Local midnight of the given instant's day. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** DD/MM/YYYY from the local calendar fields, as the screens write a day. */
export function toDayMonthYearText(date: Date): string {
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${date.getFullYear()}`;
}
