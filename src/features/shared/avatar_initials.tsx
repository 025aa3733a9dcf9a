// A coloured circle with a person's initials; the colour follows from the name alone.
import Box from '@mui/material/Box';
import { css } from '../../theme/colors';
import { AppTypography } from '../../theme/typography';
import { avatarColor, avatarInitials } from './avatar_identity';

export interface AvatarInitialsProps {
  /**
   * Hashed for the colour as given but trimmed for the initials, so a stray space keeps the
   * letters yet can change the colour.
   */
  readonly name: string;
  /** Diameter. */
  readonly size: number;
}

/**
 * Hidden from screen readers, so the caller must show the name as text. The font size follows the
 * title style's spread to override it: size 40 gives 12px.
 */
export function AvatarInitials({ name, size }: AvatarInitialsProps) {
  return (
    <Box
      data-testid="avatar-initials"
      aria-hidden
      sx={{
        width: `${size}px`,
        height: `${size}px`,
        flexShrink: 0,
        borderRadius: '50%',
        backgroundColor: css(avatarColor(name)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <Box
        component="span"
        sx={{ ...AppTypography.title, fontSize: `${0.3 * size}px`, color: css(0xffffffff) }}
      >
        {avatarInitials(name)}
      </Box>
    </Box>
  );
}
