// @vitest-environment jsdom
// The loading pattern of the district screens, over a provider whose answers the test hands
// out one by one.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { authedHttpClientProvider } from '../../data/remote/http_providers';
import { HttpRequestError, HttpRequestErrorType } from '../../data/remote/http_request_error';
import type { HttpClient } from '../../data/remote/http_client';
import { futureProvider, provider, ProviderContainer } from '../../lib/providers';
import { ProviderScope } from '../../lib/providers/react';
import { LOADING_TEXT, RETRY_LABEL } from '../shared/state_views';
import { DistrictAsyncView, refreshDistrictProvider } from './district_async_view';
import { DISTRICT_OFFLINE_TEXT, DISTRICT_SERVER_TEXT } from './district_error';

// Unmounts each test's tree, so the screen queries of the next test cannot find text left by the
// one before.
afterEach(cleanup);

interface Pending {
  resolve(value: string): void;
  reject(error: unknown): void;
}

/**
 * Renders the view over a provider that answers only when told to. Each run of the provider queues
 * its resolve and reject in pending, and settle takes them off in the order they were made.
 */
function setUp() {
  const pending: Pending[] = [];
  let version = 0;
  const clientVersion = provider(() => version, { keepAlive: true });
  const answer = futureProvider<string>((ref) => {
    // The value is not used. Watching it ties the answer to the client, so a rebuilt client makes
    // the provider run again.
    ref.watch(authedHttpClientProvider);
    return new Promise<string>((resolve, reject) => pending.push({ resolve, reject }));
  });
  const container = new ProviderContainer({
    overrides: [
      // A new client object whenever the version changes, as a new session would give.
      authedHttpClientProvider.overrideWith(
        (ref) => ({ version: ref.watch(clientVersion) }) as unknown as HttpClient,
      ),
    ],
  });
  render(
    <ProviderScope container={container}>
      <DistrictAsyncView provider={answer}>{(text) => <p>content: {text}</p>}</DistrictAsyncView>
    </ProviderScope>,
  );
  const settle = async (outcome: string | Error) => {
    const next = pending.shift();
    // Fails loudly when the provider was not run again, so a retry or reload that did nothing
    // cannot pass unnoticed.
    if (next === undefined) throw new Error('no request in flight');
    await act(async () => {
      if (typeof outcome === 'string') next.resolve(outcome);
      else next.reject(outcome);
      // One more microtask turn inside act lets the promise's callbacks run, so the view has
      // updated before the test looks at it.
      await Promise.resolve();
    });
  };
  /** A new session: the client is built again. */
  const newClient = () =>
    act(() => {
      // Raised before the invalidation, because the version provider reads this variable when it
      // runs again.
      version += 1;
      container.invalidate(clientVersion);
    });
  return { container, answer, pending, settle, newClient };
}

const offline = new HttpRequestError({
  type: HttpRequestErrorType.connectionError,
  method: 'GET',
  path: '/dashboard/summary',
});

describe('DistrictAsyncView', () => {
  it('shows loading until the first answer, then the content', async () => {
    const { settle } = setUp();
    expect(screen.getByText(LOADING_TEXT)).toBeInTheDocument();
    await settle('A');
    expect(screen.getByText('content: A')).toBeInTheDocument();
  });

  it('keeps the error view up while a retry runs, then shows what it brings', async () => {
    const { settle, pending } = setUp();
    await settle(offline);
    expect(screen.getByText(DISTRICT_OFFLINE_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: RETRY_LABEL }));
    // The first request has already been taken off the queue by settle, so the one waiting here is
    // the retry's.
    expect(pending).toHaveLength(1);
    expect(screen.getByText(DISTRICT_OFFLINE_TEXT)).toBeInTheDocument();
    await settle(new Error('bad answer'));
    expect(screen.getByText(DISTRICT_SERVER_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: RETRY_LABEL }));
    await settle('B');
    expect(screen.getByText('content: B')).toBeInTheDocument();
  });

  it('keeps the content while a refresh runs and shows the error when it fails', async () => {
    const { container, answer, settle } = setUp();
    await settle('A');
    let refreshed: Promise<string> | undefined;
    act(() => {
      // The promise is kept and not awaited here: it can settle only after the test has answered
      // the request further down.
      refreshed = refreshDistrictProvider(container, answer);
    });
    expect(screen.getByText('content: A')).toBeInTheDocument();
    await settle('A2');
    await expect(refreshed).resolves.toBe('A2');
    expect(screen.getByText('content: A2')).toBeInTheDocument();
    act(() => {
      // The failure is expected. Without this catch the returned promise would reject unhandled
      // and the test run would report it.
      refreshDistrictProvider(container, answer).catch(() => undefined);
    });
    await settle(offline);
    expect(screen.getByText(DISTRICT_OFFLINE_TEXT)).toBeInTheDocument();
  });

  it('goes back to the loading view when the HTTP client is rebuilt', async () => {
    const { settle, newClient } = setUp();
    await settle('A');
    // The view compares clients by identity. The answer A was settled with the old object, so
    // loading under a new one shows the loading view, whereas a refresh under the same client
    // keeps the content.
    newClient();
    expect(screen.getByText(LOADING_TEXT)).toBeInTheDocument();
    await settle('B');
    expect(screen.getByText('content: B')).toBeInTheDocument();
  });
});
