// The legal pages the app links to: the real monitoring server serves them under the API
// base URL (About's privacy and data-deletion links, the care team's deletion request).
import { API_BASE_URL } from '../../config';

export const PRIVACY_PATH = '/legal/privacy';
export const DATA_DELETION_PATH = '/legal/data-deletion';

/** A legal page's full address: the API base with the path after it. */
export function legalPageUrl(path: string, base: string = API_BASE_URL): string {
  return `${base.replace(/\/+$/, '')}${path}`;
}
