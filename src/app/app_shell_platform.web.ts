// The browser's lifecycle is the page's visibility: a shown tab is resumed, a hidden one
// paused. There is no back button to listen to and no application to leave.
import type { AppLifecycleState, AppShellPlatform } from './app_shell_platform';

export interface BrowserVisibilityHost {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

export function createWebAppShellPlatform(
  host: BrowserVisibilityHost = document,
): AppShellPlatform {
  return {
    onLifecycleChange(listener) {
      const changed = () => {
        const state: AppLifecycleState = host.visibilityState === 'visible' ? 'resumed' : 'paused';
        listener(state);
      };
      host.addEventListener('visibilitychange', changed);
      return () => host.removeEventListener('visibilitychange', changed);
    },
    onBackButton: () => () => undefined,
    exitApp: () => undefined,
  };
}
