/*
 * Runs the app server against a temporary build folder and a real dev-api on free ports, and
 * checks the raw HTTP answers. The static tests cover MIME types, the fallback to index.html and
 * paths that try to climb out of the folder. The forwarding tests cover what is passed on in both
 * directions, including faults switched on in dev-api. Both servers are started once and shared,
 * so a fault set by one test must be used up before the next.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { json } from '../dev-api/router';
import { startDevApi } from '../dev-api/server';
import type { DevApi } from '../dev-api/server';
import { rawCall } from '../dev-api/test_client';
import { startAppServer } from './app_server';
import type { AppServer } from './app_server';

let tmp: string;
let api: DevApi;
let app: AppServer;

beforeAll(async () => {
  // The build folder sits beside a file that must never be served.
  tmp = await mkdtemp(join(tmpdir(), 'app-server-'));
  // The served root is a subfolder of tmp, so secret.txt lies exactly one level above it, where a
  // working "../" would land.
  const dist = join(tmp, 'dist');
  await mkdir(join(dist, 'assets'), { recursive: true });
  await mkdir(join(dist, 'e2e/fixtures'), { recursive: true });
  await writeFile(join(tmp, 'secret.txt'), 'outside');
  await writeFile(join(dist, 'index.html'), '<div id="root"></div>');
  await writeFile(join(dist, 'assets/app.js'), 'export {}');
  // These four bytes are the WebAssembly magic number, "\0asm"; the leading zero byte would show
  // up any handling of the file as text.
  await writeFile(join(dist, 'assets/sqlite3.wasm'), Buffer.from([0, 97, 115, 109]));
  await writeFile(join(dist, 'assets/worker.mjs'), 'export {}');
  await writeFile(join(dist, 'assets/font.woff2'), 'w');
  await writeFile(join(dist, 'e2e/fixtures/probe.html'), '<p>probe</p>');

  // The echo route returns what dev-api received, so a test can see what the forwarding did to the
  // request.
  api = await startDevApi({
    routes: [
      {
        register(router) {
          router.post('/echo/:id', async (ctx) =>
            json(201, {
              id: ctx.params['id'],
              q: ctx.query.get('q'),
              auth: ctx.header('authorization'),
              body: await ctx.body(),
            }),
          );
          router.delete('/devices/token', async (ctx) => json(200, { body: await ctx.body() }));
          // The JSON text is 2011 bytes: 9 for the opening {"text":", 2000 for the x's and 2 for
          // the end. That leaves plenty to come after a stall at byte 10.
          router.get('/big', () => json(200, { text: 'x'.repeat(2000) }));
        },
      },
    ],
  });
  app = await startAppServer({ distDir: dist, apiUrl: api.url });
});

afterAll(async () => {
  // The app server goes first because it forwards to dev-api; the folder is removed once nothing
  // serves from it.
  await app.stop();
  await api.stop();
  await rm(tmp, { recursive: true, force: true });
});

describe('static files', () => {
  // The fallback depends on the extension: /shc/patient/12 has none and gets index.html with 200,
  // while /assets/gone.js has one and gets a 404.
  it.each([
    ['the root', '/', 200, 'text/html; charset=utf-8', '<div id="root"></div>'],
    [
      'an app route (fallback)',
      '/shc/patient/12',
      200,
      'text/html; charset=utf-8',
      '<div id="root"></div>',
    ],
    ['a fixture page', '/e2e/fixtures/probe.html', 200, 'text/html; charset=utf-8', '<p>probe</p>'],
    ['a script', '/assets/app.js', 200, 'text/javascript; charset=utf-8', 'export {}'],
    ['a module script', '/assets/worker.mjs', 200, 'text/javascript; charset=utf-8', 'export {}'],
    ['a font', '/assets/font.woff2', 200, 'font/woff2', 'w'],
    [
      'a missing asset (no fallback)',
      '/assets/gone.js',
      404,
      'application/json; charset=utf-8',
      '{"detail":"not_found"}',
    ],
  ])('serves %s', async (_name, path, status, type, body) => {
    const answer = await rawCall(app.url + path);
    expect([answer.status, answer.headers['content-type'], answer.text]).toEqual([
      status,
      type,
      body,
    ]);
  });

  it('serves WebAssembly with its MIME type, byte for byte', async () => {
    const answer = await rawCall(`${app.url}/assets/sqlite3.wasm`);
    expect(answer.headers['content-type']).toBe('application/wasm');
    // Compares the raw chunks, since decoding to text could hide a changed byte.
    expect([...Buffer.concat(answer.chunks)]).toEqual([0, 97, 115, 109]);
  });

  // The last two paths hide the slash as %2f, which URL parsing leaves alone, so they reach the
  // server's own decoding step. The check is on the body, not the status: what matters is that the
  // outside file's content does not appear.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
  ])('never leaves the build folder for %s', async (path) => {
    const answer = await rawCall(app.url + path);
    expect(answer.text).not.toContain('outside');
  });
});

describe('/api forwarding', () => {
  it('forwards method, path without the prefix, query, headers and body, and the answer back', async () => {
    // %E0%A4%B9 is the UTF-8 form of ह, so the echoed q shows that the query arrives without being
    // encoded twice or garbled.
    const answer = await rawCall(`${app.url}/api/echo/5?q=%E0%A4%B9`, {
      method: 'POST',
      headers: {
        Authorization: 'Bearer t',
        'Content-Type': 'application/json',
        Origin: 'http://x.test',
      },
      body: JSON.stringify({ hb: 9.5 }),
    });
    expect(answer.status).toBe(201);
    expect(answer.json()).toEqual({ id: '5', q: 'ह', auth: 'Bearer t', body: { hb: 9.5 } });
    // The app server sets no CORS headers itself, so this one can only have come back from
    // dev-api.
    expect(answer.headers['access-control-allow-origin']).toBe('http://x.test');
  });

  it('forwards a DELETE with a body and dev-api errors as they are', async () => {
    const deleted = await rawCall(`${app.url}/api/devices/token`, {
      method: 'DELETE',
      body: '{"token":"abc"}',
    });
    expect(deleted.json()).toEqual({ body: { token: 'abc' } });
    // The path has no extension, so the static side would answer it with index.html and 200; the
    // 404 shows that dev-api answered.
    const missing = await rawCall(`${app.url}/api/nowhere`);
    expect([missing.status, missing.json()]).toEqual([404, { detail: 'not_found' }]);
  });

  it('streams a stalled body through instead of buffering it', async () => {
    api.faults.set('/big', { kind: 'stallBody', afterBytes: 10, ms: 80 }, { times: 1 });
    const answer = await rawCall(`${app.url}/api/big`);
    // The first chunk holds just the 10 bytes sent before the 80 ms pause. A buffering proxy would
    // deliver the whole body at once.
    expect(answer.chunks[0]?.toString()).toBe('{"text":"x');
    expect(answer.json()).toEqual({ text: 'x'.repeat(2000) });
  });

  it('passes a dropped connection on as a drop, not as an answer', async () => {
    api.faults.set('/big', { kind: 'drop' }, { times: 1 });
    await expect(rawCall(`${app.url}/api/big`)).rejects.toThrow();
    // The fault was set for one time only, so the second call succeeds, which also shows that the
    // server survived the drop.
    expect((await rawCall(`${app.url}/api/big`)).status).toBe(200);
  });

  it('answers 502 when dev-api is not running', async () => {
    // The connection to port 9 is refused, which is the one failure answered with JSON. The folder
    // is irrelevant here, as no static file is asked for.
    const down = await startAppServer({ distDir: tmp, apiUrl: 'http://127.0.0.1:9' });
    try {
      const answer = await rawCall(`${down.url}/api/anything`);
      expect([answer.status, answer.json()]).toEqual([502, { detail: 'api_unreachable' }]);
    } finally {
      await down.stop();
    }
  });
});
