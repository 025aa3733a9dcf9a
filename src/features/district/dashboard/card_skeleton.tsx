import Box from '@mui/material/Box';
import { AppColors, css } from '../../../theme/colors';

/** The place of a card's body before its first answer. */
export function _CardSkeleton({ height }: { readonly height: number }) {
  return (
    <Box
      data-testid="card-skeleton"
      aria-hidden
      sx={{
        width: '100%',
        height: `${height}px`,
        borderRadius: '12px',
        backgroundColor: css(AppColors.surfaceAlt),
      }}
    />
  );
}
