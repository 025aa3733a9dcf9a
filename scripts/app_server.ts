// Serves a built app (SPA fallback to index.html) and forwards /api/* to dev-api with the
// prefix removed, so the browser talks to one origin as it will behind the real proxy.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, request as httpRequest } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

export interface AppServerOptions {
  /** The build output, e.g. dist/ or dist-e2e/. */
  readonly distDir: string;
  /** dev-api's base URL, e.g. http://127.0.0.1:8787 */
  readonly apiUrl: string;
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  readonly host?: string;
}

export interface AppServer {
  /**
   * Built from the address actually bound, without a trailing slash, so a path can be appended
   * directly.
   */
  readonly url: string;
  /**
   * Cuts connections that are still open instead of waiting for them to end.
   */
  stop(): Promise<void>;
}

/**
 * Matched as a whole path segment: /api and /api/x are forwarded, /apix is served as a static
 * path.
 */
export const API_PREFIX = '/api';

const MIME_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Looks up the last extension in lower case, so PHOTO.JPG gives image/jpeg; an unknown or missing
 * extension gives the generic binary type.
 */
export function mimeTypeOf(filePath: string): string {
  return MIME_TYPES[extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

// Hop-by-hop headers belong to one connection and must not be forwarded.
const HOP_BY_HOP = new Set([
  'connection',
  'keep-alive',
  'proxy-connection',
  'transfer-encoding',
  'upgrade',
  'te',
  'trailer',
]);

/**
 * Copies headers for either direction. Node delivers names in lower case, which is why the set
 * above is written that way, and repeated ones such as set-cookie stay arrays.
 */
function forwardableHeaders(
  headers: IncomingMessage['headers'],
): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined || HOP_BY_HOP.has(name)) continue;
    out[name] = value;
  }
  return out;
}

function sendJsonError(res: ServerResponse, status: number, detail: string): void {
  // Content-Length counts bytes, not characters, so the length is taken from the encoded text.
  const body = JSON.stringify({ detail });
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

/**
 * Streams the request to dev-api and the answer back without holding either body in memory. Once
 * the answer's headers have gone out, a failure can only be shown by cutting the connection;
 * before that, a refused connection becomes a 502 and other errors become a drop.
 */
function forward(req: IncomingMessage, res: ServerResponse, api: URL, pathAndQuery: string): void {
  const headers = forwardableHeaders(req.headers);
  // The browser's Host names the app server, so it is replaced with the host the request is really
  // going to.
  headers['host'] = api.host;
  const upstream = httpRequest(
    {
      protocol: api.protocol,
      hostname: api.hostname,
      port: api.port,
      method: req.method ?? 'GET',
      path: pathAndQuery,
      headers,
    },
    (upstreamRes) => {
      res.writeHead(upstreamRes.statusCode ?? 502, forwardableHeaders(upstreamRes.headers));
      upstreamRes.pipe(res);
      // A connection dropped mid-body upstream is dropped here too, so the browser sees it.
      upstreamRes.on('aborted', () => res.destroy());
      upstreamRes.on('error', () => res.destroy());
    },
  );
  upstream.on('error', (e: NodeJS.ErrnoException) => {
    // The status line is already out or the browser has gone, so no JSON error can be sent any
    // more.
    if (res.headersSent || res.destroyed) {
      res.destroy();
    } else if (e.code === 'ECONNREFUSED') {
      sendJsonError(res, 502, 'api_unreachable');
    } else {
      // dev-api dropped the connection on purpose (a fault switch): pass the drop on.
      req.socket.destroy();
    }
  });
  // Close also fires after a normal finish. When the answer is unfinished the browser left early,
  // and the upstream request is cancelled so it does not run on for nobody.
  res.on('close', () => {
    if (!res.writableFinished) upstream.destroy();
  });
  req.pipe(upstream);
}

/**
 * A failing stat, such as for a missing path, counts as "not a file", and so does a directory.
 */
async function isFile(filePath: string): Promise<boolean> {
  try {
    return (await stat(filePath)).isFile();
  } catch {
    return false;
  }
}

/**
 * HEAD gets the same headers as GET, with the real size, but no body. A read error comes after the
 * headers, so it can only end the connection.
 */
function sendFile(req: IncomingMessage, res: ServerResponse, filePath: string, size: number): void {
  res.writeHead(200, { 'Content-Type': mimeTypeOf(filePath), 'Content-Length': size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(filePath)
    .on('error', () => res.destroy())
    .pipe(res);
}

/**
 * Tries the exact file, then index.html inside a folder of that name, then the app's own
 * index.html for paths without an extension.
 */
async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  pathname: string,
) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    sendJsonError(res, 405, 'method_not_allowed');
    return;
  }
  let decoded: string;
  try {
    // Throws on a malformed escape such as /%zz, which is answered with 400.
    decoded = decodeURIComponent(pathname);
  } catch {
    sendJsonError(res, 400, 'bad_path');
    return;
  }
  // Resolve inside the build folder only; "/../" or encoded tricks never leave it.
  const candidate = resolve(root, '.' + normalize('/' + decoded));
  // The separator matters: with root /x/dist, a bare prefix test would also accept /x/dist-e2e.
  // The root itself has no trailing separator, so it is compared on its own.
  if (candidate !== root && !candidate.startsWith(root + sep)) {
    sendJsonError(res, 404, 'not_found');
    return;
  }
  // For "/" the candidate is the root folder, so this step gives its index.html.
  const target = (await isFile(candidate)) ? candidate : join(candidate, 'index.html');
  if (await isFile(target)) {
    sendFile(req, res, target, (await stat(target)).size);
    return;
  }
  // A path with a file extension is an asset that does not exist; anything else is a
  // route of the single-page app.
  if (extname(decoded) !== '') {
    // Falling back here would hand HTML to a browser that asked for a script or an image, and hide
    // the missing file.
    sendJsonError(res, 404, 'not_found');
    return;
  }
  const index = join(root, 'index.html');
  // Without a finished build there is no index.html, so app routes answer 404 too.
  if (!(await isFile(index))) {
    sendJsonError(res, 404, 'not_found');
    return;
  }
  sendFile(req, res, index, (await stat(index)).size);
}

