// A translucent full-width button with its label centred in blue.
import ButtonBase from '@mui/material/ButtonBase';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { GLASS_BORDER, GLASS_FILL } from '../../shared/glass_card';

export interface GlassActionProps {
  readonly label: string;
  /**
   * Takes no arguments, so the caller closes over what it needs, as ContactCard does with the
   * phone.
   */
  readonly onTap: () => void;
}

/**
 * A zero flex basis with minWidth 0 lets buttons side by side share the row equally, whatever the
 * length of their labels.
 */
export function GlassAction({ label, onTap }: GlassActionProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        ...AppTypography.title,
        flex: '1 1 0',
        minWidth: 0,
        height: '48px',
        borderRadius: '16px',
        color: css(AppColors.primary),
        backgroundColor: css(GLASS_FILL),
        border: `1px solid ${css(GLASS_BORDER)}`,
      }}
    >
      {label}
    </ButtonBase>
  );
}
