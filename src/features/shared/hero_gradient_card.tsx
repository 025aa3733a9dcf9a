// The large gradient card at the top of a home or profile screen.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { withAlpha } from '../../lib/colors';
import { AppColors, css, gradientCss, type AppGradient } from '../../theme/colors';
import { assetUrl } from './asset_url';

export interface HeroGradientCardProps {
  readonly children: ReactNode;
  readonly gradient: AppGradient;
  /** Asset path of an image drawn faintly against the right edge; absent: no watermark. */
  readonly watermarkAsset?: string;
  /** Laid between the watermark and the content; the caller positions it. */
  readonly overlay?: ReactNode;
  /** The card is at least this high and grows with a taller child. */
  readonly minHeight: number;
}

const shadow = `0px 8px 24px ${css(withAlpha(AppColors.primary, 64))}`;

export function HeroGradientCard({
  children,
  gradient,
  watermarkAsset,
  overlay,
  minHeight,
}: HeroGradientCardProps) {
  return (
    <Box
      data-testid="hero-gradient-card"
      sx={{
        position: 'relative',
        overflow: 'hidden',
        borderRadius: '24px',
        boxShadow: shadow,
        background: gradientCss(gradient),
        minHeight: `${minHeight}px`,
      }}
    >
      {watermarkAsset !== undefined && (
        <Box
          component="img"
          src={assetUrl(watermarkAsset)}
          alt=""
          aria-hidden
          sx={{
            position: 'absolute',
            top: '-10px',
            right: '-20px',
            height: 'calc(100% + 20px)',
            width: 'auto',
            opacity: 0.1,
            pointerEvents: 'none',
          }}
        />
      )}
      {overlay}
      <Box sx={{ position: 'relative', padding: '24px' }}>{children}</Box>
    </Box>
  );
}
