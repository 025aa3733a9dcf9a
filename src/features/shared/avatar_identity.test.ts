/*
 * Pins the name hash to known numbers, then the palette index and colour derived from it, and
 * separately the initials. The exact hashes matter because any change to the arithmetic would give
 * people a different avatar colour.
 */
import { describe, expect, it } from 'vitest';
import { avatarColor, avatarColorIndex, avatarHash, avatarInitials } from './avatar_identity';

describe('avatar colour', () => {
  it.each([
    { name: 'a', hash: 170824770, index: 0, color: 0xff2563eb },
    { name: 'abc', hash: 756227931, index: 1, color: 0xff4069f2 },
    { name: '', hash: 1, index: 1, color: 0xff4069f2 },
  ])('$name hashes to $hash and palette index $index', ({ name, hash, index, color }) => {
    // For the empty name the loop never runs, the hash stays 0 and is replaced by 1, hence index
    // 1.
    expect(avatarHash(name)).toBe(hash);
    expect(avatarColorIndex(name)).toBe(index);
    expect(avatarColor(name)).toBe(color);
  });

  it('hashes the name as given, so surrounding spaces change the colour input', () => {
    expect(avatarHash(' a')).not.toBe(avatarHash('a'));
  });

  it('stays inside 30 bits and the palette for long Devanagari names', () => {
    // Long names push the running sum past 32 bits: the arithmetic must wrap, not grow.
    const name = 'सुनीता देवी कुमारी '.repeat(40);
    const hash = avatarHash(name);
    expect(Number.isInteger(hash)).toBe(true);
    expect(hash).toBeGreaterThan(0);
    expect(hash).toBeLessThan(2 ** 30);
    // The palette holds five colours, so the remainder is 0 to 4.
    expect(avatarColorIndex(name)).toBe(hash % 5);
  });
});

describe('avatar initials', () => {
  it.each([
    { name: '', initials: '?' },
    { name: '   \t ', initials: '?' },
    { name: 'गीता धनेल', initials: 'गी.ध.' },
    { name: '  x   y   z  ', initials: 'x.y.' },
    { name: 'hb test', initials: 'h.t.' },
    { name: 'Sunita', initials: 'S' },
    { name: 'क्षमा', initials: 'क्ष' },
    { name: 'श्री राम', initials: 'श्री.रा.' },
    { name: 'नेहा\nसिंह', initials: 'ने.सिं.' },
  ])('$name gives $initials', ({ name, initials }) => {
    // Only the first two words count, so "x y z" gives "x.y.", and a single word gets no full
    // stop.
    expect(avatarInitials(name)).toBe(initials);
  });
});
