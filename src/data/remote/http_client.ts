// The two client factories. Every exchange with the monitoring API goes through one of
// them: the plain client for the sign-in calls, the refresh and the version check, the
// authenticated one for everything else.
import axios, { AxiosError, type AxiosInstance } from 'axios';
import './axios_extra';
import { API_BASE_URL } from '../../config';
import { idleTimeoutAdapter } from '../../lib/http/axios_adapter';
import { defaultHttpTransport } from '../../lib/http/default_transport';
import { DEFAULT_IDLE_TIMEOUTS, type IdleTimeouts } from '../../lib/http/idle_timeouts';
import type { HttpTransport } from '../../lib/http/transport';
import type { TokenStore } from '../../services/token_store';
import { markPasswordChangeRequired } from '../../services/session_signals';
import { sessionLifetime, type SessionLifetime } from '../../services/session_lifetime';
import { AuthInterceptor } from './auth_interceptor';
import { toHttpRequestError } from './http_request_error';

export type HttpClient = AxiosInstance;

export interface HttpClientSettings {
  /** The build-time API base URL; request paths such as "/sync/push" are appended. */
  readonly baseUrl: string;
  readonly timeouts: IdleTimeouts;
  /** Where the bytes go; the platform's own transport when absent. */
  readonly transport?: HttpTransport;
}

export const DEFAULT_HTTP_CLIENT_SETTINGS: HttpClientSettings = {
  baseUrl: API_BASE_URL,
  timeouts: DEFAULT_IDLE_TIMEOUTS,
};

/** A client with the base options and no interceptor but the error conversion. */
export function buildHttpClient(
  settings: HttpClientSettings = DEFAULT_HTTP_CLIENT_SETTINGS,
): HttpClient {
  const client = axios.create({
    baseURL: settings.baseUrl,
    headers: {
      'Content-Type': 'application/json',
      'ngrok-skip-browser-warning': 'true',
    },
    maxRedirects: 5,
    validateStatus: (status) => status >= 200 && status < 300,
    adapter: idleTimeoutAdapter({
      transport: settings.transport ?? defaultHttpTransport(),
      timeouts: settings.timeouts,
    }),
  });
  // First in the chain, so every later hook and every caller sees an HttpRequestError for
  // a failed exchange. Other failures (the token storage, say) pass on as they are.
  client.interceptors.response.use(undefined, (error: unknown) =>
    Promise.reject(error instanceof AxiosError ? toHttpRequestError(error) : error),
  );
  return client;
}

/** A client that sends the bearer token and refreshes it once on a 401. */
export function buildAuthedHttpClient(
  onSessionExpired: () => Promise<void>,
  tokenStore: TokenStore,
  settings: HttpClientSettings = DEFAULT_HTTP_CLIENT_SETTINGS,
  lifetime: SessionLifetime = sessionLifetime,
): HttpClient {
  const client = buildHttpClient(settings);
  // A separate plain client: the refresh and the replay must not pass through this one's hooks.
  const interceptor = new AuthInterceptor(
    tokenStore,
    buildHttpClient(settings),
    onSessionExpired,
    markPasswordChangeRequired,
    lifetime,
  );
  client.interceptors.request.use((config) => interceptor.onRequest(config));
  client.interceptors.response.use(undefined, (error: unknown) => interceptor.onError(error));
  return client;
}
