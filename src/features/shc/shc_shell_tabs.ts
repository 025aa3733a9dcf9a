// The SHC shell's selected tab: 0 home, 1 reminders, 2 patient list, 3 profile. Written by
// the shell (pill, bell, back) and the home's tasks; it falls back to home once no screen
// watches it (after a logout, say).
import { useCallback } from 'react';
import { Notifier, notifierProvider } from '../../lib/providers';
import { useContainer } from '../../lib/providers/react';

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

/** Room under every tab's list, so its last item clears the floating pill. */
export const PILL_CLEARANCE = 120;
