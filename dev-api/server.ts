// The stand-in monitoring API: plain Node http over the in-memory register, with CORS for
// the app's headers and fault switches that tests steer.
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { registerDevRoutes, DEV_PREFIX } from './dev_routes';
import { FaultSwitches } from './faults';
import type { Fault } from './faults';
import { bodyReader, error, parseJsonBody, ReplyError, Router } from './router';
import type { Reply, RequestContext } from './router';
import { routeModules } from './routes/index';
import type { RouteModule } from './routes/index';
import { DevApiState } from './state';

export interface DevApiOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  readonly host?: string;
  /**
   * When left out or empty, `resolveJwtSecret` falls back to the environment and then to the
   * development default.
   */
  readonly jwtSecret?: string;
  /** The server's clock. */
  readonly now?: () => Date;
  /** Mount /__dev/* (faults, reset, log). On by default: this server is for tests and local runs. */
  readonly devRoutes?: boolean;
  /** One short line per request on the console (errors are printed always). */
  readonly requestLog?: boolean;
  /** Larger request bodies are refused with 413; 64 MiB by default. */
  readonly maxBodyBytes?: number;
  /** The areas to serve; every registered area by default. */
  readonly routes?: readonly RouteModule[];
}

export interface DevApi {
  /** Base URL without a trailing slash, e.g. http://127.0.0.1:41234 */
  readonly url: string;
  readonly state: DevApiState;
  readonly faults: FaultSwitches;
  /**
   * Cuts answers still in progress. A second call rejects, as the server is no longer running.
   */
  stop(): Promise<void>;
}

/**
 * A browser blocks a cross-origin call that carries a custom header missing from this list, so a
 * new app header has to be added here.
 */
export const CORS_ALLOW_HEADERS = [
  'ngrok-skip-browser-warning',
  'Authorization',
  'Content-Type',
  'X-App-Version',
].join(', ');
export const CORS_ALLOW_METHODS = 'GET, POST, DELETE, PUT, PATCH, OPTIONS';

/**
 * Echoes the caller's origin, or `*` when there is none. `Vary` tells caches that the answer
 * depends on the origin.
 */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  // Bearer tokens travel in a header, never in cookies, so any origin may call.
  return { 'Access-Control-Allow-Origin': origin ?? '*', Vary: 'Origin' };
}

