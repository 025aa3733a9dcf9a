// A small piece several beneficiary screens show: a plain card with one line of text.
import Box from '@mui/material/Box';
import { AppColors, css } from '../../theme/colors';
import { AppTypography } from '../../theme/typography';
import { GlassCard } from '../shared/glass_card';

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
