// The HTTP client's one failure type. It keeps what callers act on (kind, status, the
// server's detail, the decoded body) and never the request's headers or body: axios's own
// errors carry the Authorization header and the request body (passwords, refresh tokens).
import { AxiosError, isCancel, type InternalAxiosRequestConfig } from 'axios';
import {
  BAD_CERTIFICATE_CODE,
  CONNECT_TIMEOUT_CODE,
  RECEIVE_TIMEOUT_CODE,
} from '../../lib/http/axios_adapter';

export const HttpRequestErrorType = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancel: 'cancel',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;
export type HttpRequestErrorType = (typeof HttpRequestErrorType)[keyof typeof HttpRequestErrorType];

const OFFLINE_TYPES: ReadonlySet<HttpRequestErrorType> = new Set([
  HttpRequestErrorType.connectionError,
  HttpRequestErrorType.connectionTimeout,
  HttpRequestErrorType.receiveTimeout,
  // No client sets a send time-out; the kind still counts as offline.
  HttpRequestErrorType.sendTimeout,
]);

export interface HttpErrorResponse {
  readonly status: number;
  /** The decoded body: a map or list for JSON, else the raw text or bytes. */
  readonly data: unknown;
}

/** One line for logs and error texts: method, path, status and kind, nothing else. */
export function describeRequest(
  method: string,
  path: string,
  status: number | undefined,
  type: HttpRequestErrorType,
): string {
  return `${method.toUpperCase()} ${path} -> ${status ?? 'no response'} (${type})`;
}

/** The request path without its query (which may hold a phone number). */
export function pathOf(config: { readonly url?: string | undefined }): string {
  const url = config.url ?? '';
  const q = url.search(/[?#]/);
  return q === -1 ? url : url.slice(0, q);
}

// The original request, for the replay after a refresh; kept off the error object so no
// inspector or serialiser can print its headers.
const requests = new WeakMap<HttpRequestError, InternalAxiosRequestConfig>();

export class HttpRequestError extends Error {
  readonly type: HttpRequestErrorType;
  readonly method: string;
  readonly path: string;
  /** The request's `extra` map (text keys, any values). */
  readonly extra: Readonly<Record<string, unknown>>;
  /** The response's "detail", as text, when the body is a map holding one. */
  readonly detail: string | undefined;
  /** Present when the server answered. Not enumerable, so logs of the error skip the body. */
  declare readonly response: HttpErrorResponse | undefined;

  constructor(options: {
    type: HttpRequestErrorType;
    method: string;
    path: string;
    extra?: Readonly<Record<string, unknown>>;
    response?: HttpErrorResponse;
  }) {
    super(describeRequest(options.method, options.path, options.response?.status, options.type));
    this.name = 'HttpRequestError';
    this.type = options.type;
    this.method = options.method.toUpperCase();
    this.path = options.path;
    this.extra = options.extra ?? {};
    this.detail = detailOf(options.response?.data);
    Object.defineProperty(this, 'response', { value: options.response, enumerable: false });
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  get isOffline(): boolean {
    return OFFLINE_TYPES.has(this.type);
  }
}

/** True exactly for an `HttpRequestError` of an offline kind. */
export function isOfflineError(error: unknown): boolean {
  return error instanceof HttpRequestError && error.isOffline;
}

function detailOf(data: unknown): string | undefined {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  const detail = (data as Record<string, unknown>)['detail'];
  if (detail === undefined || detail === null) return undefined;
  return typeof detail === 'string' ? detail : JSON.stringify(detail);
}

function typeOf(error: AxiosError): HttpRequestErrorType {
  if (isCancel(error)) return HttpRequestErrorType.cancel;
  if (error.response) return HttpRequestErrorType.badResponse;
  switch (error.code) {
    case CONNECT_TIMEOUT_CODE:
      return HttpRequestErrorType.connectionTimeout;
    case RECEIVE_TIMEOUT_CODE:
      return HttpRequestErrorType.receiveTimeout;
    case AxiosError.ERR_NETWORK:
      return HttpRequestErrorType.connectionError;
    case BAD_CERTIFICATE_CODE:
      return HttpRequestErrorType.badCertificate;
    default:
      return HttpRequestErrorType.unknown;
  }
}

/** Turns whatever a request failed with into an `HttpRequestError`. */
export function toHttpRequestError(error: unknown): HttpRequestError {
  if (error instanceof HttpRequestError) return error;
  const axiosError = error instanceof AxiosError ? error : undefined;
  const config = axiosError?.config;
  const response = axiosError?.response;
  const converted = new HttpRequestError({
    type: axiosError ? typeOf(axiosError) : HttpRequestErrorType.unknown,
    method: config?.method ?? 'GET',
    path: config ? pathOf(config) : '',
    extra: config?.extra ?? {},
    ...(response ? { response: { status: response.status, data: response.data as unknown } } : {}),
  });
  if (config) requests.set(converted, config);
  return converted;
}

/** The request that failed, for a replay by the client layer. */
export function failedRequestOf(error: HttpRequestError): InternalAxiosRequestConfig | undefined {
  return requests.get(error);
}

/** A short text for a tagged debug line; never a header, body or token. */
export function describeFailure(error: unknown): string {
  if (error instanceof HttpRequestError) return error.message;
  if (error instanceof AxiosError) return toHttpRequestError(error).message;
  if (error instanceof Error) return error.name;
  return typeof error;
}
