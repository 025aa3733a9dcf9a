/*
 * Tests the Android push adapter by replacing the plugin module with a small event hub. The
 * adapter's listeners land in one map shared by the whole file, and a test plays the plugin by
 * emitting registration events into it. initialize() must finish before an event is emitted, since
 * it attaches those listeners.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The vi.mock call is moved above the imports and its factory needs this object, so it is created
 * through vi.hoisted to exist by then.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Array<(event: unknown) => void>>();
  return {
    listeners,
    emit(event: string, payload: unknown) {
      for (const l of listeners.get(event) ?? []) l(payload);
    },
    register: vi.fn(() => Promise.resolve()),
    addListener: vi.fn((event: string, listener: (payload: unknown) => void) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
  };
});
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: { register: plugin.register, addListener: plugin.addListener },
}));

import { createCapacitorPushPlatform } from './push_service.capacitor';

beforeEach(() => {
  plugin.listeners.clear();
  vi.clearAllMocks();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const token = (value: string) => plugin.emit('registration', { value });

describe('Android messaging platform', () => {
  it('starts without waiting for the first token, and hands it out once it arrives', async () => {
    const platform = createCapacitorPushPlatform();
    await platform.initialize();
    expect(plugin.register).toHaveBeenCalledTimes(1);
    const pending = platform.getToken();
    // The token arrives while getToken is already waiting, which settles that call; the second
    // call returns the stored value without a wait.
    token('tok-1');
    expect(await pending).toBe('tok-1');
    expect(await platform.getToken()).toBe('tok-1');
  });

  it('answers no token when the first registration fails or runs past its wait', async () => {
    const failed = createCapacitorPushPlatform();
    await failed.initialize();
    plugin.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    expect(await failed.getToken()).toBeNull();

    plugin.listeners.clear();
    const silent = createCapacitorPushPlatform();
    await silent.initialize();
    const pending = silent.getToken();
    // This equals the adapter's full token wait, so its timer fires and the pending call answers
    // null.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await pending).toBeNull();
  });

  it('passes on a changed token and a first token that came late, but not the first one', async () => {
    const platform = createCapacitorPushPlatform();
    await platform.initialize();
    const refreshed: string[] = [];
    platform.onTokenRefresh((t) => refreshed.push(t));
    // The first tok-1 is not passed on because no registration had ended before it, and the repeat
    // equals the stored token. Only tok-2 differs.
    token('tok-1');
    token('tok-1');
    token('tok-2');
    expect(refreshed).toEqual(['tok-2']);

    // Keeps the first platform from also hearing the events meant for the second.
    plugin.listeners.clear();
    const late = createCapacitorPushPlatform();
    await late.initialize();
    const lateRefreshed: string[] = [];
    late.onTokenRefresh((t) => lateRefreshed.push(t));
    // The error ends the first registration without a token, so tok-3 counts as new to the
    // listeners.
    plugin.emit('registrationError', { error: 'SERVICE_NOT_AVAILABLE' });
    token('tok-3');
    expect(lateRefreshed).toEqual(['tok-3']);
    expect(await late.getToken()).toBe('tok-3');
  });

  it('fails every call when the messaging platform could not register', async () => {
    plugin.register.mockRejectedValueOnce(new Error('Default FirebaseApp is not initialized'));
    const platform = createCapacitorPushPlatform();
    await expect(platform.initialize()).rejects.toThrow('Default FirebaseApp');
    const listener = () => undefined;
    // These two throw directly and need a wrapping function, while getToken is async and rejects.
    expect(() => platform.onForegroundMessage(listener)).toThrow(/not initialised/);
    expect(() => platform.onTokenRefresh(listener)).toThrow(/not initialised/);
    await expect(platform.getToken()).rejects.toThrow(/Default FirebaseApp/);
  });
});
