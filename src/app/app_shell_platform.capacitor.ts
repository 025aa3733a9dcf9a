// Android: the App plugin's state changes, its back button and its exit.
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppShellPlatform } from './app_shell_platform';

// The plugin hands its handle back asynchronously; removing must wait for it.
function removeLater(handle: Promise<PluginListenerHandle>): () => void {
  return () => void handle.then((h) => h.remove()).catch(() => undefined);
}

export function createCapacitorAppShellPlatform(): AppShellPlatform {
  return {
    onLifecycleChange(listener) {
      const handle = App.addListener('appStateChange', ({ isActive }) =>
        listener(isActive ? 'resumed' : 'paused'),
      );
      return removeLater(handle);
    },
    onBackButton(listener) {
      return removeLater(App.addListener('backButton', () => listener()));
    },
    exitApp: () => void App.exitApp(),
  };
}
