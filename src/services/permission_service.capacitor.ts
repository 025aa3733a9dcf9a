// Runtime permissions on Android, through the plugins that use them.

import { Camera } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { PermissionPlatform } from './permission_service';

async function ignoringErrors(request: () => Promise<unknown>): Promise<void> {
  try {
    await request();
  } catch {
    // One refused or unsupported request must not keep the others from being asked.
  }
}

export function createCapacitorPermissionPlatform(): PermissionPlatform {
  return {
    // Each plugin asks for its own permission, and Android shows one system dialog at a
    // time, so the three requests follow each other.
    async requestCameraLocationAndNotifications() {
      await ignoringErrors(() => Camera.requestPermissions({ permissions: ['camera'] }));
      await ignoringErrors(() =>
        Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
      );
      await ignoringErrors(() => LocalNotifications.requestPermissions());
    },
  };
}
