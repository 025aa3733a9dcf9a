/*
 * Starts servers on free local ports through `startDevApi` and checks over HTTP how they route,
 * log, answer CORS, misbehave on request and shut down. Apart from the environment and port tests,
 * each test calls `start`, which mounts `probeArea` and keeps the server in the shared `api`
 * variable for `afterEach` to stop. Requests go out through `rawCall`, while the returned `state`
 * and `faults` are used directly, in the same process. The `/echo` route writes to the event log,
 * so that log shows whether a handler ran even when the client got no answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { error, json, ReplyError } from './router';
import type { Router } from './router';
import type { RouteModule } from './routes/index';
import { buildSeed } from './seed';
import { requestLogFromEnv, startDevApi } from './server';
import type { DevApi, DevApiOptions } from './server';
import type { DevApiState } from './state';
import { rawCall } from './test_client';

// A small area that exercises the router the way real route modules do.
const probeArea: RouteModule = {
  // `/things/special` fits both GET patterns under `/things`. The literal route is registered
  // first, and the router table below expects it to win.
  register(router: Router, state: DevApiState) {
    router.get('/things/special', () => json(200, { which: 'literal' }));
    router.get('/things/:id', (ctx) => json(200, { id: ctx.params['id'], q: ctx.query.get('q') }));
    router.post('/echo', async (ctx) => {
      // The body is read before the log line is written, so a body refused as too large or as bad
      // JSON leaves no trace in the event log.
      const body = await ctx.body();
      // A missing header is logged as a dash, which is why tests that send no version expect `echo
      // -`.
      state.log(`echo ${ctx.header('x-app-version') ?? '-'}`);
      // For an empty request body `body` is undefined. `JSON.stringify` drops such a key, so the
      // answer is `{}`.
      return json(201, { body });
    });
    router.delete('/things/:id', async (ctx) =>
      json(200, { deleted: ctx.params['id'], body: await ctx.body() }),
    );
    // A plain Error takes the generic 500 branch of `runHandler`; its text must show up neither in
    // the answer nor on the console.
    router.get('/boom', () => {
      throw new Error('secret detail that must not leak');
    });
    // A thrown `ReplyError` carries its own reply, so this ends as a 403 and not as a 500.
    router.get('/guarded', () => {
      throw ReplyError.of(403, 'forbidden');
    });
    router.get('/teapot', () => error(418, 'short_and_stout'));
  },
};

/**
 * The server of the running test, shared between `start` and `afterEach`.
 */
let api: DevApi | undefined;

/**
 * Call this once per test: a second call overwrites `api`, and the first server would then not be
 * stopped. The options are spread last, so a test can replace even the routes.
 */
async function start(options: DevApiOptions = {}): Promise<DevApi> {
  api = await startDevApi({ routes: [probeArea], ...options });
  return api;
}

// Some tests never call `start`, hence the optional call. Clearing the variable keeps a later test
// from stopping the same server twice, which would reject because a closed Node server reports an
// error on `close`.
afterEach(async () => {
  await api?.stop();
  api = undefined;
});

describe('router', () => {
  // The columns are name, method, path with query, request body, expected status and expected
  // JSON.
  it.each([
    [
      'a path param and the query',
      'GET',
      '/things/42?q=a%20b',
      undefined,
      200,
      { id: '42', q: 'a b' },
    ],
    [
      'a literal path before a param',
      'GET',
      '/things/special',
      undefined,
      200,
      { which: 'literal' },
    ],
    ['an encoded param', 'GET', '/things/%E0%A4%B8', undefined, 200, { id: 'स', q: null }],
    ['a JSON body', 'POST', '/echo', '{"a":[1,"दो"]}', 201, { body: { a: [1, 'दो'] } }],
    ['an empty body', 'POST', '/echo', '', 201, {}],
    [
      'a DELETE with a body',
      'DELETE',
      '/things/7',
      '{"token":"x"}',
      200,
      { deleted: '7', body: { token: 'x' } },
    ],
    ['bad JSON', 'POST', '/echo', '{"a":', 400, { detail: 'invalid_json' }],
    ['an unknown path', 'GET', '/nowhere', undefined, 404, { detail: 'not_found' }],
    [
      'a known path with another method',
      'PUT',
      '/echo',
      undefined,
      405,
      { detail: 'method_not_allowed' },
    ],
    [
      'a thrown error, without its message',
      'GET',
      '/boom',
      undefined,
      500,
      { detail: 'internal_error' },
    ],
    ['a thrown reply', 'GET', '/guarded', undefined, 403, { detail: 'forbidden' }],
    ['an error reply', 'GET', '/teapot', undefined, 418, { detail: 'short_and_stout' }],
  ])('answers %s', async (_name, method, path, body, status, expected) => {
    const { url } = await start();
    // An undefined body leaves out both body and content type, while the empty string still counts
    // as a body and is sent with the JSON type.
    const answer = await rawCall(url + path, {
      method,
      ...(body !== undefined ? { body, headers: { 'Content-Type': 'application/json' } } : {}),
    });
    expect(answer.status).toBe(status);
    // Checked for each row, so error answers must be JSON as well.
    expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(answer.json()).toEqual(expected);
  });

  it('refuses a body over the limit with 413 and keeps serving', async () => {
    const { url } = await start({ maxBodyBytes: 1000 });
    // The JSON is 5008 bytes long, 5000 letters plus 8 of syntax, against a limit of 1000. The
    // small request afterwards proves that the refusal did not bring the server down.
    const big = await rawCall(`${url}/echo`, {
      method: 'POST',
      body: JSON.stringify({ p: 'x'.repeat(5000) }),
    });
    expect([big.status, big.json()]).toEqual([413, { detail: 'payload_too_large' }]);
    const small = await rawCall(`${url}/echo`, { method: 'POST', body: '{"p":1}' });
    expect(small.json()).toEqual({ body: { p: 1 } });
  });

  it('hands the handler request headers', async () => {
    const { url, state } = await start();
    // Sent in mixed case but looked up in lower case by the handler; Node stores incoming header
    // names in lower case.
    await rawCall(`${url}/echo`, { method: 'POST', headers: { 'X-App-Version': '1.2.3' } });
    expect(state.eventLog()).toEqual(['echo 1.2.3']);
  });
});

