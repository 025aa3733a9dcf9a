// Connectivity in the browser: its online flag and the window's online/offline events.

import type { ConnectionKind, ConnectivityPlatform } from './connectivity_service';

/** The parts of the browser this adapter reads (window and navigator in the app). */
export interface BrowserConnectivityHost {
  readonly navigator: { readonly onLine: boolean };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

function kindsOf(onLine: boolean): readonly ConnectionKind[] {
  // The browser does not say which link it uses, only whether it has one.
  return onLine ? ['other'] : ['none'];
}

export function createWebConnectivityPlatform(
  host: BrowserConnectivityHost = window,
): ConnectivityPlatform {
  return {
    checkConnectivity: () => Promise.resolve(kindsOf(host.navigator.onLine)),
    onConnectivityChanged(listener) {
      const online = () => listener(kindsOf(true));
      const offline = () => listener(kindsOf(false));
      host.addEventListener('online', online);
      host.addEventListener('offline', offline);
      return () => {
        host.removeEventListener('online', online);
        host.removeEventListener('offline', offline);
      };
    },
  };
}
