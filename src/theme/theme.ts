// The one light theme. Built once: the root component reads `AppTheme.light` on every render
// and must get the same object, or every styled node would recompute its classes.

import { createTheme } from '@mui/material/styles';
import type { CSSObject, Theme, TypographyStyle } from '@mui/material/styles';
import { AppColors, ERROR_COLOR, css } from './colors';
import { appFontFaces } from './fonts';
import { SAFE_AREA_BOTTOM, SAFE_AREA_TOP, SNACK_BAR_BOTTOM } from './safe_area';
import { AppFonts, AppTypography } from './typography';
import type { AppTextStyle } from './typography';

/**
 * Merges the app's fifteen text style names into the toolkit's typings; nothing here exists at run
 * time. The values arrive through the spread of AppTypography.styles in _build. A new style name
 * has to be added to both interfaces here and to the Typography overrides below, or one of the
 * three uses stops type-checking.
 */
declare module '@mui/material/styles' {
  // The finished theme's side: the names are required, so code reading theme.typography.title
  // needs no undefined check.
  interface TypographyVariants {
    display: AppTextStyle;
    displayHindi: AppTextStyle;
    headlineL: AppTextStyle;
    headlineM: AppTextStyle;
    title: AppTextStyle;
    titleLatin: AppTextStyle;
    bodyL: AppTextStyle;
    bodyHindi: AppTextStyle;
    bodyLatin: AppTextStyle;
    label: AppTextStyle;
    labelLatin: AppTextStyle;
    labelMd: AppTextStyle;
    labelSm: AppTextStyle;
    dataDisplay: AppTextStyle;
    kpiHero: AppTextStyle;
  }
  // The input side, as createTheme accepts it, where each name may be left out.
  interface TypographyVariantsOptions {
    display?: AppTextStyle;
    displayHindi?: AppTextStyle;
    headlineL?: AppTextStyle;
    headlineM?: AppTextStyle;
    title?: AppTextStyle;
    titleLatin?: AppTextStyle;
    bodyL?: AppTextStyle;
    bodyHindi?: AppTextStyle;
    bodyLatin?: AppTextStyle;
    label?: AppTextStyle;
    labelLatin?: AppTextStyle;
    labelMd?: AppTextStyle;
    labelSm?: AppTextStyle;
    dataDisplay?: AppTextStyle;
    kpiHero?: AppTextStyle;
  }
}

/**
 * Lets the Typography component accept these names as its variant prop. Without an entry here a
 * style is still readable from the theme, but using it as a variant is a type error.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    display: true;
    displayHindi: true;
    headlineL: true;
    headlineM: true;
    title: true;
    titleLatin: true;
    bodyL: true;
    bodyHindi: true;
    bodyLatin: true;
    label: true;
    labelLatin: true;
    labelMd: true;
    labelSm: true;
    dataDisplay: true;
    kpiHero: true;
  }
}

/**
 * ARGB like the palette, with ff in the top byte for full opacity, so it has to pass through css()
 * before it reaches a style.
 */
const WHITE = 0xffffffff;

/** Box shadow of a filled button (elevation 4 in a `primary` tint). */
export const BUTTON_SHADOW = `0px 4px 10px ${css(0x4d2563eb)}`;

/**
 * A style for one of the toolkit's own slots: colour comes from the palette there (so
 * components that set their own colour keep it) and nothing is upper-cased.
 */
function slot(style: AppTextStyle): TypographyStyle {
  // Takes the colour out and copies the rest, leaving the shared AppTypography style untouched.
  // The two values set next are explicit for a reason: createTheme merges a slot over the
  // toolkit's defaults, whose button and overline are upper-case, and a missing letterSpacing
  // would let the element inherit its parent's.
  const { color: _color, ...rest } = style;
  return { ...rest, letterSpacing: rest.letterSpacing ?? 'normal', textTransform: 'none' };
}

export class AppTheme {
  private constructor() {}

  /**
   * Undefined until the first read of light, so importing this module builds no theme.
   */
  private static _light: Theme | undefined;

  static get light(): Theme {
    AppTheme._light ??= AppTheme._build();
    return AppTheme._light;
  }

  /**
   * The shape and type that filled and outlined buttons share. Only four font fields are taken
   * from the title style, leaving its colour behind because each kind of button sets its own. A
   * minWidth of 0 lifts the toolkit's minimum so short labels stay narrow, and a radius of 999 far
   * exceeds half the 48 px minimum height, which rounds the ends completely.
   */
  private static _buttonStyle(): CSSObject {
    const title = AppTypography.title;
    return {
      fontFamily: title.fontFamily,
      fontSize: title.fontSize,
      fontWeight: title.fontWeight,
      lineHeight: title.lineHeight,
      textTransform: 'none',
      padding: '12px 24px',
      minWidth: 0,
      minHeight: 48,
      borderRadius: 999,
    };
  }

  /**
   * Sets colour and width only; the line style stays the toolkit's. For example,
   * _inputBorder(AppColors.primary, 2) gives a 2 px border in the primary blue, while leaving the
   * width out gives 1 px.
   */
  private static _inputBorder(colour: number, width = 1): CSSObject {
    return { borderColor: css(colour), borderWidth: width };
  }

