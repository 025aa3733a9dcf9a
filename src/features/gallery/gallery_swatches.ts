// The gallery's named colours and their hexadecimal labels.
import { AnemiaLevel } from '../../core/anemia_level';
import { withAlpha } from '../../lib/colors';
import { AppColors } from '../../theme/colors';

export interface Swatch {
  readonly name: string;
  /** ARGB. */
  readonly color: number;
}

/** "#RRGGBB" in upper case; alpha is left out, so a tint reads as its solid colour. */
export function hexLabel(argb: number): string {
  const rgb = (argb >>> 0) & 0xffffff;
  return `#${rgb.toString(16).toUpperCase().padStart(6, '0')}`;
}

const SEVERITY_TINT_ALPHA = 38;

let brand: readonly Swatch[] | undefined;
let severity: readonly Swatch[] | undefined;

/** The thirteen palette colours, in the palette's order. */
export function brandSwatches(): readonly Swatch[] {
  brand ??= Object.freeze(
    (
      [
        ['primary', AppColors.primary],
        ['primaryContainer', AppColors.primaryContainer],
        ['primaryTint', AppColors.primaryTint],
        ['primaryOnDark', AppColors.primaryOnDark],
        ['accent (rust)', AppColors.accent],
        ['background', AppColors.background],
        ['surface', AppColors.surface],
        ['surfaceAlt', AppColors.surfaceAlt],
        ['surfaceVariant', AppColors.surfaceVariant],
        ['border', AppColors.border],
        ['outline', AppColors.outline],
        ['textPrimary', AppColors.textPrimary],
        ['textSecondary', AppColors.textSecondary],
      ] as const
    ).map(([name, color]) => Object.freeze({ name, color })),
  );
  return brand;
}

/** Each level's solid colour, then each level's pale tint. */
export function severitySwatches(): readonly Swatch[] {
  severity ??= Object.freeze([
    ...AnemiaLevel.values.map((l) =>
      Object.freeze({ name: `${l.key} (${l.label})`, color: l.color }),
    ),
    ...AnemiaLevel.values.map((l) =>
      Object.freeze({ name: `${l.key} tint`, color: withAlpha(l.color, SEVERITY_TINT_ALPHA) }),
    ),
  ]);
  return severity;
}
