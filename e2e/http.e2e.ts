import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, startStack } from './harness';
import type { Stack } from './harness';
import type { HttpCallResult } from './fixtures/http';

describe('the HTTP client in Chromium', () => {
  let browser: Browser;
  let stack: Stack;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    stack = await startStack();
    page = await newPage(browser, stack, { path: '/e2e/fixtures/http.html' });
    await page.waitForFunction(
      () => document.getElementById('status')?.dataset['status'] === 'ready',
    );
  });
  afterEach(() => stack.api.faults.clear());
  afterAll(async () => {
    await browser?.close();
    await stack?.stop();
  });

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
    stack.api.faults.set('/auth/login', { kind: 'delayHead', ms: 1_500 });
    expect(await post({ username: 'shc_rampur', password: 'demo@1234' })).toEqual({
      type: 'receiveTimeout',
    });
  });

  it('reports a stalled body as a receive time-out and waits out a short pause', async () => {
    stack.api.faults.set(
      '/auth/login',
      { kind: 'stallBody', afterBytes: 8, ms: 1_500 },
      { times: 1 },
    );
    expect(await post({ username: 'shc_rampur', password: 'demo@1234' })).toEqual({
      type: 'receiveTimeout',
    });
    stack.api.faults.set(
      '/auth/login',
      { kind: 'stallBody', afterBytes: 8, ms: 150 },
      { times: 1 },
    );
    expect(await post({ username: 'shc_rampur', password: 'demo@1234' })).toEqual({ status: 200 });
  });
});
