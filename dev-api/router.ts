// A small method + path router for the stand-in API. Handlers get a context with path
// params, the query and a lazily parsed JSON body, and answer with a `Reply`.
import type { IncomingHttpHeaders, IncomingMessage } from 'node:http';

export interface Reply {
  readonly status: number;
  /** Serialised as the JSON body; absent means an empty body (unless `bytes` is given). */
  readonly json?: unknown;
  /** A raw body, sent as it is under `headers`' Content-Type. */
  readonly bytes?: Buffer;
  readonly headers?: Readonly<Record<string, string>>;
}

export function json(status: number, body: unknown): Reply {
  return { status, json: body };
}

export function bytes(status: number, body: Buffer, contentType: string): Reply {
  return { status, bytes: body, headers: { 'Content-Type': contentType } };
}

export function error(status: number, detail: string): Reply {
  return { status, json: { detail } };
}

/** Thrown anywhere below a handler to answer with `reply` (for example by a role check). */
export class ReplyError extends Error {
  constructor(readonly reply: Reply) {
    super(`reply ${reply.status}`);
    this.name = 'ReplyError';
  }

  static of(status: number, detail: string): ReplyError {
    return new ReplyError(error(status, detail));
  }
}

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestContext {
  readonly method: string;
  readonly path: string;
  readonly params: Readonly<Record<string, string>>;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** A header's value, first one if repeated. */
  header(name: string): string | undefined;
  /** The parsed JSON body; undefined when empty. Bad JSON throws a 400 `invalid_json`. */
  body(): Promise<unknown>;
  /** The raw body bytes. */
  rawBody(): Promise<Buffer>;
}

/** A parsed JSON value that is an object (not null, not an array). */
export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The JSON body's fields; a body that is not a JSON object has none. */
export async function bodyFields(ctx: RequestContext): Promise<Record<string, unknown>> {
  const body = await ctx.body();
  return isJsonObject(body) ? body : {};
}

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>;

interface Route {
  readonly method: Method;
  readonly segments: readonly string[];
  readonly handler: Handler;
}

export type RouteMatch =
  | { readonly kind: 'found'; readonly handler: Handler; readonly params: Record<string, string> }
  | { readonly kind: 'methodNotAllowed' }
  | { readonly kind: 'notFound' };

function splitPath(path: string): string[] {
  return path.split('/').filter((s) => s !== '');
}

function matchSegments(
  pattern: readonly string[],
  actual: readonly string[],
): Record<string, string> | null {
  if (pattern.length !== actual.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i] as string;
    const a = actual[i] as string;
    if (p.startsWith(':')) {
      let value: string;
      try {
        value = decodeURIComponent(a);
      } catch {
        return null;
      }
      params[p.slice(1)] = value;
    } else if (p !== a) {
      return null;
    }
  }
  return params;
}

export class Router {
  private readonly routes: Route[] = [];

  route(method: Method, path: string, handler: Handler): this {
    this.routes.push({ method, segments: splitPath(path), handler });
    return this;
  }

  get(path: string, handler: Handler): this {
    return this.route('GET', path, handler);
  }

  post(path: string, handler: Handler): this {
    return this.route('POST', path, handler);
  }

  put(path: string, handler: Handler): this {
    return this.route('PUT', path, handler);
  }

  patch(path: string, handler: Handler): this {
    return this.route('PATCH', path, handler);
  }

  delete(path: string, handler: Handler): this {
    return this.route('DELETE', path, handler);
  }

  /** First registered route wins, so register literal paths before ":param" ones. */
  match(method: string, path: string): RouteMatch {
    const actual = splitPath(path);
    let pathKnown = false;
    for (const route of this.routes) {
      const params = matchSegments(route.segments, actual);
      if (params === null) continue;
      pathKnown = true;
      if (route.method === method) return { kind: 'found', handler: route.handler, params };
    }
    return pathKnown ? { kind: 'methodNotAllowed' } : { kind: 'notFound' };
  }
}

/** Room for a push that carries many Base64 photos. */
export const MAX_BODY_BYTES = 64 * 1024 * 1024;

/** Reads the whole body once; later calls get the same bytes. */
export function bodyReader(req: IncomingMessage, maxBytes = MAX_BODY_BYTES): () => Promise<Buffer> {
  let pending: Promise<Buffer> | undefined;
  return () => {
    pending ??= new Promise<Buffer>((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      req.on('data', (chunk: Buffer) => {
        size += chunk.length;
        // Keep draining what is too large, so the 413 still reaches the client.
        if (size > maxBytes) {
          chunks.length = 0;
          reject(ReplyError.of(413, 'payload_too_large'));
          return;
        }
        chunks.push(chunk);
      });
      req.on('end', () => resolve(Buffer.concat(chunks)));
      req.on('error', reject);
    });
    return pending;
  };
}

export function parseJsonBody(raw: Buffer): unknown {
  const text = raw.toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw ReplyError.of(400, 'invalid_json');
  }
}