describe('the console', () => {
  // Call this before the requests under test. Both console methods write to the same array, so a
  // stray line on either one breaks an exact comparison.
  function consoleLines() {
    const lines: string[] = [];
    const keep = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
    vi.spyOn(console, 'log').mockImplementation(keep);
    vi.spyOn(console, 'error').mockImplementation(keep);
    return lines;
  }
  afterEach(() => vi.restoreAllMocks());

  it('prints one short line per request, without its query, only with the request log on', async () => {
    const lines = consoleLines();
    const { url } = await start({ requestLog: true });
    await rawCall(`${url}/things/7?q=9810000000`);
    await rawCall(`${url}/echo`, {
      method: 'POST',
      body: '{}',
      headers: { 'Content-Type': 'application/json' },
    });
    // The server prints its line when the response closes, which can be after the client has the
    // whole answer, so the test has to wait for the second line.
    await vi.waitFor(() => expect(lines).toHaveLength(2));
    // The patterns are anchored at both ends, so a query left in the path would fail the match.
    // Only the duration may vary.
    expect(lines).toEqual([
      expect.stringMatching(/^\[dev-api\] GET \/things\/7 200 \d+ ms$/),
      expect.stringMatching(/^\[dev-api\] POST \/echo 201 \d+ ms$/),
    ]);
  });

  it('stays quiet without it, the event log included, but for a failing handler', async () => {
    const lines = consoleLines();
    const { url } = await start();
    await rawCall(`${url}/things/7`);
    await rawCall(`${url}/echo`, {
      method: 'POST',
      body: '{}',
      headers: { 'Content-Type': 'application/json' },
    });
    await rawCall(`${url}/boom`);
    // `/echo` did write to the event log, but that log stays in memory. The failing handler is
    // printed by error name alone, without its message.
    expect(lines).toEqual(['[dev-api] GET /boom failed: Error']);
  });

  it.each([
    [undefined, false],
    ['0', false],
    ['1', true],
  ])('turns the request log on for DEV_API_LOG=%s: %s', (value, on) => {
    vi.stubEnv('DEV_API_LOG', value);
    expect(requestLogFromEnv()).toBe(on);
    vi.unstubAllEnvs();
  });
});

describe('CORS', () => {
  it("answers a preflight for the app's headers and methods", async () => {
    const { url } = await start();
    const answer = await rawCall(`${url}/things/1`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'DELETE',
        'Access-Control-Request-Headers':
          'authorization,content-type,ngrok-skip-browser-warning,x-app-version',
      },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('http://localhost:5173');
    // `arrayContaining` accepts further entries, such as the OPTIONS that the server also lists.
    const methods = String(answer.headers['access-control-allow-methods']).split(', ');
    expect(methods).toEqual(expect.arrayContaining(['GET', 'POST', 'DELETE', 'PUT', 'PATCH']));
    // Header names are case-insensitive and the server lists some with capitals, so both sides are
    // compared in lower case.
    const allowed = String(answer.headers['access-control-allow-headers'])
      .toLowerCase()
      .split(', ');
    expect(allowed).toEqual(
      expect.arrayContaining([
        'authorization',
        'content-type',
        'ngrok-skip-browser-warning',
        'x-app-version',
      ]),
    );
  });

  // A browser hides an answer without this header from the page, so errors need it as much as
  // successes do.
  it.each([
    ['a success', '/things/1'],
    ['a 404', '/nowhere'],
    ['a 500', '/boom'],
  ])('allows the origin on %s', async (_name, path) => {
    const { url } = await start();
    const answer = await rawCall(url + path, { headers: { Origin: 'http://app.test' } });
    expect(answer.headers['access-control-allow-origin']).toBe('http://app.test');
  });
});

