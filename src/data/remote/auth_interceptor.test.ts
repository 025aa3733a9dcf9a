/*
 * These tests drive the authenticated HTTP client against a dev API session and judge it by what
 * the transport recorded, what the token store holds and which session flags were raised.
 * Typically a test stores an access token the server refuses, calls `/probe`, and follows the 401
 * through the refresh to the replay or to the end of the session. The session `s` is shared by the
 * helpers and replaced before each test, so they look it up when called. The second group runs two
 * containers over one storage, where the refresh has to be shared between separate clients.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authStore, signJwt } from '../../../dev-api/auth';
import { json, type Router } from '../../../dev-api/router';
import { routeModules } from '../../../dev-api/routes/index';
import type { DevApiState } from '../../../dev-api/state';
import { requireRole } from '../../../dev-api/auth';
import { startApiSession, type ApiSession } from '../../../test/fixtures/api_session';
import { failureOf } from '../../../test/fixtures/http_failure';
import { passwordChangeRequired, sessionExpired } from '../../services/session_signals';
import { ProviderContainer } from '../../lib/providers';
import { keyValueStoreProvider } from '../../services/key_value_store';
import { authedHttpClientProvider, httpClientSettingsProvider } from './http_providers';

// An authenticated route for SHC staff.
const probe = {
  register(router: Router, state: DevApiState) {
    router.get('/probe', (ctx) => {
      // Refuses a stale bearer with the 401 the tests need. Echoing `q` lets a test match each
      // answer to the call that asked for it.
      const who = requireRole(state, ctx, 'shc');
      return json(200, { sub: who.sub, q: ctx.query.get('q') });
    });
  },
};

let s: ApiSession;
/**
 * Carries the same `sub` the probe reports for the signed-in worker. The interceptor replays only
 * when the refused and the renewed token belong to one subject, so another `sub` here would leave
 * the 401 standing after a successful refresh.
 */
const staleToken = signJwt({ sub: 'staff:shc_rampur', role: 'shc', exp: 1 }, 'not-the-secret');

beforeEach(async () => {
  s = await startApiSession({ devApi: { routes: [...routeModules, probe] } });
});
afterEach(() => s.stop());

/**
 * Looks the client up on each call because `s` changes between tests, and once inside a test; a
 * client kept in a constant would belong to a stopped session.
 */
const client = () => s.container.read(authedHttpClientProvider);

/**
 * Holds every refresh request back until `release`, so 401s can be made to land while the
 * refresh is in flight.
 */
function holdRefresh(): { release(): void } {
  // The promise executor runs synchronously, so `release` is already the real resolver when it is
  // returned. Once released, the gate stays open and later refreshes pass straight through.
  let release = () => {};
  const gate = new Promise<void>((done) => (release = done));
  s.transport.beforeSend = async (request) => {
    if (request.path.startsWith('/auth/refresh')) await gate;
  };
  return { release };
}

/** Settles once `n` requests to /probe have been answered 401. */
const probesRefused = (n: number) =>
  vi.waitFor(() => {
    // The count is exact and covers the whole session: an (n+1)th refusal would keep this from
    // settling until `waitFor` times out.
    expect(s.transport.to('/probe').filter((p) => p.status === 401)).toHaveLength(n);
  });

/**
 * Replaces only the access half of a genuine pair. The next probe is therefore refused while the
 * stored refresh token still works; that token is returned so a test can check that it was
 * rotated.
 */
async function signInWithStaleAccess(): Promise<string> {
  await s.signIn('shc_rampur', 'demo@1234');
  const { refresh } = await s.tokens.read();
  await s.tokens.save(staleToken, refresh as string);
  return refresh as string;
}

