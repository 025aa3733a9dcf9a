/*
 * Drives the plain client over real connections to a dev API and checks what callers get back:
 * decoded answers, or an HttpRequestError of the right kind. Faults planted per path on that
 * server make it answer late, stall, drop the connection or return a chosen status; a hand-written
 * transport stands in where a connect has to stay silent. The tests share one server, so its
 * faults are cleared after each of them.
 */
import { inspect } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevApi, type DevApi } from '../../../dev-api/server';
import type { Fault } from '../../../dev-api/faults';
import { failureOf } from '../../../test/fixtures/http_failure';
import type { HttpTransport } from '../../lib/http/transport';
import { buildHttpClient, type HttpClientSettings } from './http_client';
import { HttpRequestErrorType, isOfflineError } from './http_request_error';

/**
 * The delays below are chosen against these 150 ms: 600 has to overrun them, 80 and 100 have to
 * stay under, so a change here means checking those too.
 */
const timeouts = { connectMs: 150, receiveMs: 150 };
let api: DevApi;

beforeAll(async () => {
  api = await startDevApi();
});
afterEach(() => api.faults.clear());
afterAll(() => api.stop());

function client(overrides: Partial<HttpClientSettings> = {}) {
  // The address is read per call because api is only set in beforeAll; overrides come last so that
  // they win.
  return buildHttpClient({ baseUrl: api.url, timeouts, ...overrides });
}

describe('plain client', () => {
  it('sends JSON with the fixed header and decodes the JSON answer', async () => {
    const answer = await client().post('/auth/login', {
      username: 'shc_rampur',
      password: 'demo@1234',
    });
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({ role: 'shc' });
    expect(answer.config.headers['ngrok-skip-browser-warning']).toBe('true');
  });

  // After the fault come the kind, the status and whether it counts as offline. A 500 doesn't,
  // since the server was reached; a stalled body does, and reports no status although its answer
  // had begun.
  const faultCases: [string, Fault, HttpRequestErrorType, number | undefined, boolean][] = [
    [
      'a head that comes too late',
      { kind: 'delayHead', ms: 600 },
      'receiveTimeout',
      undefined,
      true,
    ],
    [
      'a body that stalls',
      { kind: 'stallBody', afterBytes: 4, ms: 600 },
      'receiveTimeout',
      undefined,
      true,
    ],
    ['a dropped connection', { kind: 'drop' }, 'connectionError', undefined, true],
    ['a 500 answer', { kind: 'status', status: 500 }, 'badResponse', 500, false],
    [
      'a 404 answer',
      { kind: 'status', status: 404, body: { detail: 'gone' } },
      'badResponse',
      404,
      false,
    ],
  ];
  it.each(faultCases)('classifies %s', async (_name, fault, type, status, offline) => {
    api.faults.set('/auth/login', fault);
    const error = await failureOf(
      client().post('/auth/login', { username: 'shc_rampur', password: 'demo@1234' }),
    );
    expect(error.type).toBe(type);
    expect(error.status).toBe(status);
    expect(isOfflineError(error)).toBe(offline);
    expect(error.method).toBe('POST');
    expect(error.path).toBe('/auth/login');
  });

  it('waits out a head that comes within the receive time-out, and a body that pauses briefly', async () => {
    api.faults.set('/auth/login', { kind: 'delayHead', ms: 80 }, { times: 1 });
    await client().post('/auth/login', { username: 'shc_rampur', password: 'demo@1234' });
    api.faults.set('/auth/login', { kind: 'stallBody', afterBytes: 10, ms: 80 });
    const answer = await client().post('/auth/login', {
      username: 'shc_rampur',
      password: 'demo@1234',
    });
    expect(answer.data).toMatchObject({ role: 'shc' });
  });

  it('reports a silent connect as a connect time-out and a refused one as a connection error', async () => {
    // Never settles by itself and rejects only on abort, with a plain Error, so the
    // connectionTimeout kind has to come from the client's side.
    const silent: HttpTransport = {
      send: (_request, _events, signal) =>
        new Promise((_resolve, reject) =>
          signal.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    };
    expect((await failureOf(client({ transport: silent }).get('/x'))).type).toBe(
      'connectionTimeout',
    );

    // Started and stopped only to get an address whose port has no listener any more, so the
    // connect is refused rather than left hanging.
    const closed = await startDevApi();
    const closedUrl = closed.url;
    await closed.stop();
    const refused = await failureOf(client({ baseUrl: closedUrl }).get('/x'));
    expect(refused.type).toBe('connectionError');
  });

  it('answers a cancelled request with the cancel kind', async () => {
    api.faults.set('/auth/login', { kind: 'delayHead', ms: 100 });
    const controller = new AbortController();
    const pending = client().post('/auth/login', {}, { signal: controller.signal });
    controller.abort();
    // typeOf checks for cancellation before it looks at a response or a code.
    expect((await failureOf(pending)).type).toBe('cancel');
  });

  it('keeps the request headers and body out of the error, its text and its inspection', async () => {
    const secret = 'Bearer very-secret-token';
    const error = await failureOf(
      client().post(
        '/auth/login',
        { username: 'shc_rampur', password: 'hunter2-password' },
        { headers: { Authorization: secret } },
      ),
    );
    expect(error.detail).toBe('invalid_credentials');
    expect(error.response?.data).toEqual({ detail: 'invalid_credentials' });
    // The request config sits in a WeakMap beside the error, and response is not enumerable;
    // keeping the config as an ordinary property would let inspect or JSON.stringify print the
    // header and password.
    for (const text of [
      error.message,
      String(error),
      inspect(error, { depth: 10 }),
      JSON.stringify(error),
    ]) {
      expect(text).not.toContain('very-secret-token');
      expect(text).not.toContain('hunter2-password');
    }
    expect(error.message).toBe('POST /auth/login -> 401 (badResponse)');
  });

  it('reads a raw byte answer', async () => {
    // The log is JSON, but arraybuffer has to keep the client from parsing it, so the test decodes
    // the bytes itself.
    const answer = await client().get<ArrayBuffer>('/__dev/log', { responseType: 'arraybuffer' });
    expect(answer.data).toBeInstanceOf(ArrayBuffer);
    expect(JSON.parse(new TextDecoder().decode(answer.data))).toHaveProperty('lines');
  });
});
