// Where the district console's floating pieces stand and how much room the end of each
// list leaves under its last row, all from the navigation pill's height and the bottom
// inset, so no system bar, pill, button or band covers a row at any inset.
import { aboveNavPill } from '../shared/bottom_nav_pill';
import { plusBottom } from '../../theme/safe_area';
import { ALL_PATIENTS_BAND_HEIGHT } from './directory/all_patients_cta';

/** Between a floating piece and what it floats over. */
const FLOAT_GAP = 16;
/** Under a list's last row, past whatever floats there. */
const END_ROOM = 24;
/** The extended floating button's height. */
export const BROADCAST_BUTTON_HEIGHT = 48;
/** Between the broadcast button and the pill under it. */
export const BROADCAST_BUTTON_GAP = FLOAT_GAP;

/** The broadcast button's bottom: clear of the pill at every inset. */
export const BROADCAST_BUTTON_BOTTOM = aboveNavPill(FLOAT_GAP);

/**
 * What lies over a list's end: a shell tab's pill (with the broadcast button on the
 * dashboard), or on a pushed page only the system bar (with the all-patients band on the
 * directory).
 */
export type ListEnd = 'tab' | 'tabWithButton' | 'page' | 'pageWithBand';

export function listClearance(end: ListEnd): string {
  switch (end) {
    case 'tab':
      return aboveNavPill(END_ROOM);
    case 'tabWithButton':
      return aboveNavPill(FLOAT_GAP + BROADCAST_BUTTON_HEIGHT + END_ROOM);
    case 'page':
      return plusBottom(END_ROOM);
    case 'pageWithBand':
      return plusBottom(ALL_PATIENTS_BAND_HEIGHT + END_ROOM);
  }
}
