// The React side of the first screen's holds: a part of the first screen still waiting
// for its first data keeps the screen unfinished. Apart from first_screen.ts, which
// start-up loads before React.
import { startTransition, useEffect, useState } from 'react';
import { afterFirstScreen, holdFirstScreen } from './first_screen';

/** Holds the first screen for as long as `waiting` is true. */
export function useFirstScreenHold(waiting: boolean): void {
  useEffect(() => (waiting ? holdFirstScreen() : undefined), [waiting]);
}

/**
 * False until the first screen has been drawn, then true (a pass later on a later mount):
 * for parts of a screen that need not be in its first frame.
 */
export function useAfterFirstScreen(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let live = true;
    void afterFirstScreen().then(() => {
      if (live) startTransition(() => setAfter(true));
    });
    return () => {
      live = false;
    };
  }, []);
  return after;
}