/**
 * Resolves once the server is listening and rejects if it cannot, for example on a taken port.
 */
export async function startAppServer(options: AppServerOptions): Promise<AppServer> {
  const root = resolve(options.distDir);
  const api = new URL(options.apiUrl);
  // Drops trailing slashes so that joining gives no double slash: a base path of /base/ becomes
  // /base, and a bare / becomes empty.
  const apiBasePath = api.pathname.replace(/\/+$/, '');

  const server = createServer((req, res) => {
    const raw = req.url ?? '/';
    // A request line normally carries only the path, so a placeholder origin is supplied to parse
    // it. Parsing also resolves plain ../ segments before the prefix is checked.
    const url = new URL(raw, 'http://app.invalid');
    const { pathname } = url;
    if (pathname === API_PREFIX || pathname.startsWith(`${API_PREFIX}/`)) {
      // /api/echo/5 becomes /echo/5, and a bare /api becomes /.
      const rest = pathname.slice(API_PREFIX.length) || '/';
      forward(req, res, api, `${apiBasePath}${rest}${url.search}`);
      return;
    }
    serveStatic(req, res, root, pathname).catch(() => {
      if (!res.headersSent) sendJsonError(res, 500, 'internal_error');
      else res.destroy();
    });
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      // The reject handler serves start-up only and is removed once listening has succeeded.
      server.off('error', reject);
      resolvePromise();
    });
  });
  // Read after listening because port 0 is replaced by the real port only then.
  const address = server.address() as AddressInfo;
  const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${urlHost}:${address.port}`,
    stop: () =>
      new Promise<void>((resolvePromise, reject) => {
        server.close((e) => (e ? reject(e) : resolvePromise()));
        // close() alone waits for open connections, so a stalled one could keep stop() from
        // resolving.
        server.closeAllConnections();
      }),
  };
}
