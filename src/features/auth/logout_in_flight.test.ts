/*
 * Runs logOut against a development API session while requests are at different points of their
 * way, and checks that late answers neither store tokens nor raise the expiry signal. Each test
 * starts signed in, with its own temporary documents folder. Requests are held by a wrapping
 * transport, by a hook before sending or by a delayed answer, so that the logout falls into a
 * chosen gap. The stored tokens, the caller's failure and the count of requests sent then show
 * what the late answer did.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { signJwt } from '../../../dev-api/auth';
import { startApiSession } from '../../../test/fixtures/api_session';
import type { ApiSession } from '../../../test/fixtures/api_session';
import { deferred } from '../../../test/fixtures/sign_in_harness';
import { FakePushPlatform } from '../../../test/fakes/fake_push_platform';
import { authedHttpClientProvider } from '../../data/remote/http_providers';
import { HttpRequestErrorType } from '../../data/remote/http_request_error';
import { failureOf } from '../../../test/fixtures/http_failure';
import { captureFolderProvider } from '../../services/camera_service';
import { pushPlatformProvider } from '../../services/push_service';
import { sessionExpired } from '../../services/session_signals';
import { httpClientSettingsProvider } from '../../data/remote/http_providers';
import type { HttpTransport } from '../../lib/http/transport';
import { ProviderContainer } from '../../lib/providers';
import { keyValueStoreProvider } from '../../services/key_value_store';
import { logOut } from './logout';
import { authControllerProvider } from './state/auth_providers';

// Her access is no longer accepted, so each request of hers meets a 401 and a refresh.
const staleAccess = signJwt({ sub: 'staff:shc_rampur', role: 'shc', exp: 1 }, 'not-the-secret');

let dir: string;
let s: ApiSession;
/**
 * Not reset between tests, although other logouts here raise it too; the test that reads it sets
 * it to zero first.
 */
let folderClears = 0;
/**
 * Read once when the module loads, before beforeEach overwrites the variable, so that afterEach
 * can restore it.
 */
const previousDir = process.env['TOVANEL_DOCUMENTS_DIR'];
const noTokens = { access: undefined, refresh: undefined };

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'logout-flight-'));
  // Set before the session starts, so that whatever reads the folder from the environment finds
  // the temporary one.
  process.env['TOVANEL_DOCUMENTS_DIR'] = dir;
  s = await startApiSession({
    overrides: [
      pushPlatformProvider.overrideWithValue(new FakePushPlatform()),
      captureFolderProvider.overrideWithValue({
        clear: () => {
          folderClears += 1;
          return Promise.resolve();
        },
      }),
    ],
  });
  await s.signIn('shc_rampur', 'demo@1234');
});

afterEach(async () => {
  s.transport.beforeSend = undefined;
  await s.stop();
  // Assigning undefined to an environment variable in Node stores the text "undefined", so a
  // variable that was unset before has to be deleted.
  if (previousDir === undefined) delete process.env['TOVANEL_DOCUMENTS_DIR'];
  else process.env['TOVANEL_DOCUMENTS_DIR'] = previousDir;
  rmSync(dir, { recursive: true, force: true });
});

const client = () => s.container.read(authedHttpClientProvider);

/** Lets the refresh reach the server, then holds its answer back past any abort. */
class HeldRefreshTransport implements HttpTransport {
  /**
   * Resolves once the server has answered the refresh; the transport then keeps the response until
   * the test resolves release.
   */
  readonly answered = deferred<void>();
  readonly release = deferred<void>();

  constructor(private readonly inner: HttpTransport) {}

  async send(...args: Parameters<HttpTransport['send']>): ReturnType<HttpTransport['send']> {
    const [request, events] = args;
    if (!request.url.includes('/auth/refresh')) return this.inner.send(...args);
    // Passes a signal that is never aborted instead of the caller's, so the logout cannot cut the
    // refresh short. That leaves a successful answer arriving late, which is the case to test.
    const response = await this.inner.send(request, events, new AbortController().signal);
    this.answered.resolve();
    await this.release.promise;
    return response;
  }
}

