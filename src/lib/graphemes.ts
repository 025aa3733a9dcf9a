// User-perceived characters. A Devanagari consonant with its vowel sign (गी) or an emoji
// with a modifier is one character to a reader and several code units to JavaScript, so
// lengths a person sees are counted in grapheme clusters.

// Built on first use: building one loads the segmentation rules, which costs a start that
// never counts a name (the SHC home imports this through its avatars) a frame on a phone.
let built: Intl.Segmenter | null = null;
function segmenter(): Intl.Segmenter {
  built ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return built;
}

export function graphemeCount(text: string): number {
  let n = 0;
  for (const _ of segmenter().segment(text)) n += 1;
  return n;
}

/** The first `limit` grapheme clusters of the text (all of it when shorter). */
export function firstGraphemes(text: string, limit: number): string {
  let n = 0;
  let end = 0;
  for (const { segment, index } of segmenter().segment(text)) {
    if (n === limit) return text.slice(0, index);
    n += 1;
    end = index + segment.length;
  }
  return text.slice(0, end);
}
