// Runtime permissions in a browser. The camera is a file picker there and needs none; the
// location and notification prompts are shown only while the browser still would ask.

import type { PermissionPlatform } from './permission_service';

type QueryState = 'granted' | 'prompt' | 'denied';

/** The parts of the browser this adapter reads (navigator and Notification in the app). */
export interface BrowserPermissionHost {
  readonly permissions?: {
    query(descriptor: {
      name: 'geolocation' | 'notifications';
    }): Promise<{ readonly state: QueryState }>;
  };
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition'>;
  readonly notification?: {
    readonly permission: NotificationPermission;
    requestPermission(): Promise<NotificationPermission>;
  };
}

export function browserPermissionHost(): BrowserPermissionHost {
  return {
    permissions: navigator.permissions,
    geolocation: navigator.geolocation,
    ...(typeof Notification === 'undefined' ? {} : { notification: Notification }),
  };
}

async function stillAsks(
  host: BrowserPermissionHost,
  name: 'geolocation' | 'notifications',
): Promise<boolean> {
  try {
    return host.permissions ? (await host.permissions.query({ name })).state === 'prompt' : true;
  } catch {
    return true;
  }
}

function requestLocation(geolocation: Pick<Geolocation, 'getCurrentPosition'>): Promise<void> {
  // The browser prompts on the first position request; the position itself is not used.
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve(),
      () => resolve(),
      { maximumAge: Infinity, timeout: 0 },
    );
  });
}

export function createWebPermissionPlatform(
  host: BrowserPermissionHost = browserPermissionHost(),
): PermissionPlatform {
  return {
    async requestCameraLocationAndNotifications() {
      if (host.geolocation && (await stillAsks(host, 'geolocation'))) {
        await requestLocation(host.geolocation);
      }
      if (host.notification && host.notification.permission === 'default') {
        await host.notification.requestPermission().catch(() => undefined);
      }
    },
  };
}
