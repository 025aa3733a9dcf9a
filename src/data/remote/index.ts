// The server client and the sign-in calls.
export { AuthApi, mapAuthError } from './auth_api';
export type { LoginAnswer, TokenBundle } from './auth_api';
export { AuthErrorCode, AuthException, localizedAuthError } from './auth_error_code';
export { AuthInterceptor } from './auth_interceptor';
export {
  currentScopeProvider,
  decodeJwtClaims,
  EMPTY_SCOPE,
  JwtFormatError,
  scopeFromClaims,
  scopeOfToken,
} from './auth_scope';
export type { AuthScope } from './auth_scope';
export {
  buildAuthedHttpClient,
  buildHttpClient,
  DEFAULT_HTTP_CLIENT_SETTINGS,
} from './http_client';
export type { HttpClient, HttpClientSettings } from './http_client';
export { authedHttpClientProvider, httpClientSettingsProvider } from './http_providers';
export {
  describeFailure,
  describeRequest,
  HttpRequestError,
  HttpRequestErrorType,
  isOfflineError,
} from './http_request_error';
export type { HttpErrorResponse } from './http_request_error';