describe('AuthInterceptor', () => {
  it('sends the stored bearer, and nothing when no token is stored', async () => {
    await s.signIn('shc_rampur', 'demo@1234');
    const { access } = await s.tokens.read();
    expect((await client().get('/probe', { params: { q: 'x' } })).data).toEqual({
      sub: 'staff:shc_rampur',
      q: 'x',
    });
    expect(s.transport.to('/probe')[0]?.authorization).toBe(`Bearer ${access as string}`);

    // The client is not rebuilt: the interceptor reads the store on every request, so the next one
    // already goes out bare and is refused.
    await s.tokens.clear();
    await failureOf(client().get('/probe'));
    expect(s.transport.to('/probe')[1]?.authorization).toBeUndefined();
  });

  // The refresh is held until all ten probes are refused. Without that, a late 401 could find the
  // renewed pair in the store and replay from there, and the test would pass without ten callers
  // waiting on one flight.
  it('shares one refresh among ten concurrent 401s and replays each once with the new token', async () => {
    const oldRefresh = await signInWithStaleAccess();
    const held = holdRefresh();
    const sent = Promise.all(
      Array.from({ length: 10 }, (_, i) => client().get('/probe', { params: { q: String(i) } })),
    );
    await probesRefused(10);
    held.release();
    const answers = await sent;

    // `Promise.all` keeps the order of the calls, so this also shows that no caller received
    // another's answer.
    expect(answers.map((a) => (a.data as { q: string }).q)).toEqual([
      '0',
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
      '8',
      '9',
    ]);
    expect(s.transport.to('/auth/refresh')).toHaveLength(1);
    // The refresh goes through the plain client, with its token in the body and no bearer.
    expect(s.transport.to('/auth/refresh')[0]?.authorization).toBeUndefined();
    const { access, refresh } = await s.tokens.read();
    expect(refresh).not.toBe(oldRefresh);
    const probes = s.transport.to('/probe');
    // Ten refused probes plus ten replays make 20; the next two checks split them by token.
    expect(probes).toHaveLength(20);
    expect(probes.filter((p) => p.authorization === `Bearer ${staleToken}`)).toHaveLength(10);
    expect(probes.filter((p) => p.authorization === `Bearer ${access as string}`)).toHaveLength(10);
    expect(sessionExpired.value).toBe(false);
  });

  it('after a refresh has completed, a later 401 starts a new one', async () => {
    await signInWithStaleAccess();
    await client().get('/probe');
    const { refresh } = await s.tokens.read();
    // Keeps the renewed refresh token, since the earlier one is spent, and makes only the access
    // token stale again. The second 401 must then start its own flight, which works because a
    // finished flight removes its entry from the map.
    await s.tokens.save(staleToken, refresh as string);
    await client().get('/probe');
    expect(s.transport.to('/auth/refresh')).toHaveLength(2);
  });

  it('ends the session when the refresh is refused: tokens cleared, flag raised, the 401 reaches the caller', async () => {
    await s.tokens.save(staleToken, 'unknown-refresh-token');
    const listener = vi.fn();
    const off = sessionExpired.listen(listener);

    const error = await failureOf(client().get('/probe'));

    off();
    expect(error.status).toBe(401);
    // The caller gets the failure of its own request, not that of the refresh behind it.
    expect(error.path).toBe('/probe');
    expect(await s.tokens.read()).toEqual({ access: undefined, refresh: undefined });
    // One call with `true`: the flag went up once, and subscribing alone did not notify the
    // listener.
    expect(listener.mock.calls).toEqual([[true]]);
    expect(s.transport.to('/probe')).toHaveLength(1);
  });

  // Each fault lands in the `catch` of `doRefresh`: the first two answer 200 but fail the check
  // for two string tokens, and the third outlasts the 150 ms receive timeout. The first case also
  // shows that half a pair is not stored.
  it.each([
    [
      'a refresh answer without a refresh token',
      { kind: 'status', status: 200, body: { access_token: 'a' } },
    ],
    ['a refresh answer that is not a map', { kind: 'status', status: 200, body: ['a', 'b'] }],
    ['a refresh that times out', { kind: 'delayHead', ms: 30_000 }],
  ] as const)('ends the session on %s, saving nothing', async (_name, fault) => {
    // Assigned back to `s`, so the helpers and `afterEach` work on the new session; the old one is
    // already stopped.
    s = await restartWithShortTimeouts();
    await signInWithStaleAccess();
    s.api.faults.set('/auth/refresh', fault);
    const error = await failureOf(client().get('/probe'));
    expect(error.status).toBe(401);
    expect(await s.tokens.read()).toEqual({ access: undefined, refresh: undefined });
    expect(sessionExpired.value).toBe(true);
  });

  it('ends the session without a network call when no refresh token is stored', async () => {
    const error = await failureOf(client().get('/probe'));
    expect(error.status).toBe(401);
    expect(sessionExpired.value).toBe(true);
    expect(s.transport.sent.map((r) => r.path)).toEqual(['/probe']);
  });

  it('passes on the second 401 of a replay without another refresh', async () => {
    await signInWithStaleAccess();
    // Two uses, one for the first request and one for its replay. With a single use the first
    // request would take the fault and the replay would succeed with its fresh token.
    s.api.faults.set(
      '/probe',
      { kind: 'status', status: 401, body: { detail: 'token_invalid' } },
      { times: 2 },
    );
    const error = await failureOf(client().get('/probe'));
    expect(error.status).toBe(401);
    expect(s.transport.to('/probe')).toHaveLength(2);
    expect(s.transport.to('/auth/refresh')).toHaveLength(1);
    // The refresh itself succeeded, so a refused replay does not end the session.
    expect(sessionExpired.value).toBe(false);
  });

  it('lets a token storage failure fail the request as it is, without sending it', async () => {
    const { SecureTokenStore } = await import('../../services/token_store');
    const { buildAuthedHttpClient } = await import('./http_client');
    // Only reading fails. `onRequest` awaits that read before the request leaves, so the error
    // reaches the caller and no request goes out without its bearer.
    const broken = new SecureTokenStore({
      read: () => Promise.reject(new Error('keystore unavailable')),
      write: () => Promise.resolve(),
      delete: () => Promise.resolve(),
    });
    const authed = buildAuthedHttpClient(() => Promise.resolve(), broken, s.settings);
    await expect(authed.get('/probe')).rejects.toThrow('keystore unavailable');
    expect(s.transport.sent).toEqual([]);
  });

  it('never refreshes for a 401 on an /auth/ path', async () => {
    // A full pair is stored on purpose: without the check for `/auth/` paths, the login would
    // carry the stale bearer and its 401 would set off a refresh.
    await s.tokens.save(staleToken, 'some-refresh');
    const error = await failureOf(client().post('/auth/login', { username: 'x', password: 'y' }));
    expect(error.status).toBe(401);
    expect(s.transport.sent.map((r) => r.path)).toEqual(['/auth/login']);
    expect(s.transport.sent[0]?.authorization).toBeUndefined();
  });

  it('raises the password-change flag on its 403 only, and not for a replay', async () => {
    await s.signIn('shc_rampur', 'demo@1234');
    // The raising case comes last because the interceptor never lowers the flag; any case after it
    // would find it still up.
    const cases: [unknown, boolean][] = [
      [{ detail: 'forbidden' }, false],
      ['password_change_required', false],
      [{ other: 'password_change_required' }, false],
      [{ detail: 'password_change_required' }, true],
    ];
    for (const [body, raised] of cases) {
      s.api.faults.set('/probe', { kind: 'status', status: 403, body }, { times: 1 });
      const error = await failureOf(client().get('/probe'));
      expect(error.status).toBe(403);
      expect(passwordChangeRequired.value, JSON.stringify(body)).toBe(raised);
    }

    passwordChangeRequired.set(false);
    await signInWithStaleAccess();
    // Makes the server itself answer 403 for a valid token. The first probe still gets its 401,
    // and the 403 meets only the replay, which runs on the plain client without the interceptor's
    // hooks.
    authStore(s.api.state).passwordChangeRequired = true;
    const replayed = await failureOf(client().get('/probe'));
    expect(replayed.detail).toBe('password_change_required');
    expect(s.transport.to('/auth/refresh')).toHaveLength(1);
    expect(passwordChangeRequired.value).toBe(false);
  });
});

