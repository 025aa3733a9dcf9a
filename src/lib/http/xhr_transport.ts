// The transport for the browser and the Android web view. XMLHttpRequest reports upload
// progress, the arrival of the head (readyState 2) and each body chunk, which fetch does
// not. It cannot see the connection itself: a request without a body counts as connected
// and sent once it is handed over, so a silent server reads as a receive time-out.
import {
  TransportError,
  type HttpTransport,
  type TransportEvents,
  type TransportRequest,
  type TransportResponse,
} from './transport';

// The browser sets these itself and refuses them from scripts.
const BROWSER_OWNED_HEADERS = new Set(['content-length', 'host', 'connection', 'accept-encoding']);

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

export class XhrTransport implements HttpTransport {
  send(
    request: TransportRequest,
    events: TransportEvents,
    signal: AbortSignal,
  ): Promise<TransportResponse> {
    return new Promise<TransportResponse>((resolve, reject) => {
      if (signal.aborted) {
        reject(new TransportError('aborted', 'request aborted'));
        return;
      }
      const xhr = new XMLHttpRequest();
      const onAbort = (): void => xhr.abort();
      const done = (): void => signal.removeEventListener('abort', onAbort);
      signal.addEventListener('abort', onAbort);

      xhr.open(request.method, request.url, true);
      xhr.responseType = request.responseType === 'bytes' ? 'arraybuffer' : 'text';
      for (const [name, value] of Object.entries(request.headers)) {
        if (!BROWSER_OWNED_HEADERS.has(name.toLowerCase())) xhr.setRequestHeader(name, value);
      }
      const hasBody = request.body !== undefined && request.body.length > 0;
      if (hasBody) {
        // Upload listeners must be in place before send() or no event fires.
        xhr.upload.addEventListener('progress', () => events.uploadProgress());
        xhr.upload.addEventListener('load', () => events.bodySent());
      }
      xhr.onreadystatechange = () => {
        if (xhr.readyState === XMLHttpRequest.HEADERS_RECEIVED) events.head();
      };
      xhr.onprogress = () => events.chunk();
      xhr.onload = () => {
        done();
        const body =
          request.responseType === 'bytes'
            ? new Uint8Array(
                xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0),
              )
            : xhr.responseText;
        resolve({
          status: xhr.status,
          statusText: xhr.statusText,
          headers: parseHeaders(xhr.getAllResponseHeaders()),
          body,
        });
      };
      xhr.onerror = () => {
        done();
        reject(new TransportError('connection', 'connection failed'));
      };
      xhr.onabort = () => {
        done();
        reject(new TransportError('aborted', 'request aborted'));
      };

      const body = request.body;
      xhr.send(body === undefined ? null : typeof body === 'string' ? body : new Uint8Array(body));
      if (!hasBody) {
        events.connected();
        events.bodySent();
      }
    });
  }
}
