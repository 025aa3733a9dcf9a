// Small pieces several beneficiary screens show: the mascot's round portrait and a plain
// card with one line of text.
import Box from '@mui/material/Box';
import { AppColors, css } from '../../theme/colors';
import { AppTypography } from '../../theme/typography';
import { MASCOT_PORTRAIT_ASSET } from '../shared/app_assets';
import { assetUrl, hideOnError } from '../shared/asset_url';
import { GlassCard } from '../shared/glass_card';

export interface MascotCircleProps {
  readonly size: number;
  /** Shows behind the picture while it loads. */
  readonly backdrop: number;
}

export function MascotCircle({ size, backdrop }: MascotCircleProps) {
  return (
    <Box
      component="img"
      src={assetUrl(MASCOT_PORTRAIT_ASSET)}
      alt=""
      onError={hideOnError}
      sx={{
        width: `${size}px`,
        height: `${size}px`,
        flex: `0 0 ${size}px`,
        borderRadius: '50%',
        objectFit: 'cover',
        backgroundColor: css(backdrop),
      }}
    />
  );
}

/** A card that only says something: nothing recorded yet, no team assigned. */
export function NoteCard({
  text,
  radius = 24,
}: {
  readonly text: string;
  readonly radius?: number;
}) {
  return (
    <GlassCard radius={radius}>
      <Box sx={{ ...AppTypography.bodyHindi, color: css(AppColors.textSecondary) }}>{text}</Box>
    </GlassCard>
  );
}
