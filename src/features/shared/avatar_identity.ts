// Colour and initials of a person's avatar. The hash is fixed so that a woman keeps the same
// colour on every phone and in every run.
import { firstGraphemes } from '../../lib/graphemes';

/** The avatar palette, indexed 0 to 4 (ARGB). */
export const avatarPalette: readonly number[] = [
  0xff2563eb, 0xff4069f2, 0xff3d5488, 0xff1d4ed8, 0xff0f2a5c,
];

/** A 30-bit hash of the name as given (not trimmed), over its UTF-16 code units; never 0. */
export function avatarHash(name: string): number {
  let h = 0;
  for (let i = 0; i < name.length; i++) {
    h = (h + name.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h = h & 0x3fffffff;
  return h === 0 ? 1 : h;
}

export function avatarColorIndex(name: string): number {
  return avatarHash(name) % avatarPalette.length;
}

export function avatarColor(name: string): number {
  // The index is always inside the palette; the fallback only satisfies the type checker.
  return avatarPalette[avatarColorIndex(name)] ?? 0xff2563eb;
}

// A Devanagari consonant with its vowel sign (गी) is one character to a reader, two code points
// to JavaScript; grapheme clusters keep it whole.
function firstGrapheme(word: string): string {
  return firstGraphemes(word, 1);
}

/** "गीता धनेल" gives "गी.ध."; one word gives its first character alone; no name gives "?". */
export function avatarInitials(name: string): string {
  const words = name.trim().split(/\s+/);
  const first = words[0] ?? '';
  if (first === '') return '?';
  const second = words[1];
  if (second === undefined) return firstGrapheme(first);
  return `${firstGrapheme(first)}.${firstGrapheme(second)}.`;
}
