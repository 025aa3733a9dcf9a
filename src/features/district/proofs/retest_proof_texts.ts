// What the proof review says when a fetch fails: one text for being offline, one for
// anything else (an error status, a malformed answer, a photo without bytes).
import { isOfflineError } from '../../../data/remote/http_request_error';

export const RETESTS_OFFLINE_TEXT = 'ऑफ़लाइन — डेटा सुरक्षित है';
export const RETESTS_FAILED_TEXT = 'कुछ गड़बड़ हुई। कृपया थोड़ी देर बाद कोशिश करें।';
export const PHOTO_OFFLINE_TEXT = 'ऑफ़लाइन — फोटो लोड नहीं हुआ';
export const PHOTO_FAILED_TEXT = 'फोटो लोड नहीं हो सका।';

export function retestsErrorText(error: unknown): string {
  return isOfflineError(error) ? RETESTS_OFFLINE_TEXT : RETESTS_FAILED_TEXT;
}

export function proofPhotoErrorText(error: unknown): string {
  return isOfflineError(error) ? PHOTO_OFFLINE_TEXT : PHOTO_FAILED_TEXT;
}
