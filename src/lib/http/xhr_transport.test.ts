// @vitest-environment jsdom
// The browser transport, run on jsdom's XMLHttpRequest against dev-api over loopback.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevApi, type DevApi } from '../../../dev-api/server';
import { buildHttpClient } from '../../data/remote/http_client';
import { HttpRequestError } from '../../data/remote/http_request_error';
import { XhrTransport } from './xhr_transport';

/**
 * One dev API serves all the tests here. Faults are cleared after each test so that one set for a
 * path cannot affect the next.
 */
let api: DevApi;
beforeAll(async () => {
  api = await startDevApi();
});
afterEach(() => api.faults.clear());
afterAll(() => api.stop());

/**
 * Each call builds a new client with 300 ms limits, which the delays in the tests below are chosen
 * around.
 */
const client = () =>
  buildHttpClient({
    baseUrl: api.url,
    timeouts: { connectMs: 300, receiveMs: 300 },
    transport: new XhrTransport(),
  });
const login = () => client().post('/auth/login', { username: 'shc_rampur', password: 'demo@1234' });

describe('XhrTransport', () => {
  it('is the transport picked where XMLHttpRequest exists', async () => {
    const { defaultHttpTransport } = await import('./default_transport');
    expect(defaultHttpTransport()).toBeInstanceOf(XhrTransport);
  });

  it('posts JSON and decodes the answer', async () => {
    expect((await login()).data).toMatchObject({ role: 'shc' });
  });

  it('reports a late head on a request without a body as a receive time-out', async () => {
    // jsdom reports an upload as done only once the head is in, so this request has no body.
    api.faults.set('/auth/refresh', { kind: 'delayHead', ms: 900 });
    // 900 ms is three times the limit. The transport reports the request as connected and sent
    // right after handing it over, so the receive wait, not the connect wait, is the one that runs
    // out.
    const error = await client()
      .get('/auth/refresh')
      .catch((e: unknown) => e);
    expect((error as HttpRequestError).type).toBe('receiveTimeout');
  });

  it.each([
    ['a dropped connection', { kind: 'drop' }, 'connectionError'],
    ['an error status', { kind: 'status', status: 503 }, 'badResponse'],
  ] as const)('classifies %s', async (_name, fault, type) => {
    api.faults.set('/auth/login', fault);
    // The catch turns the rejection into a value. Should the login succeed, its response would
    // land here and fail the instance check.
    const error = await login().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpRequestError);
    expect((error as HttpRequestError).type).toBe(type);
  });

  it('waits out a head that comes within the receive time-out', async () => {
    // Half of the 300 ms limit, so the head arrives before the receive timer fires.
    api.faults.set('/auth/login', { kind: 'delayHead', ms: 150 });
    expect((await login()).status).toBe(200);
  });
});
