/*
 * Checks both halves of the first-run permission request: the service that asks and then stores a
 * mark, and the browser adapter that decides which prompts to raise. The service runs on an
 * in-memory store whose snapshot reveals the mark, or on one that rejects. The adapter gets a
 * hand-built host instead of the real navigator, and the host records the prompts in order.
 */
import { describe, expect, it } from 'vitest';
import { RealPermissionService } from './permission_service';
import { InMemoryKeyValueStore } from './key_value_store';
import type { KeyValueStore } from './key_value_store';
import { createWebPermissionPlatform } from './permission_service.web';
import { FakePermissionPlatform } from '../../test/fakes/fake_permission_platform';

/**
 * Both methods reject instead of throwing directly, so the service catches the error only because
 * it awaits each call inside its try block.
 */
class BrokenStore implements Pick<KeyValueStore, 'read' | 'write'> {
  read(): Promise<string | undefined> {
    return Promise.reject(new Error('keystore locked'));
  }
  write(): Promise<void> {
    return Promise.reject(new Error('keystore locked'));
  }
}

describe('RealPermissionService', () => {
  it('asks once and marks the request made', async () => {
    const platform = new FakePermissionPlatform();
    const store = new InMemoryKeyValueStore();
    const service = new RealPermissionService(platform, store);
    expect(await service.alreadyRequested()).toBe(false);
    await service.requestAllAndMark();
    expect(platform.requests).toBe(1);
    expect(store.snapshot()).toEqual({ permissions_requested: '1' });
    expect(await service.alreadyRequested()).toBe(true);
  });

  it('still writes the mark when the request was refused or failed', async () => {
    const platform = new FakePermissionPlatform();
    platform.failWith = new Error('user refused');
    const store = new InMemoryKeyValueStore();
    await new RealPermissionService(platform, store).requestAllAndMark();
    expect(store.snapshot()).toEqual({ permissions_requested: '1' });
  });

  // Only the exact text '1' counts as the mark, so 'yes' reads as not requested. With the failing
  // store, the rejected read becomes false and the rejected write is swallowed.
  it.each([
    ['a value other than "1"', new InMemoryKeyValueStore({ permissions_requested: 'yes' })],
    ['a failing store', new BrokenStore()],
  ])('answers false for %s and never fails', async (_name, store) => {
    const service = new RealPermissionService(new FakePermissionPlatform(), store);
    expect(await service.alreadyRequested()).toBe(false);
    await expect(service.requestAllAndMark()).resolves.toBeUndefined();
  });
});

describe('browser permissions', () => {
  function host(states: { geolocation: string; notifications: NotificationPermission }) {
    const asked: string[] = [];
    return {
      asked,
      host: {
        permissions: {
          // The adapter queries only geolocation here; for notifications it reads the permission
          // property, so the 'prompt' answer for that name does not affect the result.
          query: ({ name }: { name: 'geolocation' | 'notifications' }) =>
            Promise.resolve({
              state: (name === 'geolocation' ? states.geolocation : 'prompt') as
                'granted' | 'prompt' | 'denied',
            }),
        },
        geolocation: {
          // One of the two callbacks has to run: the adapter's promise resolves on either, and
          // without a call the awaiting test would never finish.
          getCurrentPosition: (_ok: PositionCallback, fail?: PositionErrorCallback | null) => {
            asked.push('location');
            fail?.({ code: 1, message: 'denied' } as GeolocationPositionError);
          },
        },
        notification: {
          permission: states.notifications,
          requestPermission: () => {
            asked.push('notifications');
            return Promise.resolve('denied' as const);
          },
        },
      },
    };
  }

  // Row two skips location because its state is not 'prompt', yet still asks for notifications,
  // which are at 'default'. In row three both are already decided, so nothing is asked.
  it.each([
    [{ geolocation: 'prompt', notifications: 'default' as const }, ['location', 'notifications']],
    [{ geolocation: 'granted', notifications: 'default' as const }, ['notifications']],
    [{ geolocation: 'denied', notifications: 'granted' as const }, []],
  ])('prompts only where the browser still asks: %j', async (states, expected) => {
    const h = host(states);
    await createWebPermissionPlatform(h.host).requestCameraLocationAndNotifications();
    expect(h.asked).toEqual(expected);
  });
});
