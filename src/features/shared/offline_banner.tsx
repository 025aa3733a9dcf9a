/*
 * Draws a full-width centred strip with a cloud icon beside one fixed Hindi line. It takes no
 * props and keeps no state, so a screen shows it by mounting it and hides it by unmounting it.
 */
import CloudOff from '@mui/icons-material/CloudOff';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppColors, css } from '../../theme/colors';

export const OFFLINE_TEXT = 'ऑफ़लाइन — डेटा सुरक्षित है';

/** A strip saying the device is offline and data is safe; the screen decides when it shows. */
export function OfflineBanner() {
  const secondary = css(AppColors.textSecondary);
  // The `status` role makes this a polite live region, which screen readers announce without
  // interrupting.
  return (
    <Box
      role="status"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        padding: '8px 16px',
        backgroundColor: css(AppColors.surfaceVariant),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '8px',
      }}
    >
      <CloudOff sx={{ fontSize: 18, color: secondary }} />
      <Typography variant="label" component="span" sx={{ color: secondary }}>
        {OFFLINE_TEXT}
      </Typography>
    </Box>
  );
}