describe('fault switches', () => {
  it('delays the head after the handler has run', async () => {
    const { url, state, faults } = await start();
    // The client gives up after 40 ms while the head is held back for 300 ms. The log line is
    // already there, because the delay starts once the handler is done.
    faults.set('/echo', { kind: 'delayHead', ms: 300 });
    await expect(rawCall(`${url}/echo`, { method: 'POST', headTimeoutMs: 40 })).rejects.toThrow(
      'head_timeout',
    );
    expect(state.eventLog()).toEqual(['echo -']);
  });

  it('sends the head and part of the body, then stalls before the rest', async () => {
    const { url, faults } = await start();
    // The payload `{"id":"1","q":null}` has 19 bytes. The first 5 are `{"id"`, and the other 14
    // follow after 60 ms, so the client sees at least two chunks that still join to valid JSON.
    faults.set('/things/1', { kind: 'stallBody', afterBytes: 5, ms: 60 }, { times: 1 });
    const answer = await rawCall(`${url}/things/1`);
    expect(answer.status).toBe(200);
    expect(answer.chunks[0]?.toString()).toBe('{"id"');
    expect(answer.chunks.length).toBeGreaterThan(1);
    expect(answer.json()).toEqual({ id: '1', q: null });
  });

  it('drops the connection before the request is applied', async () => {
    const { url, state, faults } = await start();
    // Without `when`, the connection is cut before the handler runs, so the event log stays empty.
    faults.set('/echo', { kind: 'drop' });
    await expect(rawCall(`${url}/echo`, { method: 'POST', body: '{}' })).rejects.toThrow();
    expect(state.eventLog()).toEqual([]);
  });

  it('drops the answer of a request it has applied', async () => {
    const { url, state, faults } = await start();
    // The client sees the same failure as in the test above, but the log shows that the request
    // took effect: the case where a retry would apply it twice.
    faults.set('/echo', { kind: 'drop', when: 'afterHandler' });
    await expect(rawCall(`${url}/echo`, { method: 'POST', body: '{}' })).rejects.toThrow();
    expect(state.eventLog()).toEqual(['echo -']);
  });

  it('forces a status without running the handler, for the given number of requests', async () => {
    const { url, state, faults } = await start();
    // Two requests use up the fault and the third reaches the handler, so three requests leave a
    // single log line.
    faults.set('/echo', { kind: 'status', status: 503 }, { times: 2 });
    const statuses: number[] = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await rawCall(`${url}/echo`, { method: 'POST' })).status);
    expect(statuses).toEqual([503, 503, 201]);
    expect(state.eventLog()).toEqual(['echo -']);
  });

  it('lets the given number of requests through before the fault applies', async () => {
    const { url, faults } = await start();
    // Requests 1 and 2 pass, request 3 takes the one fault, and request 4 passes again.
    faults.set('/echo', { kind: 'status', status: 503 }, { skip: 2, times: 1 });
    const statuses: number[] = [];
    for (let i = 0; i < 4; i++)
      statuses.push((await rawCall(`${url}/echo`, { method: 'POST' })).status);
    expect(statuses).toEqual([201, 201, 503, 201]);
  });

  it('forces a status with a given body, only on the exact path', async () => {
    const { url, faults } = await start();
    // Faults are looked up by path without the query, so `?q=x` still hits this one while
    // `/things/2` does not. With no `times` given, it must be cleared before the path answers
    // normally again.
    faults.set('/things/1', { kind: 'status', status: 426, body: { detail: 'upgrade_required' } });
    expect((await rawCall(`${url}/things/1?q=x`)).json()).toEqual({ detail: 'upgrade_required' });
    expect((await rawCall(`${url}/things/2`)).status).toBe(200);
    faults.clear();
    expect((await rawCall(`${url}/things/1`)).status).toBe(200);
  });

  it('keeps a connection usable after a forced answer left the body unread', async () => {
    const { url, faults } = await start();
    faults.set('/echo', { kind: 'status', status: 500 }, { times: 1 });
    // A forced status skips the handler, so nobody reads these 200,000 characters. The server has
    // to drain them itself, and the next request must still be answered.
    const big = JSON.stringify({ photo: 'x'.repeat(200_000) });
    expect((await rawCall(`${url}/echo`, { method: 'POST', body: big })).status).toBe(500);
    expect((await rawCall(`${url}/echo`, { method: 'POST', body: '{"ok":1}' })).json()).toEqual({
      body: { ok: 1 },
    });
  });
});

