// The SHC shell's selected tab: 0 home, 1 reminders, 2 patient list, 3 profile. Written by
// the shell (pill, bell, back) and the home's tasks; it falls back to home once no screen
// watches it (after a logout, say).
import { useCallback } from 'react';
import { Notifier, notifierProvider } from '../../../lib/providers';
import { useContainer } from '../../../lib/providers/react';
import {
  aboveNavPill,
  BOTTOM_NAV_PILL_GAP,
  BOTTOM_NAV_PILL_HEIGHT,
} from '../../shared/bottom_nav_pill';

export const ShcTab = Object.freeze({ home: 0, reminders: 1, patients: 2, profile: 3 });

export class ShcTabIndex extends Notifier<number> {
  build(): number {
    return ShcTab.home;
  }

  select(index: number): void {
    this.state = index;
  }
}

export const shcTabIndexProvider = notifierProvider(() => new ShcTabIndex(), {
  name: 'shcTabIndexProvider',
});

/** Selects a tab of the SHC shell. */
export function useSelectShcTab(): (index: number) => void {
  const container = useContainer();
  return useCallback(
    (index: number) => container.read(shcTabIndexProvider.notifier).select(index),
    [container],
  );
}

/** What an SHC tab shows when its store read fails; the next value replaces it. */
export const SHC_ERROR_TEXT = 'कुछ गड़बड़ हुई। कृपया थोड़ी देर बाद कोशिश करें।';

/** Room under a tab's last item over the pill's top. */
const OVER_PILL = 18;

/**
 * Room under every tab's list, so its last item clears the floating pill, in px (a
 * windowed list's end takes a number); without the part of a bottom inset over the pill's gap.
 */
export const PILL_CLEARANCE = BOTTOM_NAV_PILL_HEIGHT + BOTTOM_NAV_PILL_GAP + OVER_PILL;

/** The same room as a CSS length, raised with the pill at every bottom inset. */
export const PILL_CLEARANCE_CSS = aboveNavPill(OVER_PILL);

/** What a bottom inset raises the pill by: the rest of the room, after a windowed list's end. */
export const PILL_RAISE_CSS = `calc(${PILL_CLEARANCE_CSS} - ${PILL_CLEARANCE}px)`;
