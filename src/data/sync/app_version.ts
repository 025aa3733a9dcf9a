// The installed application's version name ("1.4.2", never the build number). Start-up
// overrides the platform provider with the adapter of the platform it runs on.
import { futureProvider, provider } from '../../lib/providers';
import { notConfigured } from '../../services/platform_not_configured';

export interface AppVersionPlatform {
  /** The version name from the platform's package information. */
  versionName(): Promise<string>;
}

export const appVersionPlatformProvider = provider<AppVersionPlatform>(
  () => notConfigured('app version'),
  { keepAlive: true, name: 'appVersionPlatformProvider' },
);

/**
 * Read by the sync requests' "X-App-Version", the min-version check and the settings
 * screen. Auto-disposed, so a failed read is asked again next time instead of being kept.
 */
export const currentAppVersionProvider = futureProvider<string>(
  (ref) => ref.watch(appVersionPlatformProvider).versionName(),
  { name: 'currentAppVersionProvider' },
);
