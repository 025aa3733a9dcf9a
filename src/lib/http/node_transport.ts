// The transport for Node (tests, benchmarks, dev tools): node:http and node:https with
// persistent connections. It sees the socket, so it can report the connection itself.
import http from 'node:http';
import https from 'node:https';
import type { Socket } from 'node:net';
import {
  TransportError,
  type HttpTransport,
  type TransportEvents,
  type TransportRequest,
  type TransportResponse,
} from './transport';

/**
 * The agents belong to the module, so all NodeTransport instances share their pools of open
 * sockets.
 */
const httpAgent = new http.Agent({ keepAlive: true });
const httpsAgent = new https.Agent({ keepAlive: true });

/** Bodies go out in pieces so that a long upload reports its progress as it goes. */
const UPLOAD_PIECE_BYTES = 64 * 1024;

/**
 * Codes in this set are reported as 'badCertificate'; a failure with another code, or with none,
 * counts as 'connection'.
 */
const CERTIFICATE_CODES = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'CERT_UNTRUSTED',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_GET_ISSUER_CERT',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function failureOf(error: unknown): TransportError {
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && CERTIFICATE_CODES.has(code)) {
    return new TransportError('badCertificate', `certificate rejected (${code})`);
  }
  // Only the error code: a socket error's message can carry the full URL.
  return new TransportError(
    'connection',
    `connection failed (${typeof code === 'string' ? code : 'no code'})`,
  );
}

/**
 * One request in a redirect chain. A redirect builds a new Hop and leaves the old one as it was.
 */
interface Hop {
  readonly url: URL;
  readonly method: string;
  readonly headers: Record<string, string>;
  readonly body: Uint8Array | undefined;
}

function toBytes(body: string | Uint8Array | undefined): Uint8Array | undefined {
  if (body === undefined) return undefined;
  return typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
}

function nextHop(hop: Hop, status: number, location: string): Hop {
  // Resolving against the current URL lets a relative Location such as "/2" work.
  const url = new URL(location, hop.url);
  const headers = { ...hop.headers };
  // Credentials never follow a redirect to another origin.
  if (url.origin !== hop.url.origin) {
    // The caller's spelling of header names is kept, so they are compared in lower case.
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'authorization') delete headers[name];
    }
  }
  // 307 and 308 repeat the request with its method and body. With other redirect statuses a POST
  // goes on as a GET without a body, so the headers describing that body go too; HEAD stays HEAD.
  const keepsBody = status === 307 || status === 308;
  if (keepsBody) return { url, method: hop.method, headers, body: hop.body };
  for (const name of Object.keys(headers)) {
    const lower = name.toLowerCase();
    if (lower === 'content-type' || lower === 'content-length') delete headers[name];
  }
  return { url, method: hop.method === 'HEAD' ? 'HEAD' : 'GET', headers, body: undefined };
}

