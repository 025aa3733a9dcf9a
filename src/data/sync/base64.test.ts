/*
 * Compares the encoder with Node's Buffer over generated bytes, at lengths that cover each
 * remainder of three, at photo size and on a view into a larger buffer.
 */
import { describe, expect, it } from 'vitest';
import { bytesToBase64 } from './base64';

/**
 * Repeatable bytes: the same seed and length give the same array, so a failure can be reproduced.
 */
function bytes(length: number, seed = 7): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i += 1) {
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

describe('bytesToBase64', () => {
  it.each([0, 1, 2, 3, 4, 5, 6, 7, 255, 49_151, 49_152, 49_153])(
    'matches the standard alphabet with padding for %i bytes',
    (length) => {
      const input = bytes(length);
      expect(bytesToBase64(input)).toBe(Buffer.from(input).toString('base64'));
    },
  );

  it('writes "+" and "/" and pads, as RFC 4648 does', () => {
    // The bits of fb ff, padded with zeros, split into 62, 63 and 60, hence "+", "/" and "8", with
    // one "=" for the missing third byte.
    expect(bytesToBase64(Uint8Array.from([0xfb, 0xff]))).toBe('+/8=');
    expect(bytesToBase64(Uint8Array.from([0x66]))).toBe('Zg==');
  });

  it('encodes a 6 MB photo without overflowing the stack', () => {
    const input = bytes(6 * 1024 * 1024, 3);
    expect(bytesToBase64(input)).toBe(Buffer.from(input).toString('base64'));
  });

  it('reads a view into a larger buffer from its own offset', () => {
    const backing = bytes(64);
    const view = backing.subarray(5, 17);
    expect(bytesToBase64(view)).toBe(Buffer.from(view).toString('base64'));
  });
});
