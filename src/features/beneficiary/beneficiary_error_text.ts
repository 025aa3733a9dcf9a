// The two error texts of every server-backed beneficiary screen. Her providers answer from
// their copy when offline, so the offline text shows only when nothing was kept yet.
import { isOfflineError } from '../../data/remote';

export const BENEFICIARY_OFFLINE_TEXT = 'ऑफ़लाइन — इंटरनेट आने पर जानकारी अपडेट होगी';
export const BENEFICIARY_SERVER_TEXT = 'सर्वर अभी उपलब्ध नहीं है। थोड़ी देर बाद कोशिश करें।';

export function beneficiaryErrorText(error: unknown): string {
  return isOfflineError(error) ? BENEFICIARY_OFFLINE_TEXT : BENEFICIARY_SERVER_TEXT;
}
