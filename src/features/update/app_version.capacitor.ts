// The version name on Android, from the App plugin's package information.
import { App } from '@capacitor/app';
import type { AppVersionPlatform } from '../../data/sync/app_version';

export function createCapacitorAppVersionPlatform(): AppVersionPlatform {
  // `version` is the version name; `build` (the version code) is not part of it.
  return { versionName: async () => (await App.getInfo()).version };
}