  private static _build(): Theme {
    // Styles keyed by role, which the typography block below assigns to the toolkit's slots, each
    // through slot().
    const text = AppTypography.textTheme();
    const primary = css(AppColors.primary);
    const white = css(WHITE);
    const error = css(ERROR_COLOR);
    // The element inside an outlined input that draws its border. The rules below reach it as a
    // descendant of the input's root, so the state classes and :hover are tested on the root while
    // the border changes here.
    const outline = '.MuiOutlinedInput-notchedOutline';
    // Alpha 00 makes the border invisible. In the input rules below, the hover, focused and error
    // selectors weigh the same, so the later one wins: hover has to stay above focused, or a
    // focused field under the pointer would lose its blue border. Error follows focused and would
    // bring the width back to 1, which is why the combined error and focused rule restores 2.
    const noBorder = AppTheme._inputBorder(0x00000000);
    // Spread first in both button kinds so that the keys after it can override it. Each kind then
    // repeats its shadow for hover, active and keyboard focus, because the toolkit changes the
    // shadow in those states.
    const button = AppTheme._buttonStyle();

    // Colours are handed over as CSS strings because the toolkit parses them to derive the lighter
    // and darker shades not given here. In typography the named app styles are spread last, so one
    // sharing a slot's name would replace that slot. They also skip slot() and so keep their own
    // colour, unlike the toolkit slots above them.
    return createTheme({
      palette: {
        mode: 'light',
        primary: { main: primary, contrastText: white },
        secondary: { main: css(0xff4069f2), contrastText: white },
        error: { main: error, contrastText: white },
        background: { default: css(AppColors.background), paper: css(AppColors.surface) },
        text: { primary: css(AppColors.textPrimary) },
        divider: css(AppColors.border),
      },
      typography: {
        fontFamily: AppFonts.latin,
        h1: slot(text.displayLarge),
        h2: slot(text.headlineLarge),
        h3: slot(text.headlineMedium),
        h4: slot(text.titleLarge),
        subtitle1: slot(text.titleMedium),
        // Body medium is the toolkit's default for plain text, so it takes body1.
        body1: slot(text.bodyMedium),
        body2: slot(text.bodyLarge),
        button: slot(text.labelLarge),
        caption: slot(text.labelMedium),
        overline: slot(text.labelSmall),
        ...AppTypography.styles,
      },
      components: {
        MuiCssBaseline: { styleOverrides: appFontFaces },
        MuiDivider: {
          styleOverrides: { root: { borderColor: css(AppColors.border), borderBottomWidth: 1 } },
        },
        MuiAppBar: {
          defaultProps: { elevation: 0, position: 'static' },
          styleOverrides: {
            root: {
              backgroundColor: css(AppColors.background),
              backgroundImage: 'none',
              color: css(AppColors.textPrimary),
              boxShadow: 'none',
              borderBottom: `1px solid ${css(AppColors.border)}`,
              // The bar runs on under the status bar; its toolbar sits below it.
              paddingTop: SAFE_AREA_TOP,
            },
          },
        },
        MuiDrawer: {
          // A bottom sheet keeps its last row above the navigation bar.
          styleOverrides: {
            root: {
              '&.MuiDrawer-anchorBottom .MuiDrawer-paper': { paddingBottom: SAFE_AREA_BOTTOM },
            },
          },
        },
        MuiSnackbar: {
          // Over a shell, above its pill and floating button (`useSnackBarLift`).
          styleOverrides: {
            root: { marginBottom: SNACK_BAR_BOTTOM },
          },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: {
            root: {
              backgroundColor: white,
              backgroundImage: 'none',
              boxShadow: 'none',
              margin: 0,
              borderRadius: 16,
              border: `1px solid ${css(AppColors.border)}`,
            },
          },
        },
        MuiTextField: { defaultProps: { variant: 'outlined', size: 'medium' } },
        MuiOutlinedInput: {
          styleOverrides: {
            root: {
              backgroundColor: css(AppColors.primaryTint),
              borderRadius: 12,
              [`& ${outline}`]: noBorder,
              // The toolkit draws a border under the pointer, and a grey one after a tap on
              // a touch screen; an idle field has none.
              [`&:hover ${outline}`]: noBorder,
              '@media (hover: none)': { [`&:hover ${outline}`]: noBorder },
              [`&.Mui-focused ${outline}`]: AppTheme._inputBorder(AppColors.primary, 2),
              [`&.Mui-error ${outline}`]: AppTheme._inputBorder(ERROR_COLOR),
              [`&.Mui-error.Mui-focused ${outline}`]: AppTheme._inputBorder(ERROR_COLOR, 2),
            },
            input: { padding: 16 },
          },
        },
        MuiInputLabel: {
          styleOverrides: {
            root: { ...slot(AppTypography.label), color: css(AppColors.textSecondary) },
          },
        },
        MuiFormHelperText: {
          styleOverrides: {
            root: {
              ...slot(AppTypography.label),
              color: css(AppColors.textSecondary),
              '&.Mui-error': { color: error },
            },
          },
        },
        MuiButton: {
          // Only filled and outlined buttons take the shared style; text buttons keep the
          // toolkit's own size and shape.
          styleOverrides: {
            contained: {
              ...button,
              backgroundColor: primary,
              color: white,
              boxShadow: BUTTON_SHADOW,
              border: 'none',
              '&:hover, &:active, &.Mui-focusVisible': { boxShadow: BUTTON_SHADOW },
              '&.Mui-disabled': {
                backgroundColor: css(AppColors.surfaceVariant),
                color: css(AppColors.textSecondary),
                boxShadow: 'none',
              },
            },
            outlined: {
              ...button,
              backgroundColor: 'transparent',
              color: primary,
              border: `1px solid ${primary}`,
              boxShadow: 'none',
              '&:hover, &:active, &.Mui-focusVisible': { boxShadow: 'none', borderColor: primary },
              '&.Mui-disabled': {
                backgroundColor: 'transparent',
                color: primary,
                border: `1px solid ${primary}`,
              },
            },
          },
        },
      },
    });
  }
}
