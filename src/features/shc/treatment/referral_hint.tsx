// The advice shown for a woman at the severe level, on the treatment form and on the
// retest's done step. It only advises: it picks no treatment.
import LocalHospital from '@mui/icons-material/LocalHospitalOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { withAlpha } from '../../../lib/colors';
import { AppColors, css } from '../../../theme/colors';

export const REFERRAL_HINT_TEXT = 'गंभीर एनीमिया — अस्पताल रेफरल की सलाह दी जाती है।';

const REFERRAL_RED = 0xffef4444;

export function ReferralHint() {
  return (
    <Box
      data-testid="referral-hint"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '10px',
        padding: '12px',
        borderRadius: '12px',
        backgroundColor: css(AppColors.severitySevereTint),
        border: `1px solid ${css(withAlpha(REFERRAL_RED, 77))}`,
      }}
    >
      <LocalHospital sx={{ color: css(REFERRAL_RED), fontSize: 22 }} />
      <Typography variant="bodyHindi" component="p" sx={{ color: css(REFERRAL_RED), fontSize: 14 }}>
        {REFERRAL_HINT_TEXT}
      </Typography>
    </Box>
  );
}
