// A raw HTTP client for dev-api's own tests: answers every chunk as it arrived, so a
// stalled body or a dropped connection is visible.
import { request } from 'node:http';
import type { IncomingHttpHeaders } from 'node:http';

export interface RawAnswer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly chunks: readonly Buffer[];
  readonly text: string;
  json(): unknown;
}

export interface RawCall {
  readonly method?: string;
  readonly headers?: Record<string, string>;
  readonly body?: string;
  /** Gives up when no head has come within this time. */
  readonly headTimeoutMs?: number;
}

export function rawCall(url: string, call: RawCall = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string> = { ...call.headers };
    // Framed like a browser's request: without a length, Node sends a DELETE body unframed.
    if (call.body !== undefined) headers['Content-Length'] = String(Buffer.byteLength(call.body));
    const req = request(url, { method: call.method ?? 'GET', headers }, (res) => {
      clearTimeout(timer);
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('aborted', () => reject(new Error('aborted')));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers,
          chunks,
          text,
          json: () => JSON.parse(text) as unknown,
        });
      });
    });
    const timer =
      call.headTimeoutMs === undefined
        ? undefined
        : setTimeout(() => req.destroy(new Error('head_timeout')), call.headTimeoutMs);
    req.on('error', (e) => {
      clearTimeout(timer);
      reject(e);
    });
    req.end(call.body);
  });
}
