// The system bars' insets as CSS lengths. On Android 15 and later the web view draws under
// the status and navigation bars, so whatever sits at an edge pads for them.
//
// Chromium reports them through env(); older Android web views report zero there, and the
// Capacitor shell writes them as --safe-area-inset-* custom properties on the root element
// instead. The larger of the two is the inset.
//
// A wrapper that has already covered the status bar (the sync strip) sets
// `--app-inset-top: 0px` on its child, so the screen below it leaves no second gap.

const INSET_TOP_VARIABLE = '--app-inset-top';

const deviceInset = (side: 'top' | 'bottom'): string =>
  `max(env(safe-area-inset-${side}, 0px), var(--safe-area-inset-${side}, 0px))`;

/** The top inset (the status bar) this element should leave free. */
export const SAFE_AREA_TOP = `var(${INSET_TOP_VARIABLE}, ${deviceInset('top')})`;

/** The bottom inset (the navigation bar or gesture strip) this element should leave free. */
export const SAFE_AREA_BOTTOM = deviceInset('bottom');

/** Styles of a container whose content the status bar no longer covers. */
export const TOP_INSET_HANDLED = { [INSET_TOP_VARIABLE]: '0px' } as const;

/** `px` plus the top inset, as one CSS length. */
export function plusTop(px: number): string {
  return `calc(${px}px + ${SAFE_AREA_TOP})`;
}

/** `px` plus the bottom inset, as one CSS length. */
export function plusBottom(px: number): string {
  return `calc(${px}px + ${SAFE_AREA_BOTTOM})`;
}

/** The bottom inset, or `px` where the inset is smaller: a floating bar's gap over the edge. */
export function atLeastBottom(px: number): string {
  return `max(${px}px, ${SAFE_AREA_BOTTOM})`;
}

/**
 * `px` above the screen's bottom, raised as a bar floating `gap` over the bottom edge is
 * raised by a larger inset: the clearance and the height of what stands over that bar.
 */
export function aboveFloatingBar(px: number, gap: number): string {
  return `calc(${px}px + ${atLeastBottom(gap)})`;
}

/** Set by the shell on top: how high snack bars start over the window's bottom. */
export const SNACK_BAR_LIFT_VARIABLE = '--app-snack-bar-lift';

/** A snack bar's margin over the window's bottom: the top shell's lift, or the inset. */
export const SNACK_BAR_BOTTOM = `var(${SNACK_BAR_LIFT_VARIABLE}, ${SAFE_AREA_BOTTOM})`;
