// Work the first screen does not need waits until that screen has been drawn: its code is
// fetched and run only then, so it neither delays the first paint nor competes with it.
// The first screen is the first page whose own content (not a loading stand-in for its
// code) has been committed; the wait ends once the frame after it has been painted.

// A page that never shows a screen, or draws no frames (hidden), must still get there.
const FALLBACK_MS = 3000;

let shown: (() => void) | null = null;
const screenShown = new Promise<void>((resolve) => {
  shown = resolve;
});
let drawn: Promise<void> | null = null;

/** Called by the page stack once a page's content is on screen; later calls do nothing. */
export function markScreenShown(): void {
  shown?.();
  shown = null;
}

function nextPaint(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    // A frame's callbacks run before its paint; a task queued from one runs after it.
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** Resolves once the first screen has been painted (or after a while, whatever happens). */
export function afterFirstScreen(): Promise<void> {
  drawn ??= Promise.race([
    screenShown.then(nextPaint),
    new Promise<void>((resolve) => setTimeout(resolve, FALLBACK_MS)),
  ]);
  return drawn;
}
