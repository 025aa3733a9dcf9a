// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { encodePushBody } from './push_wire';

// Under a DOM, TextEncoder's bytes belong to another realm than this file's Uint8Array.
it('writes a body with photo bytes under a DOM as well', () => {
  const body = encodePushBody([
    ['{"photo_bytes":"', { photoBytes: Uint8Array.from([1, 2, 3]) }, '"}'],
  ]);
  expect(new TextDecoder().decode(body)).toBe('{"mutations":[{"photo_bytes":"AQID"}]}');
});
