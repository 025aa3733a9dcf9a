// Standard Base64 (RFC 4648, "+" and "/", "=" padding) for photo bytes. A table-driven
// loop, never `String.fromCharCode(...bytes)` or `apply` over the bytes: a multi-megabyte
// photo passed as arguments overflows the call stack.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// Two output characters per 12 bits, so each 3 input bytes cost two lookups.
const PAIRS: readonly string[] = Array.from(
  { length: 4096 },
  (_, n) => (ALPHABET[n >> 6] as string) + (ALPHABET[n & 63] as string),
);

/** Bytes per piece; pieces are joined once at the end so no string grows byte by byte. */
const PIECE_BYTES = 3 * 16_384;

export function bytesToBase64(bytes: Uint8Array): string {
  const pieces: string[] = [];
  const whole = bytes.length - (bytes.length % 3);
  for (let start = 0; start < whole; start += PIECE_BYTES) {
    const end = Math.min(start + PIECE_BYTES, whole);
    let piece = '';
    for (let i = start; i < end; i += 3) {
      const n =
        ((bytes[i] as number) << 16) | ((bytes[i + 1] as number) << 8) | (bytes[i + 2] as number);
      piece += (PAIRS[n >> 12] as string) + (PAIRS[n & 4095] as string);
    }
    pieces.push(piece);
  }
  const rest = bytes.length - whole;
  if (rest === 1) {
    const n = (bytes[whole] as number) << 16;
    pieces.push((PAIRS[n >> 12] as string) + '==');
  } else if (rest === 2) {
    const n = ((bytes[whole] as number) << 16) | ((bytes[whole + 1] as number) << 8);
    pieces.push((PAIRS[n >> 12] as string) + (ALPHABET[(n >> 6) & 63] as string) + '=');
  }
  return pieces.join('');
}
