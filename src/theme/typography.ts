// The fifteen text styles and the text theme built from them. Line heights are unitless
// ratios, so a copy with another font size keeps its proportion.

import { AppColors, css } from './colors';

export const DEVANAGARI_FAMILY = 'NotoSansDevanagari';
export const LATIN_FAMILY = 'Inter';

/** Font stacks: each family falls back to the other, then to the platform sans-serif. */
export const AppFonts = Object.freeze({
  devanagari: `"${DEVANAGARI_FAMILY}", "${LATIN_FAMILY}", sans-serif`,
  latin: `"${LATIN_FAMILY}", "${DEVANAGARI_FAMILY}", sans-serif`,
});

/**
 * Must match the two family constants above. `_style` compares only with the Devanagari one, so a
 * third family added here would get the Latin stack without a compile error.
 */
export type AppFontFamily = 'NotoSansDevanagari' | 'Inter';

/** A text style as CSS properties (sizes in px, `lineHeight` a multiple of the size). */
export interface AppTextStyle {
  /**
   * The whole fallback stack from `AppFonts`, not a single family name.
   */
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  /**
   * In px, so unlike the line height it does not scale when a copy changes the font size. The key
   * is absent when a style sets no spacing.
   */
  readonly letterSpacing?: number;
  /**
   * A CSS colour string. `_style` sets it to `textPrimary`, and the theme removes it again for the
   * toolkit's own slots.
   */
  readonly color: string;
}

/** The toolkit's default style slots and the style each one takes. */
export interface AppTextTheme {
  readonly displayLarge: AppTextStyle;
  readonly headlineLarge: AppTextStyle;
  readonly headlineMedium: AppTextStyle;
  readonly titleLarge: AppTextStyle;
  readonly titleMedium: AppTextStyle;
  readonly bodyLarge: AppTextStyle;
  readonly bodyMedium: AppTextStyle;
  readonly labelLarge: AppTextStyle;
  readonly labelMedium: AppTextStyle;
  readonly labelSmall: AppTextStyle;
}

/**
 * `styles` is a record over this union, so a name added here does not compile until it has an
 * entry there.
 */
export type AppTextStyleName =
  | 'display'
  | 'displayHindi'
  | 'headlineL'
  | 'headlineM'
  | 'title'
  | 'titleLatin'
  | 'bodyL'
  | 'bodyHindi'
  | 'bodyLatin'
  | 'label'
  | 'labelLatin'
  | 'labelMd'
  | 'labelSm'
  | 'dataDisplay'
  | 'kpiHero';

/**
 * The static fields are filled from top to bottom when the module loads. `styles` must therefore
 * stay below the styles it collects, and `AppFonts` above the class, because `_style` reads it
 * during that time.
 */
export class AppTypography {
  private constructor() {}

  /**
   * Takes the line height in px at the given size and stores the ratio: 44 for a size of 36
   * becomes about 1.22, and 22 for 16 becomes 1.375. Size and line height are both plain numbers,
   * so swapping them compiles. The result is frozen because several slots and the theme share it.
   */
  private static _style(
    weight: number,
    family: AppFontFamily,
    size: number,
    lineHeight: number,
    letterSpacing?: number,
  ): AppTextStyle {
    return Object.freeze({
      fontFamily: family === DEVANAGARI_FAMILY ? AppFonts.devanagari : AppFonts.latin,
      fontSize: size,
      fontWeight: weight,
      lineHeight: lineHeight / size,
      ...(letterSpacing === undefined ? {} : { letterSpacing }),
      color: css(AppColors.textPrimary),
    });
  }

  /**
   * The spacing of -0.72 is -2% of the 36px size; at another size it has to be worked out again.
   */
  static readonly display = AppTypography._style(700, 'NotoSansDevanagari', 36, 44, -0.72);
  static readonly displayHindi = AppTypography._style(700, 'NotoSansDevanagari', 26, 32);
  static readonly headlineL = AppTypography._style(600, 'NotoSansDevanagari', 24, 32);
  static readonly headlineM = AppTypography._style(600, 'NotoSansDevanagari', 20, 28);
  static readonly title = AppTypography._style(600, 'NotoSansDevanagari', 16, 22);
  static readonly titleLatin = AppTypography._style(600, 'Inter', 16, 22);
  static readonly bodyL = AppTypography._style(400, 'Inter', 18, 28);
  static readonly bodyHindi = AppTypography._style(400, 'NotoSansDevanagari', 16, 24);
  static readonly bodyLatin = AppTypography._style(400, 'Inter', 15, 22);
  static readonly label = AppTypography._style(500, 'NotoSansDevanagari', 12, 16, 0.6);
  static readonly labelLatin = AppTypography._style(500, 'Inter', 12, 16, 0.6);
  static readonly labelMd = AppTypography._style(500, 'Inter', 14, 20, 0.28);
  static readonly labelSm = AppTypography._style(600, 'Inter', 12, 16, 0.6);
  static readonly dataDisplay = AppTypography._style(700, 'Inter', 38, 40);
  static readonly kpiHero = AppTypography._style(800, 'Inter', 48, 52);

  /**
   * The keys become the typography variant names when the theme spreads this object.
   */
  static readonly styles: Readonly<Record<AppTextStyleName, AppTextStyle>> = Object.freeze({
    display: AppTypography.display,
    displayHindi: AppTypography.displayHindi,
    headlineL: AppTypography.headlineL,
    headlineM: AppTypography.headlineM,
    title: AppTypography.title,
    titleLatin: AppTypography.titleLatin,
    bodyL: AppTypography.bodyL,
    bodyHindi: AppTypography.bodyHindi,
    bodyLatin: AppTypography.bodyLatin,
    label: AppTypography.label,
    labelLatin: AppTypography.labelLatin,
    labelMd: AppTypography.labelMd,
    labelSm: AppTypography.labelSm,
    dataDisplay: AppTypography.dataDisplay,
    kpiHero: AppTypography.kpiHero,
  });

  /**
   * Filled by the first call of `textTheme`.
   */
  private static _textTheme: AppTextTheme | undefined;

  /**
   * Returns the same frozen object on each call. The ten slots share seven styles: `headlineL`,
   * `title` and `label` each serve two, so changing one of them moves both of its slots.
   * `labelSmall` takes `label`, not `labelSm`.
   */
  static textTheme(): AppTextTheme {
    AppTypography._textTheme ??= Object.freeze({
      displayLarge: AppTypography.display,
      headlineLarge: AppTypography.headlineL,
      // Headline medium deliberately repeats headline large.
      headlineMedium: AppTypography.headlineL,
      titleLarge: AppTypography.headlineM,
      titleMedium: AppTypography.title,
      bodyLarge: AppTypography.bodyHindi,
      bodyMedium: AppTypography.bodyLatin,
      labelLarge: AppTypography.title,
      labelMedium: AppTypography.label,
      labelSmall: AppTypography.label,
    });
    return AppTypography._textTheme;
  }
}
