// The named palette and gradients. Values are ARGB (alpha in the top byte); `css()` and
// `gradientCss()` are the only ways they reach a stylesheet.

import { AnemiaLevel } from '../core/anemia_level';
import { argbToCss, withAlpha } from '../lib/colors';

/** Where a linear gradient starts and ends; the end colours continue beyond the ends. */
export type GradientDirection = 'centerLeftToCenterRight' | 'topLeftToBottomRight';

/** A two-colour linear gradient. */
export interface AppGradient {
  readonly start: number;
  readonly end: number;
  readonly direction: GradientDirection;
}

const CSS_DIRECTION: Readonly<Record<GradientDirection, string>> = {
  centerLeftToCenterRight: 'to right',
  topLeftToBottomRight: 'to bottom right',
};

/** ARGB to a CSS colour (rgba, since CSS hex puts alpha last). */
export function css(argb: number): string {
  return argbToCss(argb);
}

export function gradientCss(gradient: AppGradient): string {
  const dir = CSS_DIRECTION[gradient.direction];
  return `linear-gradient(${dir}, ${css(gradient.start)}, ${css(gradient.end)})`;
}

/** The alpha that turns a level colour into its pale background tint. */
const TINT_ALPHA = 38;

export class AppColors {
  private constructor() {}

  static readonly primary = 0xff2563eb;
  static readonly primaryContainer = 0xff1d4ed8;
  static readonly primaryTint = 0xffdbeafe;
  static readonly primaryOnDark = 0xffdbeafe;
  static readonly accent = 0xffb8430c;
  static readonly background = 0xfff7f9ff;
  static readonly surface = 0xffffffff;
  static readonly surfaceAlt = 0xffe4efff;
  static readonly surfaceVariant = 0xffd5e4f8;
  static readonly border = 0xffe2e8f0;
  static readonly outline = 0xff737686;
  static readonly textPrimary = 0xff0e1d2b;
  static readonly textSecondary = 0xff434655;

  static readonly scrim = withAlpha(AppColors.textPrimary, 51);
  static readonly severityNormalTint = withAlpha(AnemiaLevel.normal.color, TINT_ALPHA);
  static readonly severitySevereTint = withAlpha(AnemiaLevel.severe.color, TINT_ALPHA);

  static readonly brandGradient: AppGradient = Object.freeze({
    start: 0xff004ac6,
    end: 0xff1d4ed8,
    direction: 'centerLeftToCenterRight',
  });
  static readonly districtGradient: AppGradient = Object.freeze({
    start: 0xff0f2a5c,
    end: 0xff0058be,
    direction: 'centerLeftToCenterRight',
  });
  static readonly heroGradient: AppGradient = Object.freeze({
    start: 0xff2563eb,
    end: 0xff1d4ed8,
    direction: 'topLeftToBottomRight',
  });
}

/** Error red of the colour scheme; shared by input errors and the error state. */
export const ERROR_COLOR = 0xffba1a1a;
