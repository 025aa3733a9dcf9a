/*
 * Pins the values that colours, text styles, theme and font faces must produce together. Palette
 * numbers are followed from ARGB to the CSS strings a stylesheet receives, and text styles from
 * AppTypography into the slots and variants of the theme. Several checks compare by identity,
 * because the text theme and the light theme are each expected to be one shared object.
 */
import { describe, expect, it } from 'vitest';
import { AppColors, gradientCss } from './colors';
import { appFontFaces } from './fonts';
import { AppTheme } from './theme';
import { AppTypography } from './typography';

describe('AppColors', () => {
  // The top byte is the alpha given in decimal in the palette: 51 is 0x33 for the scrim and 38 is
  // 0x26 for the tints. The lower three bytes are those of the base colour, so the scrim keeps
  // 0e1d2b from textPrimary.
  it.each([
    ['scrim', AppColors.scrim, 0x330e1d2b],
    ['severityNormalTint', AppColors.severityNormalTint, 0x2622c55e],
    ['severitySevereTint', AppColors.severitySevereTint, 0x26ef4444],
    ['primaryOnDark', AppColors.primaryOnDark, AppColors.primaryTint],
  ])('%s is 0x%s', (_name, actual, expected) => {
    // The expected side is unsigned. A colour left signed by bitwise arithmetic would fail here:
    // 0xffdbeafe would come out as -2364674.
    expect(actual).toBe(expected >>> 0);
  });

  it('writes gradients for CSS with alpha last, not as ARGB hex', () => {
    // The start colour 0xff004ac6 splits into alpha ff and 00, 4a, c6, which is 0, 74, 198.
    // Written directly as CSS hex, the leading ff would be read as red.
    expect(gradientCss(AppColors.brandGradient)).toBe(
      'linear-gradient(to right, rgb(0, 74, 198), rgb(29, 78, 216))',
    );
    expect(gradientCss(AppColors.heroGradient)).toMatch(/^linear-gradient\(to bottom right,/);
  });
});

describe('AppTypography', () => {
  it('keeps line heights as multiples of the size, so a resized copy keeps them', () => {
    expect(AppTypography.display.lineHeight).toBeCloseTo(44 / 36, 10);
    expect(AppTypography.display.letterSpacing).toBe(-0.72);
    const copy = { ...AppTypography.headlineM, fontSize: 18 };
    // The ratio 28 / 20 is 1.4, so a copy at size 18 gets a line of 25.2 instead of staying at 28.
    expect(copy.lineHeight * copy.fontSize).toBeCloseTo(18 * (28 / 20), 10);
  });

  it.each(['label', 'labelLatin', 'labelSm'] as const)('%s spaces letters by 0.6', (name) => {
    expect(AppTypography[name].letterSpacing).toBe(0.6);
  });

  it('leaves letter spacing unset where the style has none', () => {
    // Tests for the key itself, since a key present with the value undefined would also read as
    // undefined.
    expect('letterSpacing' in AppTypography.bodyHindi).toBe(false);
  });

  it('falls back from each family to the other', () => {
    expect(AppTypography.bodyHindi.fontFamily).toBe('"NotoSansDevanagari", "Inter", sans-serif');
    expect(AppTypography.bodyLatin.fontFamily).toBe('"Inter", "NotoSansDevanagari", sans-serif');
  });

  it('fills the headline medium slot with headlineL and title large with headlineM', () => {
    const t = AppTypography.textTheme();
    expect(t.headlineMedium).toBe(AppTypography.headlineL);
    expect(t.titleLarge).toBe(AppTypography.headlineM);
    expect(t.labelLarge).toBe(AppTypography.title);
    // Repeated calls return the same object, so callers share it and must not modify it.
    expect(AppTypography.textTheme()).toBe(t);
  });
});

describe('AppTheme.light', () => {
  it('is the same object on every read', () => {
    expect(AppTheme.light).toBe(AppTheme.light);
  });

  it('sets plain text in bodyLatin and button labels in title, never upper-cased', () => {
    const { typography } = AppTheme.light;
    expect(typography.body1).toMatchObject({
      fontSize: 15,
      fontFamily: AppTypography.bodyLatin.fontFamily,
    });
    expect(typography.button).toMatchObject({
      fontSize: 16,
      fontWeight: 600,
      textTransform: 'none',
    });
    // The h3 slot holds a 24px style on a 32px line, stored as the ratio 32 / 24.
    expect(typography.h3).toMatchObject({ fontSize: 24, lineHeight: 32 / 24 });
    // The toolkit's own Roboto letter spacing must not leak into slots that have none.
    expect(typography.body2.letterSpacing).toBe('normal');
  });

  it('offers every text style as a typography variant of its own', () => {
    expect(AppTheme.light.typography.kpiHero).toEqual(AppTypography.kpiHero);
  });

  it('uses the palette of the colour scheme', () => {
    const { palette } = AppTheme.light;
    expect(palette.primary.main).toBe('rgb(37, 99, 235)');
    expect(palette.error.main).toBe('rgb(186, 26, 26)');
    expect(palette.background.default).toBe('rgb(247, 249, 255)');
  });
});

describe('font faces', () => {
  it('declares both families under their own names with bundled files', () => {
    expect(appFontFaces).toContain("font-family: 'NotoSansDevanagari'");
    expect(appFontFaces).toContain("font-family: 'Inter'");
    expect(appFontFaces).toMatch(/noto-sans-devanagari-devanagari-400-normal\.woff2/);
    // No face may point at an absolute web address; the fonts have to come with the application.
    expect(appFontFaces).not.toMatch(/https?:\/\//);
  });
});
