// Snack bars draw in roots of their own at the window's bottom, where a shell's pill and
// floating button stand. The shell on top names how high they start, through one CSS
// variable on the root element that the theme's snack bar reads, so a snack bar already
// showing moves as soon as the page under it changes.
import { useEffect } from 'react';
import { usePageIsTop } from '../../app/navigation/tab_back';
import { SNACK_BAR_LIFT_VARIABLE } from '../../theme/safe_area';

const claims: { readonly lift: string }[] = [];

function apply(): void {
  const style = document.documentElement.style;
  const last = claims.at(-1);
  if (last === undefined) style.removeProperty(SNACK_BAR_LIFT_VARIABLE);
  else style.setProperty(SNACK_BAR_LIFT_VARIABLE, last.lift);
}

/** Raises snack bars to `lift` from the window's bottom until the answer is called. */
export function claimSnackBarLift(lift: string): () => void {
  const claim = { lift };
  claims.push(claim);
  apply();
  return () => {
    const at = claims.indexOf(claim);
    if (at >= 0) claims.splice(at, 1);
    apply();
  };
}

/** A shell's claim, held while its page is the top one. */
export function useSnackBarLift(lift: string): void {
  const top = usePageIsTop();
  useEffect(() => (top ? claimSnackBarLift(lift) : undefined), [top, lift]);
}
