// Where the district console's floating pieces stand and how much room the end of each
// list leaves under its last row, all from the navigation pill's height and the bottom
// inset, so no system bar, pill, button or band covers a row at any inset.
import { BOTTOM_NAV_PILL_GAP, BOTTOM_NAV_PILL_HEIGHT } from '../shared/bottom_nav_pill';
import { plusBottom, plusBottomAtLeast } from '../../theme/safe_area';
import { ALL_PATIENTS_BAND_HEIGHT } from './directory/all_patients_cta';

/** Between a floating piece and what it floats over. */
const FLOAT_GAP = 16;
/** Under a list's last row, past whatever floats there. */
const END_ROOM = 24;
/** The extended floating button's height. */
const BUTTON_HEIGHT = 48;

/** `px` above the navigation pill's top edge, as a length from the screen's bottom. */
function abovePill(px: number): string {
  return plusBottomAtLeast(BOTTOM_NAV_PILL_HEIGHT + px, BOTTOM_NAV_PILL_GAP);
}

/** The broadcast button's bottom: clear of the pill at every inset. */
export const BROADCAST_BUTTON_BOTTOM = abovePill(FLOAT_GAP);

/**
 * What lies over a list's end: a shell tab's pill (with the broadcast button on the
 * dashboard), or on a pushed page only the system bar (with the all-patients band on the
 * directory).
 */
export type ListEnd = 'tab' | 'tabWithButton' | 'page' | 'pageWithBand';

export function listClearance(end: ListEnd): string {
  switch (end) {
    case 'tab':
      return abovePill(END_ROOM);
    case 'tabWithButton':
      return abovePill(FLOAT_GAP + BUTTON_HEIGHT + END_ROOM);
    case 'page':
      return plusBottom(END_ROOM);
    case 'pageWithBand':
      return plusBottom(ALL_PATIENTS_BAND_HEIGHT + END_ROOM);
  }
}
