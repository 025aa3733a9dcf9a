/*
 * Lays a call-to-action button over the bottom edge of its positioned container, on a gradient
 * that lets the list behind fade into the page colour. The band's height is derived from the same
 * constants that size its padding and button.
 */
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import { withAlpha } from '../../../lib/colors';
import { AppColors, css } from '../../../theme/colors';
import { plusBottom } from '../../../theme/safe_area';
import { GradientButton } from '../../shared/buttons';

export const ALL_PATIENTS_LABEL = 'देखें सभी मरीज़';

/**
 * These add up to the exported height: 24 + 56 + 16 = 96.
 */
const BAND_TOP = 24;
const BAND_BOTTOM = 16;
const BUTTON_HEIGHT = 56;
/** The band's height above the bottom inset, which it pads for as well. */
export const ALL_PATIENTS_BAND_HEIGHT = BAND_TOP + BUTTON_HEIGHT + BAND_BOTTOM;

/** The band over the bottom of the directory that opens the whole block's register. */
export function _AllPatientsCta({ onTap }: { readonly onTap: () => void }) {
  // The fade ends in the same colour at zero alpha. Below, paddingBottom must follow the padding
  // shorthand, which would otherwise reset it.
  const page = AppColors.background;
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
        padding: `${BAND_TOP}px 16px ${BAND_BOTTOM}px`,
        paddingBottom: plusBottom(BAND_BOTTOM),
        backgroundImage: `linear-gradient(to top, ${css(page)}, ${css(withAlpha(page, 0))})`,
      }}
    >
      <Box sx={{ width: '100%', maxWidth: '448px' }}>
        <GradientButton
          label={ALL_PATIENTS_LABEL}
          icon={VisibilityOutlined}
          gradient={AppColors.districtGradient}
          height={BUTTON_HEIGHT}
          onPressed={onTap}
        />
      </Box>
    </Box>
  );
}
