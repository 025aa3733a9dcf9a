// The React side of the first screen's holds: a part of the first screen still waiting
// for its first data keeps the screen unfinished. Apart from first_screen.ts, which
// start-up loads before React.
import { useEffect } from 'react';
import { holdFirstScreen } from './first_screen';

/** Holds the first screen for as long as `waiting` is true. */
export function useFirstScreenHold(waiting: boolean): void {
  useEffect(() => (waiting ? holdFirstScreen() : undefined), [waiting]);
}