describe('two containers over one token storage', () => {
  /** A second container, as a background run builds: its own client over the same storage. */
  function secondContainer(): ProviderContainer {
    // Passes the same storage object, not a copy: flights are keyed by that object's identity,
    // which is how two separate clients find one another's refresh.
    return new ProviderContainer({
      overrides: [
        keyValueStoreProvider.overrideWithValue(s.storage),
        httpClientSettingsProvider.overrideWithValue(s.settings),
      ],
    });
  }

  it('share one refresh when both meet a 401 at once, and both replay', async () => {
    const oldRefresh = await signInWithStaleAccess();
    const background = secondContainer();
    const held = holdRefresh();
    try {
      const sent = Promise.all([
        client().get('/probe', { params: { q: 'fg' } }),
        background.read(authedHttpClientProvider).get('/probe', { params: { q: 'bg' } }),
      ]);
      await probesRefused(2);
      await vi.waitFor(() => expect(s.transport.to('/auth/refresh')).toHaveLength(1));
      held.release();
      const answers = await sent;
      expect(answers.map((a) => (a.data as { q: string }).q)).toEqual(['fg', 'bg']);
    } finally {
      // Repeated for the case where an expectation above failed and the refresh is still held;
      // resolving the gate twice does nothing.
      held.release();
      background.dispose();
    }
    expect(s.transport.to('/auth/refresh')).toHaveLength(1);
    expect(sessionExpired.value).toBe(false);
    const { access, refresh } = await s.tokens.read();
    expect(access).toMatch(/\S/);
    expect(access).not.toBe(staleToken);
    expect(refresh).toMatch(/\S/);
    expect(refresh).not.toBe(oldRefresh);
    // Drops the two refused probes, leaving the two replays.
    const replays = s.transport.to('/probe').slice(2);
    expect(replays.map((p) => [p.authorization, p.status])).toEqual([
      [`Bearer ${access as string}`, 200],
      [`Bearer ${access as string}`, 200],
    ]);
  });

  it('replays with the pair the other renewed while its own 401 was on the way', async () => {
    await signInWithStaleAccess();
    const background = secondContainer();
    // The foreground's 401 comes late: the background meets its own, refreshes and
    // replays first.
    s.api.faults.set('/probe', { kind: 'delayHead', ms: 150 }, { times: 1 });
    try {
      const late = client().get('/probe', { params: { q: 'fg' } });
      // Waits until the foreground probe is out, so that it, not the background one, uses up the
      // single delay.
      await vi.waitFor(() => expect(s.transport.to('/probe')).toHaveLength(1));
      await background.read(authedHttpClientProvider).get('/probe', { params: { q: 'bg' } });
      expect(s.transport.to('/auth/refresh')).toHaveLength(1);
      expect(((await late).data as { q: string }).q).toBe('fg');
    } finally {
      background.dispose();
    }
    expect(s.transport.to('/auth/refresh')).toHaveLength(1);
    const { access } = await s.tokens.read();
    // The foreground replays last. Its late 401 finds a stored token different from the one it
    // sent, so it takes that token without a refresh of its own.
    expect(s.transport.to('/probe').at(-1)?.authorization).toBe(`Bearer ${access as string}`);
    expect(sessionExpired.value).toBe(false);
  });
});

/**
 * Stops the current session before starting another, and the caller must assign the result to `s`.
 * The 150 ms limits let a 30,000 ms delay fail quickly.
 */
async function restartWithShortTimeouts(): Promise<ApiSession> {
  await s.stop();
  return startApiSession({
    devApi: { routes: [...routeModules, probe] },
    timeouts: { connectMs: 150, receiveMs: 150 },
  });
}
