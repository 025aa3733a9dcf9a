// Start-up: the platform's adapters, the foreground flag, the background task, push, the
// start route, then the root component in the provider scope.
import { createRoot } from 'react-dom/client';
import { claimLocalDatabase } from './data/local/connection';
import { DatabaseInUsePage } from './app/database_in_use_page';
import { initBackgroundSync } from './data/sync/background_sync';
import { registerForegroundFlag } from './app/foreground_flag';
import { loadPlatform } from './app/platform';
import { resolveStartRoute } from './app/start_route';
import { startUp } from './app/startup';
import { TovanelApp } from './app/tovanel_app';
import { ProviderContainer } from './lib/providers';
import { ProviderScope } from './lib/providers/react';
import { initPushMessaging } from './services/push_service';

async function main(): Promise<void> {
  const root = document.getElementById('root');
  if (root === null) return;
  const platform = await loadPlatform();
  await platform.prepare();
  await startUp({
    claimLocalDatabase,
    showRefusal: (error) => {
      createRoot(root).render(<DatabaseInUsePage message={error.message} />);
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
    runApp: (startRoute) => {
      const container = new ProviderContainer({ overrides: [...platform.overrides] });
      createRoot(root).render(
        <ProviderScope container={container}>
          <TovanelApp startRoute={startRoute} />
        </ProviderScope>,
      );
    },
  });
}

void main();
