// An axios adapter over our transports, with the idle time-outs. axios's own time-out
// limits a whole request, which would cut off a slow upload that is still moving.
import axios, {
  AxiosError,
  AxiosHeaders,
  CanceledError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { IdleWatchdog, type IdleTimeoutKind, type IdleTimeouts } from './idle_timeouts';
import { TransportError, type HttpTransport, type TransportResponse } from './transport';

/** `AxiosError.code` values this adapter adds to axios's own. */
export const CONNECT_TIMEOUT_CODE = 'ERR_CONNECT_TIMEOUT';
export const RECEIVE_TIMEOUT_CODE = 'ERR_RECEIVE_TIMEOUT';
export const BAD_CERTIFICATE_CODE = 'ERR_BAD_CERTIFICATE';

/**
 * The result decides more than the payload: undefined is what later counts as having no body,
 * while an empty string still counts as one. A plain object that no axios transform has turned
 * into text ends in the TypeError.
 */
function bodyOf(data: unknown): string | Uint8Array | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // A view may cover only part of its buffer, so its offset and length are carried over: a 10-byte
  // view at offset 4 of a 64-byte buffer sends those 10 bytes, not all 64.
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new TypeError('request body must be JSON, text or bytes');
}

function headersOf(config: InternalAxiosRequestConfig, hasBody: boolean): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
    if (value === undefined || value === null) continue;
    if (!hasBody && name.toLowerCase() === 'content-type') continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return headers;
}

function timeoutError(kind: IdleTimeoutKind, config: InternalAxiosRequestConfig): AxiosError {
  return kind === 'connect'
    ? new AxiosError('connect timeout', CONNECT_TIMEOUT_CODE, config)
    : new AxiosError('receive timeout', RECEIVE_TIMEOUT_CODE, config);
}

function transportFailure(error: TransportError, config: InternalAxiosRequestConfig): AxiosError {
  switch (error.kind) {
    case 'badCertificate':
      return new AxiosError(error.message, BAD_CERTIFICATE_CODE, config);
    case 'tooManyRedirects':
      return new AxiosError(error.message, AxiosError.ERR_FR_TOO_MANY_REDIRECTS, config);
    case 'aborted':
      // CanceledError is the class axios.isCancel recognises, so callers can tell a cancelled
      // request from a failed link.
      return new CanceledError(undefined, config);
    case 'connection':
      return new AxiosError(error.message, AxiosError.ERR_NETWORK, config);
  }
}

function responseData(config: InternalAxiosRequestConfig, body: string | Uint8Array): unknown {
  if (config.responseType !== 'arraybuffer') return body;
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  // The bytes may be a window on a larger buffer, so exactly that range is copied out; handing
  // over bytes.buffer itself could include neighbouring data.
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
}

export interface IdleTimeoutAdapterOptions {
  readonly transport: HttpTransport;
  readonly timeouts: IdleTimeouts;
}

/**
 * The controller, the watchdog and timedOut are made anew for each request; the transport and the
 * limits are shared. The transport feeds its events to the watchdog, which on a long silence notes
 * the kind and aborts the controller, and the transport's rejection then arrives in the catch
 * block.
 */
export function idleTimeoutAdapter({
  transport,
  timeouts,
}: IdleTimeoutAdapterOptions): AxiosAdapter {
  return async (config) => {
    // Converted before the watchdog exists, so a refused body leaves no timer running.
    const body = bodyOf(config.data);
    const controller = new AbortController();
    const outer = config.signal;
    let timedOut: IdleTimeoutKind | undefined;
    const onOuterAbort = (): void => controller.abort();
    if (outer?.aborted) throw new CanceledError(undefined, config);
    outer?.addEventListener?.('abort', onOuterAbort);
    const watchdog = new IdleWatchdog(timeouts, (kind) => {
      timedOut = kind;
      controller.abort();
    });

    let answer: TransportResponse;
    try {
      answer = await transport.send(
        {
          method: (config.method ?? 'get').toUpperCase(),
          url: axios.getUri(config),
          headers: headersOf(config, body !== undefined),
          body,
          responseType: config.responseType === 'arraybuffer' ? 'bytes' : 'text',
          maxRedirects: config.maxRedirects ?? 5,
        },
        watchdog,
        controller.signal,
      );
    } catch (error) {
      // A time-out also reaches this point as an 'aborted' failure, because the watchdog aborts
      // the same controller as the caller's signal does. Looking at timedOut first keeps it from
      // being reported as a cancel.
      if (timedOut !== undefined) throw timeoutError(timedOut, config);
      if (error instanceof TransportError) throw transportFailure(error, config);
      throw error;
    } finally {
      // Needed after success too: the last chunk re-armed the receive timer, and the caller's
      // signal may outlive this request.
      watchdog.stop();
      outer?.removeEventListener?.('abort', onOuterAbort);
    }

    const response: AxiosResponse = {
      data: responseData(config, answer.body),
      status: answer.status,
      statusText: answer.statusText,
      headers: AxiosHeaders.from(answer.headers),
      config,
      request: {},
    };
    const accepts = config.validateStatus;
    // Without a validateStatus each status is accepted. Otherwise a refused 404 becomes
    // ERR_BAD_REQUEST and a refused 503 ERR_BAD_RESPONSE, both carrying the response.
    if (!accepts || accepts(answer.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
}