function firstHeader(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** `DEV_API_LOG=1` turns on the line per request. */
export function requestLogFromEnv(): boolean {
  // Only the exact text `1` counts. `startDevApi` does not read this itself; the caller passes the
  // result as `requestLog`.
  return process.env['DEV_API_LOG'] === '1';
}

/** "[dev-api] GET /sync/pull 200 12 ms": the path alone, as a query can carry a phone. */
function logWhenDone(req: IncomingMessage, res: ServerResponse): void {
  const started = performance.now();
  const path = new URL(req.url ?? '/', 'http://dev-api.invalid').pathname;
  // `close` also fires when the connection is lost, so dropped requests get a line too. An answer
  // cut after its head still shows its status.
  res.once('close', () => {
    const status = res.headersSent ? String(res.statusCode) : 'dropped';
    const ms = Math.round(performance.now() - started);
    console.log(`[dev-api] ${req.method ?? ''} ${path} ${status} ${ms} ms`);
  });
}

/**
 * Resolves once the port is open. The state, the faults and the timers belong to this one server,
 * so several can run side by side.
 */
export async function startDevApi(options: DevApiOptions = {}): Promise<DevApi> {
  const state = new DevApiState({
    ...(options.now ? { now: options.now } : {}),
    ...(options.jwtSecret !== undefined ? { jwtSecret: options.jwtSecret } : {}),
  });
  const faults = new FaultSwitches();
  const router = new Router();
  if (options.devRoutes ?? true) registerDevRoutes(router, state, faults);
  for (const area of options.routes ?? routeModules) area.register(router, state);

  const timers = new Set<NodeJS.Timeout>();
  // Once `stop` clears a timer, its promise never settles, so the `send` waiting on it does not
  // resume.
  const sleep = (ms: number): Promise<void> =>
    new Promise((resolve) => {
      const t = setTimeout(() => {
        timers.delete(t);
        resolve();
      }, ms);
      timers.add(t);
    });

  // Turns unknown paths, wrong methods and handler errors into replies, so `handle` can treat them
  // like any other answer.
  async function runHandler(
    req: IncomingMessage,
    path: string,
    query: URLSearchParams,
  ): Promise<Reply> {
    const readBody = bodyReader(req, options.maxBodyBytes);
    const found = router.match(req.method ?? 'GET', path);
    if (found.kind === 'notFound') return error(404, 'not_found');
    if (found.kind === 'methodNotAllowed') return error(405, 'method_not_allowed');
    const ctx: RequestContext = {
      method: req.method ?? 'GET',
      path,
      params: found.params,
      query,
      headers: req.headers,
      header: (name) => firstHeader(req, name),
      rawBody: readBody,
      body: async () => parseJsonBody(await readBody()),
    };
    try {
      // The `await` matters: without it, the rejection of an async handler would bypass the catch
      // below.
      return await found.handler(ctx);
    } catch (e) {
      if (e instanceof ReplyError) return e.reply;
      console.error(
        `[dev-api] ${req.method ?? ''} ${path} failed: ${e instanceof Error ? e.name : 'error'}`,
      );
      return error(500, 'internal_error');
    }
  }

  async function send(
    res: ServerResponse,
    reply: Reply,
    cors: Record<string, string>,
    fault: Fault | undefined,
  ) {
    // `json` wins over `bytes`, and with neither the body is empty. A null `json` is still sent,
    // as the text `null`.
    const payload =
      reply.json === undefined
        ? (reply.bytes ?? Buffer.alloc(0))
        : Buffer.from(JSON.stringify(reply.json), 'utf8');
    // Later entries win, so a reply can override the CORS headers but not the length. The length
    // counts bytes, not characters: `दो` is 2 characters but 6 bytes.
    const headers: Record<string, string | number> = {
      ...cors,
      ...reply.headers,
      'Content-Length': payload.length,
    };
    if (reply.json !== undefined) headers['Content-Type'] = 'application/json; charset=utf-8';

    if (fault?.kind === 'delayHead') await sleep(fault.ms);
    // The client may have gone away during the delay.
    if (res.destroyed) return;
    res.writeHead(reply.status, headers);
    if (fault?.kind === 'stallBody') {
      // Keeps the cut inside the payload: with `afterBytes` 50 and 19 bytes, all 19 go out first
      // and only the end of the response is delayed.
      const cut = Math.min(fault.afterBytes, payload.length);
      res.write(payload.subarray(0, cut));
      await sleep(fault.ms);
      if (res.destroyed) return;
      res.end(payload.subarray(cut));
      return;
    }
    res.end(payload);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const cors = corsHeaders(req);
    const url = new URL(req.url ?? '/', 'http://dev-api.invalid');
    const path = url.pathname;

    // Preflights are answered before `faults.take`, so they neither suffer a fault nor use up its
    // count.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': CORS_ALLOW_METHODS,
        'Access-Control-Allow-Headers': CORS_ALLOW_HEADERS,
        'Access-Control-Max-Age': '600',
        'Content-Length': 0,
      });
      res.end();
      return;
    }

    // Dev paths are exempt, so an armed fault cannot block the calls that clear it.
    const fault = path.startsWith(`${DEV_PREFIX}/`) ? undefined : faults.take(path);
    if (fault?.kind === 'drop' && fault.when !== 'afterHandler') {
      req.socket.destroy();
      return;
    }

    let reply: Reply;
    if (fault?.kind === 'status') {
      // Testing for the key, not the value, lets a fault force a null body.
      reply = {
        status: fault.status,
        json: 'body' in fault ? fault.body : { detail: 'forced_status' },
      };
    } else {
      reply = await runHandler(req, path, url.searchParams);
    }
    // Whatever the handler left unread must still be drained to keep the connection usable.
    req.resume();

    // What is left here is the `afterHandler` drop: the request has been applied, but its answer
    // is lost.
    if (fault?.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    await send(res, reply, cors, fault);
  }

  const server = createServer((req, res) => {
    if (options.requestLog === true) logWhenDone(req, res);
    handle(req, res).catch((e: unknown) => {
      console.error(`[dev-api] request failed: ${e instanceof Error ? e.name : 'error'}`);
      if (!res.headersSent && !res.destroyed) {
        res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
        res.end(JSON.stringify({ detail: 'internal_error' }));
      } else {
        // The status is already out, so cutting the connection is the remaining way to show the
        // client a failure.
        res.destroy();
      }
    });
  });

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    // Set before `listen`, so a port already in use rejects the start. It is removed once the
    // server listens.
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read after listening, when a requested port 0 has become a real one.
  const address = server.address() as AddressInfo;
  const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;

  return {
    url: `http://${urlHost}:${address.port}`,
    state,
    faults,
    stop: () =>
      new Promise<void>((resolve, reject) => {
        for (const t of timers) clearTimeout(t);
        timers.clear();
        // `close` stops new connections but calls back only when the open ones have ended, so
        // `closeAllConnections` must follow or a stalled answer would hold up the stop.
        server.close((e) => (e ? reject(e) : resolve()));
        server.closeAllConnections();
      }),
  };
}
