/*
 * Covers connectivity from the platform's connection kinds up to the provider that the app reads.
 * A fake platform drives the service, whose stream joins a first asynchronous check with later
 * change events; several tests fix how these two may overlap. The browser adapter runs behind the
 * real service on a small host object, and the Android mapping is tested as a plain function. The
 * provider tests then check the wiring, including clean-up on dispose.
 */
import { describe, expect, it } from 'vitest';
import type { ConnectionKind } from './connectivity_service';
import {
  RealConnectivityService,
  connectivityPlatformProvider,
  connectivityServiceProvider,
  isOnlineProvider,
} from './connectivity_service';
import { PlatformNotConfiguredError } from './platform_not_configured';
import { ProviderContainer } from '../lib/providers';
import { createWebConnectivityPlatform } from './connectivity_service.web';
import { kindsOfStatus } from './connectivity_service.capacitor';
import { FakeConnectivityPlatform } from '../../test/fakes/fake_connectivity_platform';

/**
 * Subscribes at once and returns live arrays, which keep filling until off() is called.
 */
function collect(service: RealConnectivityService) {
  const values: boolean[] = [];
  const errors: unknown[] = [];
  const off = service.onlineChanges.subscribe({
    next: (v) => values.push(v),
    error: (e) => errors.push(e),
  });
  return { values, errors, off };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the first check time
 * to deliver its value.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('RealConnectivityService.isOnline', () => {
  // Online means at least one kind other than 'none': ['none', 'wifi'] is online, and an empty
  // list is offline.
  const cases: Array<[readonly ConnectionKind[], boolean]> = [
    [['none'], false],
    [[], false],
    [['none', 'wifi'], true],
    [['mobile'], true],
    [['other'], true],
  ];
  it.each(cases)('kinds %j -> %s', async (kinds, online) => {
    expect(await new RealConnectivityService(new FakeConnectivityPlatform(kinds)).isOnline()).toBe(
      online,
    );
  });

  it('lets a platform error reach the caller', async () => {
    const platform = new FakeConnectivityPlatform();
    platform.checkError = new Error('no network service');
    await expect(new RealConnectivityService(platform).isOnline()).rejects.toThrow(
      'no network service',
    );
  });
});

describe('RealConnectivityService.onlineChanges', () => {
  it('yields the current state, then every change without merging equal values', async () => {
    const platform = new FakeConnectivityPlatform(['none']);
    const { values } = collect(new RealConnectivityService(platform));
    // Lets the first check finish before the changes start; otherwise a change would overtake it
    // and the leading false would be missing.
    await flush();
    platform.change(['wifi']);
    platform.change(['mobile']);
    platform.change(['none']);
    // Wifi to mobile gives true twice: the stream reports each change and does not filter out
    // repeats.
    expect(values).toEqual([false, true, true, false]);
  });

  it('skips a failed first check without an error and still follows changes', async () => {
    const platform = new FakeConnectivityPlatform();
    platform.checkError = new Error('probe failed');
    const { values, errors } = collect(new RealConnectivityService(platform));
    await flush();
    // The failed check leaves neither a value nor an error, and the subscription stays alive for
    // the change below.
    expect(values).toEqual([]);
    platform.change(['wifi']);
    expect(values).toEqual([true]);
    expect(errors).toEqual([]);
  });

  it('drops a first check overtaken by a change that landed while it ran', async () => {
    const platform = new FakeConnectivityPlatform(['wifi']);
    let open!: () => void;
    // The gate holds the first check open. The executor runs synchronously, so open is assigned
    // before it is called below.
    platform.checkGate = new Promise<void>((resolve) => (open = resolve));
    const { values } = collect(new RealConnectivityService(platform));
    platform.change(['none']);
    open();
    await flush();
    // The late check must add nothing: a second entry would mean that an older answer followed the
    // newer offline state.
    expect(values).toEqual([false]);
  });

  it('starts its own first check for each subscriber and stops listening on unsubscribe', async () => {
    const platform = new FakeConnectivityPlatform(['wifi']);
    const service = new RealConnectivityService(platform);
    const a = collect(service);
    const b = collect(service);
    await flush();
    // Nothing is shared between subscribers: two of them cost two checks and two platform
    // listeners.
    expect(platform.checkCount).toBe(2);
    expect(platform.listenerCount).toBe(2);
    a.off();
    b.off();
    expect(platform.listenerCount).toBe(0);
    platform.change(['none']);
    expect(a.values).toEqual([true]);
  });
});

describe('browser connectivity', () => {
  // The smallest host the browser adapter needs: a changeable onLine flag and real event dispatch.
  // The methods are bound because EventTarget's functions need their own target as this.
  function browserHost(onLine: boolean) {
    const target = new EventTarget();
    const navigator = { onLine };
    return {
      navigator,
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
      go(next: boolean) {
        // The flag changes before the event goes out, so a listener that reads it sees the new
        // state.
        navigator.onLine = next;
        target.dispatchEvent(new Event(next ? 'online' : 'offline'));
      },
    };
  }

  it('follows the browser online flag and its events', async () => {
    const host = browserHost(false);
    const service = new RealConnectivityService(createWebConnectivityPlatform(host));
    expect(await service.isOnline()).toBe(false);
    const { values, off } = collect(service);
    await flush();
    host.go(true);
    host.go(false);
    off();
    host.go(true);
    // Three values for three changes plus the first check: the last go(true) comes after off() and
    // is not recorded.
    expect(values).toEqual([false, true, false]);
  });
});

describe('Android network status', () => {
  // The fourth row matters most: a type of wifi counts for nothing once connected is false.
  it.each([
    [{ connected: true, connectionType: 'wifi' as const }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' as const }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' as const }, ['other']],
    [{ connected: false, connectionType: 'wifi' as const }, ['none']],
    [{ connected: false, connectionType: 'none' as const }, ['none']],
  ])('%j -> %j', (status, kinds) => {
    expect(kindsOfStatus(status)).toEqual(kinds);
  });
});

describe('isOnlineProvider', () => {
  it('follows the configured platform: current state, then changes', async () => {
    const platform = new FakeConnectivityPlatform(['none']);
    const container = new ProviderContainer({
      overrides: [connectivityPlatformProvider.overrideWithValue(platform)],
    });
    const seen: Array<boolean | undefined> = [];
    const sub = container.listen(isOnlineProvider, (_prev, next) => seen.push(next.value));
    // Right after listening there is no value yet, since the first check is still pending. Readers
    // have to handle this state.
    expect(sub.read().hasValue).toBe(false);
    await flush();
    platform.change(['wifi']);
    expect(seen).toEqual([false, true]);
    container.dispose();
    // Disposing the container must also release the platform listener, or it would outlive its
    // reader.
    expect(platform.listenerCount).toBe(0);
  });

  it('names the missing platform when start-up did not configure it', () => {
    // Without an override the default platform factory throws, and the error surfaces when the
    // service that depends on it is read.
    const container = new ProviderContainer();
    expect(() => container.read(connectivityServiceProvider)).toThrow(PlatformNotConfiguredError);
    container.dispose();
  });
});