describe('a logout while the session has requests in flight', () => {
  it('never saves the pair of a refresh the server answered after the logout began', async () => {
    const held = new HeldRefreshTransport(s.transport);
    // A second container, needed to put the holding transport in place. It shares the session's
    // key-value storage, so s.tokens shows what this container saves or clears.
    const container = new ProviderContainer({
      overrides: [
        keyValueStoreProvider.overrideWithValue(s.storage),
        httpClientSettingsProvider.overrideWithValue({ ...s.settings, transport: held }),
        pushPlatformProvider.overrideWithValue(new FakePushPlatform()),
      ],
    });
    try {
      const { refresh } = await s.tokens.read();
      // Keeps the valid refresh token beside the stale access token: the request meets a 401, but
      // the refresh that follows would succeed.
      await s.tokens.save(staleAccess, refresh as string);
      const inFlight = failureOf(container.read(authedHttpClientProvider).get('/notifications'));
      // The sequence is fixed here: the server has answered the refresh, the whole logout runs,
      // and then the client receives the new pair.
      await held.answered.promise;
      await logOut(container);
      held.release.resolve();
      // The caller gets the 401 of its original request; with the new pair dropped there is
      // nothing to repeat it with, hence the single send counted below.
      expect((await inFlight).status).toBe(401);
    } finally {
      container.dispose();
    }
    expect(await s.tokens.read()).toEqual(noTokens);
    expect(sessionExpired.value).toBe(false);
    expect(s.transport.to('/notifications')).toHaveLength(1);
  });

  it('leaves no tokens when a refresh held open across it comes back afterwards', async () => {
    const { refresh } = await s.tokens.read();
    await s.tokens.save(staleAccess, refresh as string);
    const hold = deferred<void>();
    const refreshLeft = deferred<void>();
    // Unlike the test above, this holds the refresh before it is sent, so the server has not yet
    // answered it when the logout begins.
    s.transport.beforeSend = async (request) => {
      if (!request.path.startsWith('/auth/refresh')) return;
      refreshLeft.resolve();
      await hold.promise;
    };

    const inFlight = failureOf(client().get('/notifications'));
    await refreshLeft.promise;
    // Deliberately not awaited yet. An async function runs synchronously up to its first await, so
    // beginEnd has already been called when the next line lets the refresh go.
    const loggedOut = logOut(s.container);
    hold.resolve();
    await loggedOut;
    const failure = await inFlight;

    expect(await s.tokens.read()).toEqual(noTokens);
    expect(sessionExpired.value).toBe(false);
    // Its own 401 reaches the caller; it is not replayed with anything.
    expect(failure.status).toBe(401);
    expect(s.transport.to('/notifications')).toHaveLength(1);
  });

  it.each([
    { name: 'a 401', status: 401 },
    { name: 'a success', status: 200 },
  ])('drops $name answered after it began, and raises no signal', async ({ status }) => {
    // The stale token produces the 401 case; otherwise the token from signing in stays and the
    // answer would be a success.
    if (status === 401) {
      const { refresh } = await s.tokens.read();
      await s.tokens.save(staleAccess, refresh as string);
    }
    // Delays one answer by 200 ms, leaving time for the logout to begin after the request was sent
    // and before its answer arrives.
    s.api.faults.set('/notifications', { kind: 'delayHead', ms: 200 }, { times: 1 });
    const inFlight = failureOf(client().get('/notifications'));
    await vi.waitFor(() => expect(s.transport.to('/notifications')).toHaveLength(1));

    await logOut(s.container);
    const failure = await inFlight;

    // Both cases end as a cancellation, not with the server's status, because the logout aborts
    // what is in flight. No refresh follows even for the 401.
    expect(failure.type).toBe(HttpRequestErrorType.cancel);
    expect(sessionExpired.value).toBe(false);
    expect(s.transport.to('/auth/refresh')).toHaveLength(0);
    expect(await s.tokens.read()).toEqual(noTokens);
  });

  it('empties the camera folder, and lets the next session’s requests through', async () => {
    folderClears = 0;
    await logOut(s.container);
    expect(folderClears).toBe(1);
    // Signing in again on the same container shows that the ending of the old session does not
    // keep blocking requests.
    await s.signIn('shc_rampur', 'demo@1234');
    expect((await client().get('/notifications')).status).toBe(200);
  });

  it('lets no request a leftover screen sends after it raise the expiry, until the next sign-in', async () => {
    await logOut(s.container);
    // The tokens are gone by now, so this request is refused; the refusal must not be taken for an
    // expired session.
    const leftover = await failureOf(client().get('/notifications'));
    expect(leftover.status).toBe(401);
    expect(sessionExpired.value).toBe(false);

    // Signs in through the app's own controller, then makes the access token stale again, to show
    // that refreshing works once more in the new session.
    const signedIn = await s.container
      .read(authControllerProvider)
      .staffLogin('shc_rampur', 'demo@1234', 'shc');
    expect(signedIn.role).toBe('shc');
    const { refresh } = await s.tokens.read();
    await s.tokens.save(staleAccess, refresh as string);
    expect((await client().get('/notifications')).status).toBe(200);
    // Counts over the whole test: the single refresh belongs to the new session, so the leftover
    // request caused none.
    expect(s.transport.to('/auth/refresh')).toHaveLength(1);
  });
});
