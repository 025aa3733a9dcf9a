// The gallery's own building blocks: headings, wrapping rows, swatches and type specimens.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AppColors, css } from '../../theme/colors';
import type { AppTextStyleName } from '../../theme/typography';
import { hexLabel } from './gallery_swatches';
import type { Swatch } from './gallery_swatches';

/** Every sample that needs a callback gets this one; the gallery changes nothing. */
export function noop(): void {}

/**
 * The margins belong to the heading, 32 above and 12 below, so the sections of the gallery need no
 * spacers between them.
 */
export function SectionHeading({ text }: { readonly text: string }) {
  return (
    <Typography variant="headlineL" component="h2" sx={{ marginTop: '32px', marginBottom: '12px' }}>
      {text}
    </Typography>
  );
}

/** Children in rows that wrap, `gap` pixels apart both ways. */
export function WrapRow({ gap, children }: { readonly gap: number; readonly children: ReactNode }) {
  // The gap is written with its unit because a bare number would be scaled by the theme's spacing:
  // with MUI's default of 8, a gap of 12 would become 96 px.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: `${gap}px`, alignItems: 'center' }}>
      {children}
    </Box>
  );
}

/**
 * The fixed flex value keeps the spacer at its full height inside a flex column, where it could
 * otherwise be squeezed to nothing. It is hidden from screen readers since it carries no content.
 */
export function Space({ height }: { readonly height: number }) {
  return <Box aria-hidden sx={{ height: `${height}px`, flex: '0 0 auto' }} />;
}

/**
 * The swatch name serves as React key and as the data-swatch attribute the tests look up, so it
 * must be unique within the grid. The hex label follows the name directly, which is why a swatch's
 * text content reads like "surface#FFFFFF".
 */
export function SwatchGrid({ swatches }: { readonly swatches: readonly Swatch[] }) {
  return (
    <WrapRow gap={12}>
      {swatches.map((swatch) => (
        <Box key={swatch.name} data-swatch={swatch.name} sx={{ width: '150px' }}>
          <Box
            sx={{
              height: '48px',
              boxSizing: 'border-box',
              backgroundColor: css(swatch.color),
              border: `1px solid ${css(AppColors.border)}`,
              borderRadius: '12px',
            }}
          />
          <Space height={4} />
          <Typography variant="label" component="p">
            {swatch.name}
          </Typography>
          <Typography variant="labelLatin" component="p">
            {hexLabel(swatch.color)}
          </Typography>
        </Box>
      ))}
    </WrapRow>
  );
}

/**
 * Either a text with the style to draw it in, or the word 'gap' for a blank space. Comparing with
 * 'gap' is enough for TypeScript to narrow the rest to the pair.
 */
type Specimen = readonly [text: string, style: AppTextStyleName] | 'gap';

/**
 * The sizes in the texts are plain wording and set nothing; the style name beside them decides how
 * a line is drawn. Nine of the ten entries are lines, a count the gallery test checks.
 */
const SPECIMENS: readonly Specimen[] = [
  ['Display 36 — तोवानेल', 'display'],
  ['Headline-L 24 — शीर्षक', 'headlineL'],
  ['Headline-M 18 — अनुभाग', 'headlineM'],
  ['Title 16 — सूची मद', 'title'],
  ['Body Hindi 16 (Noto) — नमस्ते, यह हिंदी मुख्य भाग है।', 'bodyHindi'],
  ['Body Latin 15 (Inter) — Hb 12.4 g/dL · ANM · IFA · 2026', 'bodyLatin'],
  ['LABEL 12 (+0.05em) — चिप / कैप्शन', 'label'],
  'gap',
  ['Noto:  नमस्ते Namaste 0123', 'title'],
  ['Inter: नमस्ते Namaste 0123', 'titleLatin'],
];

/**
 * The index works as key because the list is constant and never reordered. The style name is also
 * exposed as data-specimen, so a test can compare the drawn line with its style.
 */
export function TypeSpecimens() {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      {SPECIMENS.map((specimen, i) =>
        specimen === 'gap' ? (
          <Space key={i} height={12} />
        ) : (
          <Typography
            key={i}
            variant={specimen[1]}
            component="p"
            data-specimen={specimen[1]}
            // The specimen "Noto:  नमस्ते" keeps both spaces after the colon.
            sx={{ whiteSpace: 'pre-wrap' }}
          >
            {specimen[0]}
          </Typography>
        ),
      )}
    </Box>
  );
}
