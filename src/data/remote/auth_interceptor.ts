// Bearer, refresh and the password-change flag for the authenticated client.
import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import './axios_extra';
import type { TokenStore } from '../../services/token_store';
import type { HttpClient } from './http_client';
import { describeFailure, failedRequestOf, HttpRequestError, pathOf } from './http_request_error';

const RETRIED = '__retried';

// The refresh in flight per token storage, for every client of this JavaScript context:
// refresh tokens are single-use, so two refreshes of one pair at once would end the
// session of whichever came second.
const refreshFlights = new WeakMap<object, Promise<string | undefined>>();

const BEARER = 'Bearer ';

/** The access token a request went out with, if it had one. */
function bearerOf(request: InternalAxiosRequestConfig): string | undefined {
  const value = AxiosHeaders.from(request.headers).get('Authorization');
  return typeof value === 'string' && value.startsWith(BEARER)
    ? value.slice(BEARER.length)
    : undefined;
}

function isAuthPath(config: { readonly url?: string | undefined }): boolean {
  return pathOf(config).includes('/auth/');
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class AuthInterceptor {
  constructor(
    private readonly tokenStore: TokenStore,
    private readonly plainClient: HttpClient,
    private readonly onSessionExpired: () => Promise<void>,
    private readonly onPasswordChangeRequired: () => void,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (isAuthPath(config)) return config;
    // Read on every request, so a token saved a moment ago is used at once.
    const { access } = await this.tokenStore.read();
    if (access !== undefined) config.headers.set('Authorization', `Bearer ${access}`);
    return config;
  }

  async onError(error: unknown): Promise<AxiosResponse> {
    if (!(error instanceof HttpRequestError) || error.response === undefined) throw error;
    const status = error.response.status;
    if (status === 403) {
      const body = error.response.data;
      if (isMap(body) && body['detail'] !== undefined && body['detail'] !== null) {
        if (String(body['detail']) === 'password_change_required') this.onPasswordChangeRequired();
      }
      throw error;
    }
    if (status !== 401) throw error;

    const request = failedRequestOf(error);
    if (request === undefined || isAuthPath(request) || request.extra?.[RETRIED] === true)
      throw error;
    const token = await this.refreshSingleFlight(bearerOf(request));
    if (token === undefined) throw error;

    const headers = AxiosHeaders.from(request.headers);
    headers.set('Authorization', `Bearer ${token}`);
    // The plain client has no hooks of ours, so a replay is never refreshed again.
    return this.plainClient.request({
      ...request,
      headers,
      extra: { ...request.extra, [RETRIED]: true },
    });
  }

  /** Later 401s, from this client or another over the same storage, wait for this one. */
  private refreshSingleFlight(sentAccess: string | undefined): Promise<string | undefined> {
    const key = this.tokenStore.storage ?? this.tokenStore;
    const inFlight = refreshFlights.get(key);
    if (inFlight) return inFlight;
    const flight = this.doRefresh(sentAccess).finally(() => {
      if (refreshFlights.get(key) === flight) refreshFlights.delete(key);
    });
    refreshFlights.set(key, flight);
    return flight;
  }

  private async doRefresh(sentAccess: string | undefined): Promise<string | undefined> {
    const { access, refresh } = await this.tokenStore.read();
    // Renewed by someone else since this request went out: its refresh token is spent
    // already, and the new pair serves as it is.
    if (access !== undefined && access !== sentAccess) return access;
    if (refresh === undefined) {
      await this.onSessionExpired();
      return undefined;
    }
    try {
      const answer = await this.plainClient.post<unknown>('/auth/refresh', {
        refresh_token: refresh,
      });
      const body = answer.data;
      const access = isMap(body) ? body['access_token'] : undefined;
      const next = isMap(body) ? body['refresh_token'] : undefined;
      if (typeof access !== 'string' || typeof next !== 'string') {
        throw new TypeError('refresh answer without a token pair');
      }
      await this.tokenStore.save(access, next);
      return access;
    } catch (failure) {
      console.debug(`[auth] token refresh failed: ${describeFailure(failure)}`);
      await this.onSessionExpired();
      return undefined;
    }
  }
}
