// What an HTTP transport does for the client: one exchange, reporting each sign of life
// so that the idle time-outs can tell a silent link from a slow one.

export interface TransportRequest {
  readonly method: string;
  /** Absolute, or relative to the page in a browser. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | Uint8Array | undefined;
  /** 'bytes' answers the body as raw bytes; 'text' as UTF-8 text. */
  readonly responseType: 'text' | 'bytes';
  readonly maxRedirects: number;
}

export interface TransportResponse {
  readonly status: number;
  readonly statusText: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | Uint8Array;
}

/** Signs of life, in the order they normally come. */
export interface TransportEvents {
  /** A connection to the server is open. */
  connected(): void;
  /** Some more of the request body has gone out. */
  uploadProgress(): void;
  /** The whole request body has gone out (at once for a request without one). */
  bodySent(): void;
  /** The response head has arrived. */
  head(): void;
  /** A chunk of the response body has arrived. */
  chunk(): void;
  /** A redirect is being followed: the exchange starts over. */
  redirected(): void;
}

export type TransportFailureKind = 'connection' | 'badCertificate' | 'aborted' | 'tooManyRedirects';

export class TransportError extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export interface HttpTransport {
  /** Rejects with `TransportError` only; aborting `signal` rejects with kind 'aborted'. */
  send(
    request: TransportRequest,
    events: TransportEvents,
    signal: AbortSignal,
  ): Promise<TransportResponse>;
}
