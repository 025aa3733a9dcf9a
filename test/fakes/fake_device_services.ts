// Every device platform as a fake, with the container overrides that install them: a test
// of a screen or repository takes `overrides` and steers the handles.

import type { Override } from '../../src/lib/providers';
import { cameraPlatformProvider } from '../../src/services/camera_service';
import { connectivityPlatformProvider } from '../../src/services/connectivity_service';
import { geolocationPlatformProvider } from '../../src/services/location_service';
import { localNotificationsPlatformProvider } from '../../src/services/notification_service';
import { permissionPlatformProvider } from '../../src/services/permission_service';
import { pushPlatformProvider } from '../../src/services/push_service';
import { FakeCameraPlatform } from './fake_camera_platform';
import { FakeConnectivityPlatform } from './fake_connectivity_platform';
import { FakeGeolocationPlatform } from './fake_geolocation_platform';
import { FakeLocalNotificationsPlatform } from './fake_local_notifications_platform';
import { FakePermissionPlatform } from './fake_permission_platform';
import { FakePushPlatform } from './fake_push_platform';

/**
 * The handles and the overrides refer to the same fake objects, so what a test sets on a handle is
 * what the services see.
 */
export interface FakeDeviceServices {
  readonly camera: FakeCameraPlatform;
  readonly connectivity: FakeConnectivityPlatform;
  readonly geolocation: FakeGeolocationPlatform;
  readonly notifications: FakeLocalNotificationsPlatform;
  readonly permissions: FakePermissionPlatform;
  readonly push: FakePushPlatform;
  /**
   * Spread into a container's `overrides`. The key-value store is not among them; a test that
   * needs one adds its own.
   */
  readonly overrides: readonly Override[];
}

/**
 * Makes new fakes on each call, so scripted answers and recorded calls do not carry over between
 * tests that each call it. Two containers given the same result do share them.
 */
export function fakeDeviceServices(): FakeDeviceServices {
  // Usable without further setup: a capture is a cancel until `nextCapture` is set, the connection
  // is wifi, and the location fake has a position ready.
  const camera = new FakeCameraPlatform();
  const connectivity = new FakeConnectivityPlatform();
  const geolocation = new FakeGeolocationPlatform();
  const notifications = new FakeLocalNotificationsPlatform();
  const permissions = new FakePermissionPlatform();
  const push = new FakePushPlatform();
  // A further platform needs a handle and an override. The return type makes the compiler ask for
  // the handle, but a forgotten override goes unnoticed and leaves that provider as it was.
  return {
    camera,
    connectivity,
    geolocation,
    notifications,
    permissions,
    push,
    overrides: [
      cameraPlatformProvider.overrideWithValue(camera),
      connectivityPlatformProvider.overrideWithValue(connectivity),
      geolocationPlatformProvider.overrideWithValue(geolocation),
      localNotificationsPlatformProvider.overrideWithValue(notifications),
      permissionPlatformProvider.overrideWithValue(permissions),
      pushPlatformProvider.overrideWithValue(push),
    ],
  };
}
