// The browser's adapters: development, demonstrations and the browser tests.
import { WebBackgroundTaskScheduler } from '../data/sync/background_fetch.web';
import { appVersionPlatformProvider } from '../data/sync/app_version';
import { createWebAppVersionPlatform } from '../features/update/app_version.web';
import { cameraPlatformProvider } from '../services/camera_service';
import { createWebCameraPlatform } from '../services/camera_service.web';
import { clipboardServiceProvider } from '../services/clipboard_service';
import { createWebClipboardService } from '../services/clipboard_service.web';
import { connectivityPlatformProvider } from '../services/connectivity_service';
import { createWebConnectivityPlatform } from '../services/connectivity_service.web';
import { keyValueStoreProvider } from '../services/key_value_store';
import { BrowserKeyValueStore } from '../services/key_value_store.web';
import { geolocationPlatformProvider } from '../services/location_service';
import { createWebGeolocationPlatform } from '../services/location_service.web';
import { localNotificationsPlatformProvider } from '../services/notification_service';
import { createWebLocalNotificationsPlatform } from '../services/notification_service.web';
import { permissionPlatformProvider } from '../services/permission_service';
import { createWebPermissionPlatform } from '../services/permission_service.web';
import { pushPlatformProvider } from '../services/push_platform';
import { createWebPushPlatform } from '../services/push_service.web';
import { appShellPlatformProvider } from './app_shell_platform';
import { createWebAppShellPlatform } from './app_shell_platform.web';
import type { AppPlatform } from './platform';

/**
 * Gathers the adapters that run in a browser into one AppPlatform. Each call constructs a new set,
 * so the result should be built once and passed around: a second call would give a second
 * key-value store object and a second push adapter, unrelated to the first.
 */
export function browserPlatform(): AppPlatform {
  // These three are held in constants because each is handed out twice, as a field of the result
  // and as the value behind its provider. Both routes must lead to the same object; constructing
  // one inline in each place would split its state between code that reads the field and code that
  // reads the provider.
  const keyValueStore = new BrowserKeyValueStore();
  const pushPlatform = createWebPushPlatform();
  const appShell = createWebAppShellPlatform();
  // The remaining adapters are created inside the override list, since they are reached through
  // their providers alone. The background scheduler is the reverse case: a field with no override
  // here.
  return {
    name: 'browser',
    keyValueStore,
    pushPlatform,
    appShell,
    backgroundScheduler: new WebBackgroundTaskScheduler(),
    overrides: [
      keyValueStoreProvider.overrideWithValue(keyValueStore),
      pushPlatformProvider.overrideWithValue(pushPlatform),
      appShellPlatformProvider.overrideWithValue(appShell),
      cameraPlatformProvider.overrideWithValue(createWebCameraPlatform()),
      connectivityPlatformProvider.overrideWithValue(createWebConnectivityPlatform()),
      geolocationPlatformProvider.overrideWithValue(createWebGeolocationPlatform()),
      localNotificationsPlatformProvider.overrideWithValue(createWebLocalNotificationsPlatform()),
      permissionPlatformProvider.overrideWithValue(createWebPermissionPlatform()),
      appVersionPlatformProvider.overrideWithValue(createWebAppVersionPlatform()),
      clipboardServiceProvider.overrideWithValue(createWebClipboardService()),
    ],
    // Resolves at once, as this platform has nothing to wait for.
    prepare: () => Promise.resolve(),
  };
}