describe('/__dev endpoints', () => {
  it('arms and clears faults over HTTP', async () => {
    const { url } = await start();
    // With one request skipped and one hit, the three calls below give 200, 502 and 200.
    const arm = await rawCall(`${url}/__dev/faults`, {
      method: 'POST',
      body: JSON.stringify({
        path: '/things/1',
        fault: { kind: 'status', status: 502 },
        times: 1,
        skip: 1,
      }),
    });
    expect(arm.status).toBe(200);
    expect((await rawCall(`${url}/things/1`)).status).toBe(200);
    expect((await rawCall(`${url}/things/1`)).status).toBe(502);
    expect((await rawCall(`${url}/things/1`)).status).toBe(200);

    // Armed without `times`, so it would still be active in the last call. The 200 there can only
    // come from the DELETE.
    await rawCall(`${url}/__dev/faults`, {
      method: 'POST',
      body: JSON.stringify({ path: '/things/1', fault: { kind: 'status', status: 502 } }),
    });
    expect((await rawCall(`${url}/__dev/faults`, { method: 'DELETE' })).status).toBe(200);
    expect((await rawCall(`${url}/things/1`)).status).toBe(200);
  });

  // Each row breaks one rule of a fault description, and all of them get the same 400 detail.
  it.each([
    ['no path', { fault: { kind: 'drop' } }],
    ['a relative path', { path: 'x', fault: { kind: 'drop' } }],
    ['an unknown kind', { path: '/x', fault: { kind: 'explode' } }],
    ['a fractional delay', { path: '/x', fault: { kind: 'delayHead', ms: 1.5 } }],
    ['a status out of range', { path: '/x', fault: { kind: 'status', status: 99 } }],
    ['a bad drop moment', { path: '/x', fault: { kind: 'drop', when: 'later' } }],
    ['zero times', { path: '/x', fault: { kind: 'drop' }, times: 0 }],
    ['a negative skip', { path: '/x', fault: { kind: 'drop' }, skip: -1 }],
  ])('refuses a fault with %s', async (_name, body) => {
    const { url } = await start();
    const answer = await rawCall(`${url}/__dev/faults`, {
      method: 'POST',
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(400);
    expect(answer.json()).toEqual({ detail: 'invalid_fault' });
  });

  it('resets the register and the faults, and serves the event log', async () => {
    const { url, state, faults } = await start();
    // Emptying the map and arming a drop fault make the reset visible: without it the count would
    // stay 0 and the last request would fail.
    state.beneficiaries.clear();
    state.log('otp 123456 for 98xxxx');
    expect((await rawCall(`${url}/__dev/log`)).json()).toEqual({
      lines: ['otp 123456 for 98xxxx'],
    });
    faults.set('/things/1', { kind: 'drop' });

    expect((await rawCall(`${url}/__dev/reset`, { method: 'POST' })).status).toBe(200);
    // The expected count comes from a seed built with the server's own clock, as `reset` does it.
    expect(state.beneficiaries.size).toBe(buildSeed(state.now()).beneficiaries.length);
    expect((await rawCall(`${url}/__dev/log`)).json()).toEqual({ lines: [] });
    expect((await rawCall(`${url}/things/1`)).status).toBe(200);
  });

  it('is absent when the server is started without it, and faults cannot touch it', async () => {
    const { url, faults } = await start({ devRoutes: false });
    // Faults are not consulted for paths under `/__dev/`, so even with this one armed the call
    // gets an ordinary 404 and not a cut connection.
    faults.set('/__dev/reset', { kind: 'drop' });
    expect((await rawCall(`${url}/__dev/reset`, { method: 'POST' })).status).toBe(404);
  });
});

describe('start and stop', () => {
  it('picks a free port per server and frees it on stop, even with a stalled answer open', async () => {
    // `startDevApi` is called directly because `start` can keep track of one server only; this
    // test stops both itself.
    const a = await startDevApi({ routes: [probeArea] });
    const b = await startDevApi({ routes: [probeArea] });
    expect(a.url).not.toBe(b.url);
    a.faults.set('/things/1', { kind: 'stallBody', afterBytes: 1, ms: 60_000 });
    // The `catch` is attached at once and turns the failure into a value. Otherwise the rejection
    // would arrive unhandled while `a.stop()` is still awaited.
    const stalled = rawCall(`${a.url}/things/1`).catch((e: unknown) => e);
    // Gives the request time to reach its one-minute stall, so that `stop` has an open answer to
    // deal with.
    await new Promise((r) => setTimeout(r, 30));
    await a.stop();
    await b.stop();
    expect(await stalled).toBeInstanceOf(Error);
    await expect(rawCall(`${a.url}/things/1`)).rejects.toThrow();
  });
});
