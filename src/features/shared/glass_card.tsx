import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors, css } from '../../theme/colors';
import { withAlpha } from '../../lib/colors';

/** Inner padding: one value for every side, or each side on its own. */
export type Insets =
  number | Readonly<{ top: number; right: number; bottom: number; left: number }>;

export function insetsCss(insets: Insets): string {
  if (typeof insets === 'number') return `${insets}px`;
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

export const GLASS_FILL = 0x66ffffff;
export const GLASS_BORDER = 0xa6ffffff;
export const GLASS_SHADOW = `0px 8px 32px ${css(withAlpha(AppColors.primary, 26))}`;

export interface GlassCardProps {
  readonly children: ReactNode;
  /** Absent: 16 on every side. */
  readonly padding?: Insets;
  readonly radius: number;
  /** Absent: no stripe. */
  readonly accentColor?: number;
}

/** The translucent base surface of most cards. There is no blur of what lies behind. */
export function GlassCard({ children, padding = 16, radius, accentColor }: GlassCardProps) {
  const accent = accentColor !== undefined;
  return (
    <Box
      data-glass-card=""
      sx={{
        position: 'relative',
        backgroundColor: css(GLASS_FILL),
        border: `1px solid ${css(GLASS_BORDER)}`,
        borderRadius: `${radius}px`,
        boxShadow: GLASS_SHADOW,
        // Only a striped card clips, so the stripe follows the rounded left corners.
        overflow: accent ? 'hidden' : 'visible',
      }}
    >
      {accent && (
        <Box
          aria-hidden
          data-accent-stripe=""
          sx={{
            position: 'absolute',
            left: 0,
            top: 0,
            bottom: 0,
            width: '4px',
            backgroundColor: css(accentColor),
          }}
        />
      )}
      <Box sx={{ position: 'relative', padding: insetsCss(padding) }}>{children}</Box>
    </Box>
  );
}
