// Work the first screen does not need waits until that screen has been drawn: its code is
// fetched and run only then, so it neither delays the first paint nor competes with it.
// The first screen is the first page whose own content (not a loading stand-in for its
// code) has been committed, and whose wait for its first data (a hold) has ended; the wait
// here ends once the frame after it has been painted and shown.

// A page that never shows a screen, or draws no frames (hidden), must still get there.
const FALLBACK_MS = 3000;

let ready: (() => void) | null = null;
const screenReady = new Promise<void>((resolve) => {
  ready = resolve;
});
let shown = false;
let holds = 0;
let drawn: Promise<void> | null = null;

function settle(): void {
  if (!shown || holds > 0) return;
  // A screen may hand its hold to a part it has just shown: React runs the released
  // effect's cleanup before the new part's effect, in one pass. Judged once that is done.
  queueMicrotask(() => {
    if (!shown || holds > 0) return;
    ready?.();
    ready = null;
  });
}

/** Called by the page stack once a page's content is on screen; later calls do nothing. */
export function markScreenShown(): void {
  shown = true;
  settle();
}

/**
 * Keeps the first screen unfinished until the returned release is called: for a screen
 * that draws from data it is still reading (a home drawn from the store). Taken before
 * the page's content commits; once the first screen is finished, holds do nothing.
 */
export function holdFirstScreen(): () => void {
  if (ready === null) return () => undefined;
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    settle();
  };
}

function frames(count: number): Promise<void> {
  return new Promise<void>((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const next = (left: number) => {
      if (left === 0) setTimeout(resolve, 0);
      else requestAnimationFrame(() => next(left - 1));
    };
    next(count);
  });
}

// A frame is shown some time after its callbacks run. Where the screen's own first text
// carries a paint mark, the browser says when it was shown; elsewhere a few frames do.
const UNMARKED_FRAMES = 3;

function painted(): Promise<void> {
  const observable =
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes.includes('element');
  if (!observable) return frames(UNMARKED_FRAMES);
  return new Promise<void>((resolve) => {
    const observer = new PerformanceObserver(() => {
      observer.disconnect();
      resolve();
    });
    observer.observe({ type: 'element', buffered: true });
    void frames(UNMARKED_FRAMES * 2).then(() => {
      observer.disconnect();
      resolve();
    });
  });
}

/** Resolves once the first screen has been painted (or after a while, whatever happens). */
export function afterFirstScreen(): Promise<void> {
  drawn ??= Promise.race([
    screenReady.then(painted),
    new Promise<void>((resolve) => setTimeout(resolve, FALLBACK_MS)),
  ]);
  return drawn;
}
