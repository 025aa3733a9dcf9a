// The two bundled families, declared under the names the text styles use. The Devanagari
// faces cover only Devanagari code points, so Latin characters in a Hindi style are drawn
// by Inter, and Hindi characters in a Latin style by NotoSansDevanagari.

import deva400 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2?url';
import deva500 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-500-normal.woff2?url';
import deva600 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-600-normal.woff2?url';
import deva700 from '@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-700-normal.woff2?url';
import interLatin400 from '@fontsource/inter/files/inter-latin-400-normal.woff2?url';
import interLatin500 from '@fontsource/inter/files/inter-latin-500-normal.woff2?url';
import interLatin600 from '@fontsource/inter/files/inter-latin-600-normal.woff2?url';
import interLatin700 from '@fontsource/inter/files/inter-latin-700-normal.woff2?url';
import interLatin800 from '@fontsource/inter/files/inter-latin-800-normal.woff2?url';
import interExt400 from '@fontsource/inter/files/inter-latin-ext-400-normal.woff2?url';
import interExt500 from '@fontsource/inter/files/inter-latin-ext-500-normal.woff2?url';
import interExt600 from '@fontsource/inter/files/inter-latin-ext-600-normal.woff2?url';
import interExt700 from '@fontsource/inter/files/inter-latin-ext-700-normal.woff2?url';
import interExt800 from '@fontsource/inter/files/inter-latin-ext-800-normal.woff2?url';
import { DEVANAGARI_FAMILY, LATIN_FAMILY } from './typography';

/**
 * ASCII digits and Latin letters are outside this range, so the "10" in a Hindi sentence comes
 * from Inter. The joiners U+200C-200D also fall in LATIN_RANGE, and U+20A8 and U+20B9 in
 * LATIN_EXT_RANGE; for those, the order of families in the text style decides which font is tried
 * first.
 */
const DEVANAGARI_RANGE =
  'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+20F0, U+25CC, U+A830-A839, U+A8E0-A8FF, U+11B00-11B09';
/**
 * Kept apart from the extended range so that a browser fetches the extended file only when a page
 * uses a character from it.
 */
const LATIN_RANGE =
  'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD';
/**
 * Leaves out most of what LATIN_RANGE covers, for example U+20AC, which falls in the gap between
 * U+20AB and U+20AD. A few code points are in both, such as U+0131 and U+0304.
 */
const LATIN_EXT_RANGE =
  'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF';

interface FontFace {
  readonly family: string;
  readonly weight: number;
  readonly url: string;
  readonly range: string;
}

/**
 * Order matters within a family: where two faces of equal weight overlap, CSS tries the one
 * declared last, so U+0131 comes from the extended file. A new Inter weight needs a row for each
 * Latin range, or its extended letters have no face at that weight. Devanagari stops at 700, so
 * Hindi characters in an 800 style are drawn with the 700 file.
 */
const FACES: readonly FontFace[] = [
  { family: DEVANAGARI_FAMILY, weight: 400, url: deva400, range: DEVANAGARI_RANGE },
  { family: DEVANAGARI_FAMILY, weight: 500, url: deva500, range: DEVANAGARI_RANGE },
  { family: DEVANAGARI_FAMILY, weight: 600, url: deva600, range: DEVANAGARI_RANGE },
  { family: DEVANAGARI_FAMILY, weight: 700, url: deva700, range: DEVANAGARI_RANGE },
  { family: LATIN_FAMILY, weight: 400, url: interLatin400, range: LATIN_RANGE },
  { family: LATIN_FAMILY, weight: 500, url: interLatin500, range: LATIN_RANGE },
  { family: LATIN_FAMILY, weight: 600, url: interLatin600, range: LATIN_RANGE },
  { family: LATIN_FAMILY, weight: 700, url: interLatin700, range: LATIN_RANGE },
  { family: LATIN_FAMILY, weight: 800, url: interLatin800, range: LATIN_RANGE },
  { family: LATIN_FAMILY, weight: 400, url: interExt400, range: LATIN_EXT_RANGE },
  { family: LATIN_FAMILY, weight: 500, url: interExt500, range: LATIN_EXT_RANGE },
  { family: LATIN_FAMILY, weight: 600, url: interExt600, range: LATIN_EXT_RANGE },
  { family: LATIN_FAMILY, weight: 700, url: interExt700, range: LATIN_EXT_RANGE },
  { family: LATIN_FAMILY, weight: 800, url: interExt800, range: LATIN_EXT_RANGE },
];

/**
 * JSON.stringify puts the address in double quotes and escapes any quote inside it, so an unusual
 * character in a bundled path cannot end the url() early.
 */
function faceCss(face: FontFace): string {
  return [
    '@font-face {',
    `  font-family: '${face.family}';`,
    '  font-style: normal;',
    // A cheap phone shows the fallback at once rather than blank text while the file loads.
    '  font-display: swap;',
    `  font-weight: ${face.weight};`,
    `  src: url(${JSON.stringify(face.url)}) format('woff2');`,
    `  unicode-range: ${face.range};`,
    '}',
  ].join('\n');
}

/** The @font-face rules of both families, for the global stylesheet. */
export const appFontFaces: string = FACES.map(faceCss).join('\n');
