// A tab opened before a deploy asks for code chunks whose names are gone, and an offline
// tab cannot fetch a screen it never opened. A reload fetches the current build; it is
// tried once per location, so a tab that stays offline shows the error page instead of
// reloading for ever.

/** Where the one reload is remembered: the tab's session storage in the app. */
export interface ReloadFlagStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const CHUNK_RELOAD_KEY = 'tovanel.chunk_reload';

// Chromium, Firefox and Safari word a failed dynamic import differently; the bundler's
// own preload helper fails with the last one for a style sheet.
const CHUNK_FAILURES = [
  /Failed to fetch dynamically imported module/i,
  /error loading dynamically imported module/i,
  /Importing a module script failed/i,
  /Unable to preload CSS/i,
];

export function isChunkLoadError(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return CHUNK_FAILURES.some((pattern) => pattern.test(error.message));
}

/**
 * Whether a failed chunk at `location` should reload the page now. Answers true once per
 * location and remembers it; a store that refuses (private mode, full) answers false, as
 * a reload that cannot be remembered could repeat.
 */
export function claimChunkReload(location: string, store: ReloadFlagStore | null): boolean {
  if (store === null) return false;
  try {
    if (store.getItem(CHUNK_RELOAD_KEY) === location) return false;
    store.setItem(CHUNK_RELOAD_KEY, location);
    return store.getItem(CHUNK_RELOAD_KEY) === location;
  } catch {
    return false;
  }
}

/** The tab's session storage, or none where the browser withholds it. */
export function sessionFlagStore(): ReloadFlagStore | null {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
}
