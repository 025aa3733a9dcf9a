// Calls, messages and the data-deletion page leave the app through the one link launcher.
// The number goes into the link as the server sent it, percent-encoded as the link's path.
import { openExternalUrl, smsUri, telUri } from '../../../services/link_launcher';
import { DATA_DELETION_PATH, legalPageUrl } from '../../shared/legal_pages';

export function dial(number: string): void {
  openExternalUrl(telUri(number));
}

export function sms(number: string): void {
  openExternalUrl(smsUri(number));
}

export function openDataDeletion(): void {
  openExternalUrl(legalPageUrl(DATA_DELETION_PATH));
}
