// Screens that must not let the system back button leave the app when nothing lies
// beneath them (the About page) hold a guard while they are shown.
import { useLayoutEffect } from 'react';

let holders = 0;

/** True while a shown screen asks that a back press on the last page be ignored. */
export function backLeavesAppBlocked(): boolean {
  return holders > 0;
}

export function useBlockBackFromLeavingApp(): void {
  // Layout effect: held from the commit that shows the screen, before any back press.
  useLayoutEffect(() => {
    holders += 1;
    return () => {
      holders -= 1;
    };
  }, []);
}
