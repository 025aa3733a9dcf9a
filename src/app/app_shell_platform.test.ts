/*
 * Checks that both platform adapters turn their own source of events into the same paused and
 * resumed states, and that unsubscribing leaves no listener behind. The browser adapter gets a
 * hand-made visibility host, the Android one a mocked App plugin whose events the test emits
 * itself.
 */
import { describe, expect, it, vi } from 'vitest';

type Listener = (event: { isActive?: boolean }) => void;
/**
 * Vitest moves vi.mock above the imports, so the object its factory uses has to be hoisted as
 * well.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<Listener>>();
  return {
    listeners,
    exitApp: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((name: string, listener: Listener) => {
      const set = listeners.get(name) ?? new Set<Listener>();
      listeners.set(name, set);
      set.add(listener);
      // The listener is registered during the call itself; only the handle arrives through a
      // promise, as the adapter expects.
      return Promise.resolve({ remove: () => Promise.resolve(void set.delete(listener)) });
    }),
    emit(name: string, event: { isActive?: boolean } = {}) {
      // Loops over a copy, so a listener added or removed during an event does not change who
      // receives it.
      for (const l of [...(listeners.get(name) ?? [])]) l(event);
    },
  };
});
vi.mock('@capacitor/app', () => ({ App: plugin }));

import { createCapacitorAppShellPlatform } from './app_shell_platform.capacitor';
import { createWebAppShellPlatform } from './app_shell_platform.web';
import type { BrowserVisibilityHost } from './app_shell_platform.web';
import type { AppLifecycleState } from './app_shell_platform';

describe('the browser app shell', () => {
  it('reads a shown page as resumed and a hidden one as paused, until it stops listening', () => {
    let visibility: DocumentVisibilityState = 'visible';
    const listeners = new Set<() => void>();
    const host: BrowserVisibilityHost = {
      get visibilityState() {
        return visibility;
      },
      addEventListener: (_type, l) => listeners.add(l),
      removeEventListener: (_type, l) => listeners.delete(l),
    };
    const seen: AppLifecycleState[] = [];
    const off = createWebAppShellPlatform(host).onLifecycleChange((s) => seen.push(s));
    for (const v of ['hidden', 'visible'] as const) {
      // The adapter reads the state when the event fires, so it must change before the listeners
      // run.
      visibility = v;
      listeners.forEach((l) => l());
    }
    off();
    expect(seen).toEqual(['paused', 'resumed']);
    expect(listeners.size).toBe(0);
  });
});

describe('the Android app shell', () => {
  it('maps the app state, hands on back presses, exits, and removes its listeners', async () => {
    const shell = createCapacitorAppShellPlatform();
    const states: AppLifecycleState[] = [];
    let backs = 0;
    const offState = shell.onLifecycleChange((s) => states.push(s));
    const offBack = shell.onBackButton(() => (backs += 1));
    plugin.emit('appStateChange', { isActive: false });
    plugin.emit('appStateChange', { isActive: true });
    plugin.emit('backButton');
    shell.exitApp();
    expect(states).toEqual(['paused', 'resumed']);
    expect(backs).toBe(1);
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
    offState();
    offBack();
    // The adapter removes a listener only after its handle's promise resolves, so the sets are
    // still full right after the two calls above.
    await vi.waitFor(() => {
      expect(plugin.listeners.get('appStateChange')?.size).toBe(0);
      expect(plugin.listeners.get('backButton')?.size).toBe(0);
    });
  });
});
