// The number forms every screen and wire text uses.

/** Rounds halves away from zero (2.5 -> 3, -2.5 -> -3), unlike Math.round. */
export function roundHalfAwayFromZero(value: number): number {
  if (!Number.isFinite(value)) return value;
  const r = Math.round(Math.abs(value));
  // Math.round(0.5) is 1 and Math.round(1.5) is 2: abs() makes halves go away from zero.
  return value < 0 ? -r : r;
}

/** Rounds to `digits` decimals, halves away from zero, robust to binary fractions (1.005). */
export function roundTo(value: number, digits: number): number {
  if (!Number.isFinite(value)) return value;
  const factor = 10 ** digits;
  const shifted = Number((Math.abs(value) * factor).toPrecision(15));
  const r = Math.round(shifted) / factor;
  return value < 0 ? -r : r;
}

/** A double's plain text form: whole values keep ".0" ("10.0"), others as JavaScript writes them. */
export function doubleToString(value: number): string {
  if (Number.isInteger(value)) return `${value}.0`;
  return String(value);
}

/** Fixed decimals with halves away from zero ("12.35" -> "12.4" at one digit). */
export function toFixedHalfUp(value: number, digits: number): string {
  return roundTo(value, digits).toFixed(digits);
}

// Made on first use: building a number format loads its locale data, which would cost
// every start that reads this module, though one screen formats this way.
let indianFormat: Intl.NumberFormat | null = null;

/** Grouped the Indian way: 1,23,456. */
export function formatIndian(value: number): string {
  indianFormat ??= new Intl.NumberFormat('en-IN');
  return indianFormat.format(value);
}

// Digits with at most one dot: "9", "9.", "9.5", ".5". Number() would also take "", "0x10"
// and "1e1", parseFloat a prefix such as "9.5abc".
const PLAIN_DECIMAL = /^(?:\d+\.?\d*|\.\d+)$/;

/** A decimal typed by a user, after trimming; null for anything else (signs, commas, exponents). */
export function parsePlainDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!PLAIN_DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