function headersOf(res: http.IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(res.headers)) {
    if (value === undefined) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

export class NodeTransport implements HttpTransport {
  send(
    request: TransportRequest,
    events: TransportEvents,
    signal: AbortSignal,
  ): Promise<TransportResponse> {
    return new Promise<TransportResponse>((resolve, reject) => {
      let current: http.ClientRequest | undefined;
      let settled = false;
      // Several events can try to end one exchange, such as an abort followed by the socket error
      // it causes. The first outcome wins and later ones are ignored.
      const finish = (outcome: () => void): void => {
        if (settled) return;
        settled = true;
        signal.removeEventListener('abort', onAbort);
        outcome();
      };
      const fail = (error: TransportError): void => finish(() => reject(error));
      const onAbort = (): void => {
        current?.destroy();
        fail(new TransportError('aborted', 'request aborted'));
      };
      if (signal.aborted) {
        fail(new TransportError('aborted', 'request aborted'));
        return;
      }
      signal.addEventListener('abort', onAbort);

      let redirects = 0;
      // Sends one hop and calls itself for the next. The redirect count and the current request
      // live outside it, so they span the whole chain.
      const start = (hop: Hop): void => {
        const isHttps = hop.url.protocol === 'https:';
        const headers = { ...hop.headers };
        // Without a length Node would send the pieces with chunked encoding. It is counted in
        // bytes, not characters: "é" counts as 2 in UTF-8.
        if (hop.body !== undefined) headers['content-length'] = String(hop.body.byteLength);
        const req = (isHttps ? https : http).request(hop.url, {
          method: hop.method,
          headers,
          agent: isHttps ? httpsAgent : httpAgent,
        });
        current = req;
        req.on('socket', (socket: Socket) => {
          // A pooled socket is already open.
          if (socket.connecting) socket.once('connect', () => events.connected());
          else events.connected();
        });
        // Comes for a request without a body as well, and is what starts the watchdog's receive
        // wait.
        req.on('finish', () => events.bodySent());
        req.on('error', (error) => {
          // A late error from an earlier hop must not fail the exchange once a newer request has
          // taken over.
          if (current === req) fail(failureOf(error));
        });
        req.on('response', (res) => {
          if (settled || current !== req) {
            // The unread body is drained, as a response nobody consumes would hold on to its
            // socket.
            res.resume();
            return;
          }
          events.head();
          const status = res.statusCode ?? 0;
          const location = res.headers.location;
          // A 304 or a redirect status without a Location falls through and is returned as an
          // ordinary answer.
          if (status >= 300 && status < 400 && status !== 304 && location !== undefined) {
            res.resume();
            // Checked before counting: with a limit of 2 the third redirect fails, and with 0 the
            // first one does.
            if (redirects >= request.maxRedirects) {
              fail(new TransportError('tooManyRedirects', 'too many redirects'));
              return;
            }
            redirects += 1;
            // The watchdog ignores connected() unless it is in its connecting phase, so it is put
            // back there before the next hop can report.
            events.redirected();
            start(nextHop(hop, status, location));
            return;
          }
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => {
            chunks.push(chunk);
            events.chunk();
          });
          res.on('error', (error) => fail(failureOf(error)));
          res.on('close', () => {
            // A connection lost midway closes the response with complete still false. After a full
            // body this does nothing.
            if (!res.complete) fail(new TransportError('connection', 'response cut off'));
          });
          res.on('end', () => {
            // Joined before decoding, because a UTF-8 character may be split across two chunks.
            const bytes = Buffer.concat(chunks);
            finish(() =>
              resolve({
                status,
                statusText: res.statusMessage ?? '',
                headers: headersOf(res),
                body:
                  request.responseType === 'bytes'
                    ? new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)
                    : bytes.toString('utf8'),
              }),
            );
          });
        });
        writeBody(req, hop.body, events);
      };

      start({
        url: new URL(request.url),
        method: request.method,
        headers: { ...request.headers },
        body: toBytes(request.body),
      });
    });
  }
}

/**
 * Writes the body in pieces and waits whenever the request's buffer is full. A body of 150,000
 * bytes goes out as 65,536, 65,536 and 18,928.
 */
function writeBody(
  req: http.ClientRequest,
  body: Uint8Array | undefined,
  events: TransportEvents,
): void {
  if (body === undefined || body.byteLength === 0) {
    req.end();
    return;
  }
  let offset = 0;
  const writeMore = (): void => {
    while (offset < body.byteLength) {
      // A piece is a view on the body, not a copy, so the body must not change while it is being
      // sent. The end is clamped, which makes the last piece shorter.
      const piece = body.subarray(offset, offset + UPLOAD_PIECE_BYTES);
      offset += piece.byteLength;
      // The callback runs once the piece has been handed to the socket.
      const flowing = req.write(piece, () => events.uploadProgress());
      if (!flowing) {
        // The piece just written was accepted even though write returned false, and offset is
        // already past it, so writing resumes with the next one.
        req.once('drain', writeMore);
        return;
      }
    }
    req.end();
  };
  writeMore();
}
