// The note over the unassigned list: why these women are in no figure, and who assigns them.
import PersonOffOutlined from '@mui/icons-material/PersonOffOutlined';
import Box from '@mui/material/Box';
import { AppColors, css } from '../../../theme/colors';
import { AppTypography } from '../../../theme/typography';
import { amberNoticeSx, DistrictColors } from '../district_palette';
/**
 * Holds two fixed texts and a component without props that draws the first of them beside an icon
 * in an amber box. The second, for an empty list, is only exported here.
 */
export const OPERATOR_NOTE =
  'These women have no SHC, so they are invisible to every SHC, the drill-down, and the dashboard. Assignment is done by the system operator (not from this read-only tier).';
export const NO_UNASSIGNED_TEXT = 'No unassigned beneficiaries — every woman is in scope.';

/**
 * The shared amber style is spread first so that the alignment and padding given here win. The
 * icon stays level with the top of the wrapping text and keeps its size.
 */
export function _OperatorNote() {
  const amber = DistrictColors.amber;
  return (
    <Box
      data-testid="operator-note"
      sx={{ ...amberNoticeSx, alignItems: 'flex-start', padding: '16px' }}
    >
      <PersonOffOutlined sx={{ color: css(amber), flexShrink: 0 }} />
      <Box
        component="p"
        sx={{
          ...AppTypography.label,
          lineHeight: 1.5,
          color: css(AppColors.textSecondary),
          margin: 0,
        }}
      >
        {OPERATOR_NOTE}
      </Box>
    </Box>
  );
}
