// The few fixed colours the district screens paint their figures with (ARGB).
import { withAlpha } from '../../lib/colors';
import { css } from '../../theme/colors';

export const DistrictColors = Object.freeze({
  navy: 0xff0f2a5c,
  red: 0xffef4444,
  green: 0xff22c55e,
  amber: 0xfff59e0b,
  blue: 0xff2563eb,
});

/** The amber box of the notes about unassigned women (the dashboard's banner, the list's note). */
export const amberNoticeSx = Object.freeze({
  display: 'flex',
  gap: '12px',
  borderRadius: '16px',
  backgroundColor: css(withAlpha(DistrictColors.amber, 31)),
  border: `1px solid ${css(withAlpha(DistrictColors.amber, 85))}`,
});
