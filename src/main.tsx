// Start-up: the platform's adapters, the foreground flag, the background task, push, the
// start route, then the root component in the provider scope. The UI's code loads beside
// these steps; a stored session's home starts loading (and its store opening) at once.
import { Capacitor } from '@capacitor/core';
import { registerForegroundFlag } from './app/foreground_flag';
import { loadPlatform } from './app/platform';
import { resolveStartRoute } from './app/start_route';
import { startUp } from './app/startup';
import { openStoreAhead, warmStart } from './app/warm_start';
import { claimLocalDatabase } from './data/local/connection';
import { initBackgroundSync } from './data/sync/background_sync';
import { ProviderContainer } from './lib/providers';
import { BrowserKeyValueStore } from './services/key_value_store.web';
import { initPushMessaging } from './services/push_platform';

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (root === null) return;
  const loadingPlatform = loadPlatform();
  // In the browser the stored session is readable before the platform's code is here.
  if (!Capacitor.isNativePlatform()) {
    openStoreAhead(await resolveStartRoute(new BrowserKeyValueStore()));
  }
  const platform = await loadingPlatform;
  const container = new ProviderContainer({ overrides: [...platform.overrides] });
  // A look ahead only: the start route itself is resolved in its place below.
  await warmStart(await resolveStartRoute(platform.keyValueStore), container);
  const appRoot = import('./app/app_root');
  await platform.prepare();
  await startUp({
    claimLocalDatabase,
    showRefusal: (error) => {
      void appRoot.then(({ renderRefusal }) => renderRefusal(root, error.message));
    },
    registerForegroundFlag: () => {
      registerForegroundFlag(platform.appShell, platform.keyValueStore);
    },
    registerBackgroundSync: () =>
      initBackgroundSync(platform.backgroundScheduler, {
        keyValueStore: platform.keyValueStore,
        overrides: platform.overrides,
      }),
    initPush: () => initPushMessaging(platform.pushPlatform),
    resolveStartRoute: () => resolveStartRoute(platform.keyValueStore),
    runApp: async (startRoute) => {
      (await appRoot).renderApp(root, container, startRoute);
    },
  });
}

void main();
