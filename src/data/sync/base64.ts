// Standard Base64 (RFC 4648, "+" and "/", "=" padding) for photo bytes. A table-driven
// loop writes the ASCII codes straight into a byte array, so the push body can hold the
// photos' text without a string copy of each. Never `String.fromCharCode(...bytes)` or
// `apply` over the bytes: a multi-megabyte photo passed as arguments overflows the call
// stack; and building a string a few characters at a time is many times slower.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const CODES = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const PAD = '='.charCodeAt(0);

export function base64Length(byteLength: number): number {
  return Math.ceil(byteLength / 3) * 4;
}

/** Writes the Base64 text of `bytes` as ASCII into `out` at `offset`; answers the end. */
export function writeBase64(bytes: Uint8Array, out: Uint8Array, offset: number): number {
  const n = bytes.length;
  const whole = n - (n % 3);
  let o = offset;
  for (let i = 0; i < whole; i += 3) {
    const v =
      ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
    out[o] = CODES[v >> 18] as number;
    out[o + 1] = CODES[(v >> 12) & 63] as number;
    out[o + 2] = CODES[(v >> 6) & 63] as number;
    out[o + 3] = CODES[v & 63] as number;
    o += 4;
  }
  if (n - whole === 1) {
    const v = (bytes[whole] as number) << 16;
    out[o] = CODES[v >> 18] as number;
    out[o + 1] = CODES[(v >> 12) & 63] as number;
    out[o + 2] = PAD;
    out[o + 3] = PAD;
    o += 4;
  } else if (n - whole === 2) {
    const v = ((bytes[whole] as number) << 16) | ((bytes[whole + 1] as number) << 8);
    out[o] = CODES[v >> 18] as number;
    out[o + 1] = CODES[(v >> 12) & 63] as number;
    out[o + 2] = CODES[(v >> 6) & 63] as number;
    out[o + 3] = PAD;
    o += 4;
  }
  return o;
}

// Base64 text is ASCII, which UTF-8 decodes one byte to one character.
const ascii = new TextDecoder('utf-8');

export function bytesToBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(base64Length(bytes.length));
  writeBase64(bytes, out, 0);
  return ascii.decode(out);
}
