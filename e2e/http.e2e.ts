/*
 * Drives the fixture page's HTTP client from the test process and checks how it classifies
 * dev-api's answers. One page, loaded before the first test and ready once its status says so,
 * serves them all; every call is posted from inside it and comes back as plain data to compare.
 * Faults set on dev-api shape the answers and are cleared after each test, so a delay cannot leak
 * into the next one.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stackPerFile } from './harness';
import type { HttpCallResult } from './fixtures/http';

const harness = stackPerFile();

describe('the HTTP client in Chromium', () => {
  let page: Page;

  beforeAll(async () => {
    page = await harness.newPage({ path: '/e2e/fixtures/http.html' });
    await page.waitForFunction(
      () => document.getElementById('status')?.dataset['status'] === 'ready',
    );
  });
  afterEach(() => harness.stack.api.faults.clear());

  // With both limits at 400 ms by default, a fault's length decides the outcome: 1,500 ms overruns
  // the receive limit, 150 ms fits within it.
  const post = (
    body: unknown,
    timeouts = { connectMs: 400, receiveMs: 400 },
  ): Promise<HttpCallResult> =>
    page.evaluate(([b, t]) => window.tovanelHttp!.post('/auth/login', b, t), [
      body,
      timeouts,
    ] as const);

  it('signs in and classifies an error status', async () => {
    expect(await post({ username: 'shc_rampur', password: 'demo@1234' })).toEqual({ status: 200 });
    expect(await post({ username: 'shc_rampur', password: 'wrong' })).toEqual({
      type: 'badResponse',
      status: 401,
    });
  });

  it('reports a late head after a sent body as a receive time-out, not a connect time-out', async () => {
    harness.stack.api.faults.set('/auth/login', { kind: 'delayHead', ms: 1_500 });
    expect(await post({ username: 'shc_rampur', password: 'demo@1234' })).toEqual({
      type: 'receiveTimeout',
    });
  });

  it('reports a stalled body as a receive time-out and waits out a short pause', async () => {
    harness.stack.api.faults.set(
      '/auth/login',
      { kind: 'stallBody', afterBytes: 8, ms: 1_500 },
      { times: 1 },
    );
    expect(await post({ username: 'shc_rampur', password: 'demo@1234' })).toEqual({
      type: 'receiveTimeout',
    });
    harness.stack.api.faults.set(
      '/auth/login',
      { kind: 'stallBody', afterBytes: 8, ms: 150 },
      { times: 1 },
    );
    expect(await post({ username: 'shc_rampur', password: 'demo@1234' })).toEqual({ status: 200 });
  });
});
