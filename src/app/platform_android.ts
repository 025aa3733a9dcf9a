// The Android adapters, over the Capacitor plugins.
import { CapacitorBackgroundTaskScheduler } from '../data/sync/background_fetch.capacitor';
import { appVersionPlatformProvider } from '../data/sync/app_version';
import { createCapacitorAppVersionPlatform } from '../features/update/app_version.capacitor';
import {
  cameraPlatformProvider,
  captureFolderProvider,
  LostCaptureSlot,
} from '../services/camera_service';
import {
  createCapacitorCameraPlatform,
  createCapacitorCaptureFolder,
  registerRestoredCaptureListener,
} from '../services/camera_service.capacitor';
import { clipboardServiceProvider } from '../services/clipboard_service';
import { createCapacitorClipboardService } from '../services/clipboard_service.capacitor';
import { connectivityPlatformProvider } from '../services/connectivity_service';
import { createCapacitorConnectivityPlatform } from '../services/connectivity_service.capacitor';
import { keyValueStoreProvider } from '../services/key_value_store';
import { SecureKeyValueStore } from '../services/key_value_store.capacitor';
import { geolocationPlatformProvider } from '../services/location_service';
import { createCapacitorGeolocationPlatform } from '../services/location_service.capacitor';
import { localNotificationsPlatformProvider } from '../services/notification_service';
import { createCapacitorLocalNotificationsPlatform } from '../services/notification_service.capacitor';
import { permissionPlatformProvider } from '../services/permission_service';
import { createCapacitorPermissionPlatform } from '../services/permission_service.capacitor';
import { pushPlatformProvider } from '../services/push_platform';
import { createCapacitorPushPlatform } from '../services/push_service.capacitor';
import { appShellPlatformProvider } from './app_shell_platform';
import { createCapacitorAppShellPlatform } from './app_shell_platform.capacitor';
import type { AppPlatform } from './platform';

/**
 * Builds the set of Capacitor adapters that `loadPlatform` returns on a native platform. The
 * store, push and shell adapters are created first and handed out twice, as fields for code that
 * holds the platform object and as overrides for code that reads providers from the container. The
 * remaining services are reachable only through their overrides, and the background scheduler only
 * as a field. One capture slot links the camera adapter with the work done in `prepare`.
 */
export function androidPlatform(): AppPlatform {
  // Kept in a variable so that the field and the provider override share one instance; creating it
  // in both places would give the container a different store object from the one held by the
  // platform.
  const keyValueStore = new SecureKeyValueStore();
  const pushPlatform = createCapacitorPushPlatform();
  const appShell = createCapacitorAppShellPlatform();
  // A capture the system ended the activity during comes back once, at the next start.
  const lostCapture = new LostCaptureSlot();
  // An adapter added here for a provider must also appear in `overrides`, because the container
  // learns of it from that list and not from the fields.
  return {
    name: 'android',
    keyValueStore,
    pushPlatform,
    appShell,
    backgroundScheduler: new CapacitorBackgroundTaskScheduler(),
    overrides: [
      keyValueStoreProvider.overrideWithValue(keyValueStore),
      pushPlatformProvider.overrideWithValue(pushPlatform),
      appShellPlatformProvider.overrideWithValue(appShell),
      cameraPlatformProvider.overrideWithValue(createCapacitorCameraPlatform(lostCapture)),
      captureFolderProvider.overrideWithValue(createCapacitorCaptureFolder()),
      connectivityPlatformProvider.overrideWithValue(createCapacitorConnectivityPlatform()),
      geolocationPlatformProvider.overrideWithValue(createCapacitorGeolocationPlatform()),
      localNotificationsPlatformProvider.overrideWithValue(
        createCapacitorLocalNotificationsPlatform(),
      ),
      permissionPlatformProvider.overrideWithValue(createCapacitorPermissionPlatform()),
      appVersionPlatformProvider.overrideWithValue(createCapacitorAppVersionPlatform()),
      clipboardServiceProvider.overrideWithValue(createCapacitorClipboardService()),
    ],
    // Registration waits until `prepare` is called; building the platform object doesn't start it.
    // The listener must receive the same slot as the camera adapter above, since a result put into
    // another slot would not reach the camera code. The returned promise lets the caller wait
    // before the first frame.
    prepare: () => registerRestoredCaptureListener(lostCapture),
  };
}
