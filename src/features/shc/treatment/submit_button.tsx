// The treatment form's save button: idle, saving (spinner) and saved (green) states.
import CheckCircle from '@mui/icons-material/CheckCircle';
import TaskAlt from '@mui/icons-material/TaskAlt';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { css } from '../../../theme/colors';

/**
 * Painted as a background image, which would cover a background colour, so the style sets either
 * this or the green and not both.
 */
const BLUE_GRADIENT = `linear-gradient(90deg, ${css(0xff2563eb)}, ${css(0xff1d4ed8)})`;
const SAVED_GREEN = css(0xff22c55e);
const WHITE = css(0xffffffff);

export interface TreatmentSubmitButtonProps {
  readonly saving: boolean;
  readonly saved: boolean;
  readonly onPressed: () => void;
}

/**
 * Keeps no state of its own: the form moves it from idle to saving to saved, and back to idle
 * after a failed write. It is disabled in both later states, so a finished save can't be pressed
 * again while the screen waits to close.
 */
export function TreatmentSubmitButton({ saving, saved, onPressed }: TreatmentSubmitButtonProps) {
  // Saved is tested before saving here, in data-state and in the icon choice, so the three agree
  // even if both flags are true.
  const label = saved ? 'सफलतापूर्वक सहेजा गया' : saving ? 'सहेजा जा रहा है...' : 'सहेजें';
  return (
    <ButtonBase
      data-testid="treatment-submit"
      data-state={saved ? 'saved' : saving ? 'saving' : 'idle'}
      aria-busy={saving}
      disabled={saving || saved}
      onClick={onPressed}
      sx={{
        width: '100%',
        height: '56px',
        borderRadius: '999px',
        color: WHITE,
        ...(saved ? { backgroundColor: SAVED_GREEN } : { backgroundImage: BLUE_GRADIENT }),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        {saved ? (
          <TaskAlt sx={{ color: WHITE }} />
        ) : saving ? (
          <CircularProgress size={20} sx={{ color: WHITE }} />
        ) : (
          <CheckCircle sx={{ color: WHITE }} />
        )}
        <Typography variant="title" component="span" sx={{ color: 'inherit', fontSize: 18 }}>
          {label}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
