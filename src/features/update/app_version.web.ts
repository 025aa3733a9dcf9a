// The version name in the browser: the one this build was cut as.
import { BUILD_APP_VERSION } from '../../config';
import type { AppVersionPlatform } from '../../data/sync/app_version';

export function createWebAppVersionPlatform(
  version: string = BUILD_APP_VERSION,
): AppVersionPlatform {
  return { versionName: () => Promise.resolve(version) };
}
