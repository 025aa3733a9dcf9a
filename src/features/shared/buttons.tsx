import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { withAlpha } from '../../lib/colors';
import { AppColors, css, gradientCss } from '../../theme/colors';
import type { AppGradient } from '../../theme/colors';
import type { IconComponent } from './icon_type';

export interface PrimaryButtonProps {
  readonly label: string;
  /** Absent: the button is disabled. */
  readonly onPressed?: () => void;
  readonly fullWidth: boolean;
  /** True while the screen awaits the answer to this button: a spinner beside the label. */
  readonly busy?: boolean;
}

/** The spinner of a button whose answer is awaited; it takes the colour of the label. */
function BusySpinner({ size }: { readonly size: number }) {
  return <CircularProgress data-busy-spinner="" size={size} thickness={5} color="inherit" />;
}

/** The theme's filled, stadium-shaped button. */
export function PrimaryButton({ label, onPressed, fullWidth, busy = false }: PrimaryButtonProps) {
  return (
    <Button
      variant="contained"
      disabled={onPressed === undefined}
      onClick={onPressed}
      fullWidth={fullWidth}
      aria-busy={busy || undefined}
      {...(busy ? { startIcon: <BusySpinner size={18} /> } : {})}
    >
      {label}
    </Button>
  );
}

export interface SecondaryButtonProps {
  readonly label: string;
  /** Absent: the button is disabled but keeps its outline and label colour. */
  readonly onPressed?: () => void;
}

/** The theme's outlined button. */
export function SecondaryButton({ label, onPressed }: SecondaryButtonProps) {
  return (
    <Button variant="outlined" disabled={onPressed === undefined} onClick={onPressed}>
      {label}
    </Button>
  );
}

export const GRADIENT_BUTTON_SHADOW = `0px 6px 16px ${css(withAlpha(AppColors.primary, 77))}`;

export interface GradientButtonProps {
  readonly label: string;
  /** Absent: the button is disabled. A screen that waits passes none until it is done. */
  readonly onPressed?: () => void;
  readonly icon?: IconComponent;
  /** Absent: `brandGradient`. */
  readonly gradient?: AppGradient;
  /** Absent: 56. */
  readonly height?: number;
  /** True while the screen awaits the answer to this button: a spinner in place of the icon. */
  readonly busy?: boolean;
}

/** The main call to action: a full-width gradient bar. */
export function GradientButton({
  label,
  onPressed,
  icon: Icon,
  gradient = AppColors.brandGradient,
  height = 56,
  busy = false,
}: GradientButtonProps) {
  const enabled = onPressed !== undefined;
  return (
    <ButtonBase
      disabled={!enabled}
      onClick={onPressed}
      aria-busy={busy || undefined}
      sx={{
        width: '100%',
        height: `${height}px`,
        borderRadius: '999px',
        overflow: 'hidden',
        ...(enabled
          ? {
              backgroundImage: gradientCss(gradient),
              boxShadow: GRADIENT_BUTTON_SHADOW,
              color: css(AppColors.surface),
            }
          : {
              backgroundColor: css(AppColors.surfaceVariant),
              boxShadow: 'none',
              color: css(AppColors.textSecondary),
            }),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}>
        {busy ? (
          <BusySpinner size={20} />
        ) : (
          Icon && <Icon sx={{ fontSize: 22, color: 'inherit' }} />
        )}
        <Typography variant="title" component="span" sx={{ fontSize: 18, color: 'inherit' }}>
          {label}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
