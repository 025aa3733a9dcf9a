// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterProvider } from 'react-router';
import { ProviderContainer } from '../../lib/providers';
import { ProviderScope } from '../../lib/providers/react';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../services/key_value_store';
import { SessionSignal } from '../../services/session_signals';
import { buildAppRouter } from './app_router';
import { CHUNK_RELOAD_KEY, claimChunkReload, isChunkLoadError } from './chunk_reload';
import type { ReloadFlagStore } from './chunk_reload';
import { logScreenFailure, REOPEN_LABEL, SCREEN_FAILED_TEXT } from './screen_error_page';

// The About screen stands in for any screen; what it throws is set per test.
const thrown = vi.hoisted(() => ({ error: new Error('unset') as unknown }));
// The mock factory is hoisted above the imports, so it can only use `thrown` because that is
// hoisted too. The error is read at render time, so a test must set `thrown.error` before it calls
// `open`.
vi.mock('../../features/auth/about_screen', () => ({
  AboutScreen: () => {
    throw thrown.error;
  },
}));

const CHUNK_ERROR = new TypeError(
  'Failed to fetch dynamically imported module: http://localhost/assets/about_screen-x1.js',
);

/**
 * An in-memory flag store. Passing one instance to two `open` calls plays a tab whose storage
 * outlives a reload; a new instance plays a fresh tab.
 */
class MapFlags implements ReloadFlagStore {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // A Map answers undefined for a missing key, while the interface promises null.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

let errors: string[] = [];
beforeEach(() => {
  errors = [];
  // Each call becomes one string, with errors turned into "Name: message", so a message leaked
  // through any argument would show up in `errors`.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Mounts the app at a location on a memory history, with a new provider container each time.
 * `reload` is a spy, so the page under test stays mounted after a reload is asked for and can
 * still be inspected.
 */
function open(location: string, flags: MapFlags) {
  const reload = vi.fn();
  const app = buildAppRouter(location, {
    history: 'memory',
    signals: { sessionExpired: new SessionSignal(), passwordChangeRequired: new SessionSignal() },
    screenErrors: { location: () => location, reload, flags: () => flags },
  });
  const container = new ProviderContainer({
    overrides: [keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore())],
  });
  render(
    <ProviderScope container={container}>
      <RouterProvider router={app.router} onError={logScreenFailure} />
    </ProviderScope>,
    // As the app's root does: the boundary's own line is the only report.
    { onCaughtError: () => undefined },
  );
  return { reload };
}

describe("a screen that fails shows the app's own page", () => {
  it('for a render error, logging the error name and never its message', async () => {
    thrown.error = new RangeError('Hb 6.1 of Sunita Devi');
    const { reload } = open('/about', new MapFlags());
    await screen.findByText(SCREEN_FAILED_TEXT);
    expect(screen.queryByText(/Unexpected Application Error|Hey developer/)).toBeNull();
    // Other code may write to console.error as well, so only lines with the app's prefix are
    // compared; the exact list also proves that the failure is logged once.
    expect(errors.filter((l) => l.startsWith('[app]'))).toEqual([
      '[app] screen failed: RangeError',
    ]);
    expect(errors.join('\n')).not.toContain('Sunita');
    // A render error is not a stale chunk: no reload until the user asks for one.
    expect(reload).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: REOPEN_LABEL }));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('for a chunk that cannot be fetched, after one reload of that location only', async () => {
    thrown.error = CHUNK_ERROR;
    const flags = new MapFlags();
    const first = open('/about', flags);
    // The reload is asked for in an effect after the error page renders, hence the wait. The page
    // draws nothing once the claim succeeds, which the next check relies on.
    await vi.waitFor(() => expect(first.reload).toHaveBeenCalledTimes(1));
    expect(screen.queryByText(SCREEN_FAILED_TEXT)).toBeNull();
    // Unmounts the first tree but keeps `flags`, so the second `open` finds the location already
    // claimed.
    cleanup();

    // The reloaded tab fails again (still offline): the page, and no second reload.
    const second = open('/about', flags);
    await screen.findByText(SCREEN_FAILED_TEXT);
    expect(second.reload).not.toHaveBeenCalled();
    expect(flags.getItem(CHUNK_RELOAD_KEY)).toBe('/about');
  });
});

describe('the chunk reload rule', () => {
  // Both the type and the text matter: a TypeError with an unrelated message is refused, and so is
  // a bare string with a matching message.
  it.each([
    [CHUNK_ERROR, true],
    [new TypeError('error loading dynamically imported module: /a.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new Error('Unable to preload CSS for /assets/a.css'), true],
    [new TypeError("Cannot read properties of undefined (reading 'name')"), false],
    ['Failed to fetch dynamically imported module', false],
    [null, false],
  ])('%s is a chunk failure: %s', (error, expected) => {
    expect(isChunkLoadError(error)).toBe(expected);
  });

  it('reloads once per location, again for another location', () => {
    const flags = new MapFlags();
    // Only the latest location is remembered. The second '/shc' is refused, '/shc/villages' then
    // replaces it, and so the last '/shc' may reload again.
    expect(
      ['/shc', '/shc', '/shc/villages', '/shc/villages', '/shc'].map((l) =>
        claimChunkReload(l, flags),
      ),
    ).toEqual([true, false, true, false, true]);
  });

  it('never reloads where the flag cannot be kept', () => {
    const refusing: ReloadFlagStore = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    };
    // This store drops the write without throwing, so the claim can only notice by reading the
    // flag back. Granting it would let a failing screen reload endlessly.
    const forgetting: ReloadFlagStore = { getItem: () => null, setItem: () => undefined };
    expect(claimChunkReload('/shc', refusing)).toBe(false);
    expect(claimChunkReload('/shc', forgetting)).toBe(false);
    expect(claimChunkReload('/shc', null)).toBe(false);
  });
});
