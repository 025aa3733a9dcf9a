/*
 * Builds a provider container over the fake platforms and an in-memory key-value store, then uses
 * the services through their providers and checks that the answers match what the fakes were set
 * to give.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../src/lib/providers';
import { cameraServiceProvider } from '../../src/services/camera_service';
import { isOnlineProvider } from '../../src/services/connectivity_service';
import { locationServiceProvider } from '../../src/services/location_service';
import { notificationServiceProvider } from '../../src/services/notification_service';
import { permissionServiceProvider } from '../../src/services/permission_service';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../src/services/key_value_store';
import { fakeDeviceServices } from './fake_device_services';

describe('fakeDeviceServices', () => {
  it('installs every device platform so the service providers build over the fakes', async () => {
    const device = fakeDeviceServices();
    const container = new ProviderContainer({
      overrides: [
        ...device.overrides,
        keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore()),
      ],
    });
    // Null stands for a cancelled capture. It is set after the container was created, which works
    // because the override holds this same fake.
    device.camera.nextCapture = null;
    expect(await container.read(cameraServiceProvider).capture()).toBeNull();
    // The location fake starts with its service on, permission granted and a medium position, so
    // it needs no scripting.
    expect((await container.read(locationServiceProvider).getFix()).kind).toBe('ok');
    await container.read(notificationServiceProvider).showNow('t', 'b');
    expect([...device.notifications.shown.keys()]).toEqual([2001]);
    await container.read(permissionServiceProvider).requestAllAndMark();
    expect(device.permissions.requests).toBe(1);
    // The connectivity fake reports wifi unless told otherwise.
    expect(await container.read(isOnlineProvider.future)).toBe(true);
    container.dispose();
  });
});
