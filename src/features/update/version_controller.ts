// The minimum-version gate as the update banner and the settings screen use it. The gate
// itself lives in the data layer, because the sync engine must read and raise it too.
export {
  compareVersions,
  isUpdateRequired,
  UpdateController,
  updateRequiredProvider,
} from '../../data/sync/version_gate';
export {
  checkUpdateRequired,
  fetchMinVersion,
  metaHttpClientProvider,
  MinVersionFormatError,
} from '../../data/sync/version_check';
export { appVersionPlatformProvider, currentAppVersionProvider } from '../../data/sync/app_version';
export type { AppVersionPlatform } from '../../data/sync/app_version';
