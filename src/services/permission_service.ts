// The one-time request of the camera, location and notification permissions on the first
// run, remembered in the encrypted store so the permission page shows only once.

import { provider } from '../lib/providers';
import { keyValueStoreProvider } from './key_value_store';
import type { KeyValueStore } from './key_value_store';
import { notConfigured } from './platform_not_configured';

export const PERMISSIONS_REQUESTED_KEY = 'permissions_requested';

/** The platform's runtime permissions. */
export interface PermissionPlatform {
  /** Asks for the camera, location and notification permissions; the answers are not returned. */
  requestCameraLocationAndNotifications(): Promise<void>;
}

export interface PermissionService {
  /** Never fails; marks the request as made whatever the answers were. */
  requestAllAndMark(): Promise<void>;
  /** Never fails; false when the mark is missing or cannot be read. */
  alreadyRequested(): Promise<boolean>;
}

export class RealPermissionService implements PermissionService {
  constructor(
    private readonly _platform: PermissionPlatform,
    private readonly _store: Pick<KeyValueStore, 'read' | 'write'>,
  ) {}

  async requestAllAndMark(): Promise<void> {
    try {
      await this._platform.requestCameraLocationAndNotifications();
    } catch {
      // A refused or failed request still counts as asked: the page must not come back.
    }
    try {
      await this._store.write(PERMISSIONS_REQUESTED_KEY, '1');
    } catch {
      // Without the mark the page shows again next start, which is the safe side.
    }
  }

  async alreadyRequested(): Promise<boolean> {
    try {
      return (await this._store.read(PERMISSIONS_REQUESTED_KEY)) === '1';
    } catch {
      return false;
    }
  }
}

/** The platform's runtime permissions; start-up overrides it with the platform's adapter. */
export const permissionPlatformProvider = provider<PermissionPlatform>(
  () => notConfigured('permissions'),
  { keepAlive: true, name: 'permissionPlatformProvider' },
);

export const permissionServiceProvider = provider<PermissionService>(
  (ref) =>
    new RealPermissionService(
      ref.watch(permissionPlatformProvider),
      ref.watch(keyValueStoreProvider),
    ),
  { keepAlive: true, name: 'permissionServiceProvider' },
);
