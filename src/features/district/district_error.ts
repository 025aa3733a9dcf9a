// The two texts behind the error views of the district screens: offline, or anything else.
import { isOfflineError } from '../../data/remote/http_request_error';

export const DISTRICT_OFFLINE_TEXT = 'ऑफ़लाइन — डैशबोर्ड के लिए इंटरनेट आवश्यक है';
export const DISTRICT_SERVER_TEXT = 'सर्वर अभी उपलब्ध नहीं है। थोड़ी देर बाद कोशिश करें।';

/** The offline text for a connection error or a time-out, the server text for any other failure. */
export function districtErrorMessage(error: unknown): string {
  return isOfflineError(error) ? DISTRICT_OFFLINE_TEXT : DISTRICT_SERVER_TEXT;
}
