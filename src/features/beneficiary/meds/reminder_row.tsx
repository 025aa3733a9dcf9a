// The daily reminder as the phone keeps it: the same texts for everyone.
import NotificationsActive from '@mui/icons-material/NotificationsActiveOutlined';
import Box from '@mui/material/Box';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { GlassCard } from '../../shared/glass_card';

/**
 * An opaque colour written as 0xAARRGGBB: alpha ff, then red 22, green c5, blue 5e. It goes
 * through css() like the AppColors values.
 */
const REMINDER_ON_GREEN = 0xff22c55e;

/**
 * Takes no props and reads no provider, so the time and both texts are constants; changing what
 * one woman sees would need data passed in here.
 */
export function ReminderRow() {
  return (
    <GlassCard radius={20}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <NotificationsActive sx={{ color: css(AppColors.primary) }} />
        <Box sx={{ flex: '1 1 auto' }}>
          <Box sx={{ ...AppTypography.dataDisplay, fontSize: 28, lineHeight: '32px' }}>9:00 AM</Box>
          <Box sx={{ ...AppTypography.label, color: css(AppColors.textSecondary) }}>
            प्रतिदिन सुबह
          </Box>
        </Box>
        <Box sx={{ ...AppTypography.label, fontWeight: 700, color: css(REMINDER_ON_GREEN) }}>
          अनुस्मारक चालू
        </Box>
      </Box>
    </GlassCard>
  );
}
