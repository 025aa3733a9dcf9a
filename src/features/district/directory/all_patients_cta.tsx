/*
 * Lays a gradient button over the foot of the nearest positioned ancestor and reports a tap
 * through `onTap`.
 */
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import { withAlpha } from '../../../lib/colors';
import { AppColors, css } from '../../../theme/colors';
import { plusBottom } from '../../../theme/safe_area';
import { GradientButton } from '../../shared/buttons';

export const ALL_PATIENTS_LABEL = 'देखें सभी मरीज़';

/** The band over the bottom of the directory that opens the whole block's register. */
export function _AllPatientsCta({ onTap }: { readonly onTap: () => void }) {
  // One colour serves both ends of the gradient, solid at the bottom and with alpha 0 at the top,
  // so content behind the band fades into the page.
  const page = AppColors.background;
  // `paddingBottom` has to follow the `padding` shorthand, which would otherwise reset it to 16px.
  return (
    <Box
      data-testid="all-patients-cta"
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        justifyContent: 'center',
        padding: '24px 16px 16px',
        paddingBottom: plusBottom(16),
        backgroundImage: `linear-gradient(to top, ${css(page)}, ${css(withAlpha(page, 0))})`,
      }}
    >
      <Box sx={{ width: '100%', maxWidth: '448px' }}>
        <GradientButton
          label={ALL_PATIENTS_LABEL}
          icon={VisibilityOutlined}
          gradient={AppColors.districtGradient}
          height={56}
          onPressed={onTap}
        />
      </Box>
    </Box>
  );
}
