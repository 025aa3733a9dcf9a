// Bearer, refresh and the password-change flag for the authenticated client.
import {
  AxiosHeaders,
  type AxiosResponse,
  type GenericAbortSignal,
  type InternalAxiosRequestConfig,
} from 'axios';
import './axios_extra';
import type { SessionLifetime } from '../../services/session_lifetime';
import type { TokenStore } from '../../services/token_store';
import { sessionSubjectOf } from './auth_scope';
import type { HttpClient } from './http_client';
import { describeFailure, failedRequestOf, HttpRequestError, pathOf } from './http_request_error';

const RETRIED = '__retried';
// The session generation a request began in; its answer counts only while that lasts.
const SESSION = '__session';

// The refresh in flight per token storage, for every client of this JavaScript context:
// refresh tokens are single-use, so two refreshes of one pair at once would end the
// session of whichever came second.
const refreshFlights = new WeakMap<object, Promise<Renewal | undefined>>();

/** A usable access token, and whether this flight's own refresh call issued it. */
interface Renewal {
  readonly access: string;
  readonly refreshed: boolean;
}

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

/** Aborted when either is. */
function eitherSignal(own: GenericAbortSignal, session: AbortSignal): AbortSignal {
  const controller = new AbortController();
  const abort = (): void => controller.abort();
  if (own.aborted || session.aborted) abort();
  own.addEventListener?.('abort', abort);
  session.addEventListener('abort', abort, { once: true });
  return controller.signal;
}

/**
 * Whether a request that went out with `sent` may be sent again with `renewal`: only for
 * the same worker, so one worker's request never travels under another's name. A request
 * that carried no bearer is replayed only with a pair its own refresh obtained.
 */
function mayReplay(sent: string | undefined, renewal: Renewal): boolean {
  if (sent === undefined) return renewal.refreshed;
  const subject = sessionSubjectOf(sent);
  return subject !== undefined && subject === sessionSubjectOf(renewal.access);
}

export class AuthInterceptor {
  constructor(
    private readonly tokenStore: TokenStore,
    private readonly plainClient: HttpClient,
    private readonly onSessionExpired: () => Promise<void>,
    private readonly onPasswordChangeRequired: () => void,
    private readonly lifetime: SessionLifetime,
  ) {}

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    if (isAuthPath(config)) return config;
    // Noted before the store is read: a logout that begins meanwhile ends this request too.
    config.extra = { ...config.extra, [SESSION]: this.lifetime.generation };
    const session = this.lifetime.signal;
    config.signal = config.signal ? eitherSignal(config.signal, session) : session;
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
    if (!this.stillCurrent(request.extra)) throw error;
    const sent = bearerOf(request);
    const renewal = await this.refreshSingleFlight(sent);
    if (renewal === undefined || !mayReplay(sent, renewal)) throw error;
    if (!this.stillCurrent(request.extra)) throw error;

    const headers = AxiosHeaders.from(request.headers);
    headers.set('Authorization', `Bearer ${renewal.access}`);
    // The plain client has no hooks of ours, so a replay is never refreshed again.
    return this.plainClient.request({
      ...request,
      headers,
      extra: { ...request.extra, [RETRIED]: true },
    });
  }

  private stillCurrent(extra: Readonly<Record<string, unknown>> | undefined): boolean {
    const generation = extra?.[SESSION];
    return typeof generation === 'number' && this.lifetime.isCurrent(generation);
  }

  /** Later 401s, from this client or another over the same storage, wait for this one. */
  private refreshSingleFlight(sentAccess: string | undefined): Promise<Renewal | undefined> {
    const key = this.tokenStore.storage ?? this.tokenStore;
    const inFlight = refreshFlights.get(key);
    if (inFlight) return inFlight;
    const flight = this.doRefresh(sentAccess).finally(() => {
      if (refreshFlights.get(key) === flight) refreshFlights.delete(key);
    });
    refreshFlights.set(key, flight);
    return flight;
  }

  private async doRefresh(sentAccess: string | undefined): Promise<Renewal | undefined> {
    const generation = this.lifetime.generation;
    const { access, refresh } = await this.tokenStore.read();
    // Renewed by someone else since this request went out (or signed in anew): its refresh
    // token is spent already, and the new pair serves as it is.
    if (access !== undefined && access !== sentAccess) return { access, refreshed: false };
    if (!this.lifetime.isCurrent(generation)) return undefined;
    if (refresh === undefined) {
      await this.onSessionExpired();
      return undefined;
    }
    try {
      const answer = await this.plainClient.post<unknown>(
        '/auth/refresh',
        { refresh_token: refresh },
        { signal: this.lifetime.signal },
      );
      const body = answer.data;
      const access = isMap(body) ? body['access_token'] : undefined;
      const next = isMap(body) ? body['refresh_token'] : undefined;
      if (typeof access !== 'string' || typeof next !== 'string') {
        throw new TypeError('refresh answer without a token pair');
      }
      // A logout that began while the call was out has wiped the store: a pair saved
      // now would bring the ended session back.
      if (!this.lifetime.isCurrent(generation)) return undefined;
      await this.tokenStore.save(access, next);
      return { access, refreshed: true };
    } catch (failure) {
      console.debug(`[auth] token refresh failed: ${describeFailure(failure)}`);
      if (this.lifetime.isCurrent(generation)) await this.onSessionExpired();
      return undefined;
    }
  }
}
