/*
 * Runs PushService end to end against a dev API server that is started once for the whole run,
 * with fakes standing in for the messaging platform and the local notifications. signIn fetches a
 * real token pair, connected wires it into a provider container, and the tests then check what the
 * service left behind: registrations in the server's state, requests in the recording transport,
 * and collected log lines. Because the service swallows its errors, those lines are how a failure
 * becomes visible here. Further groups call the token route directly, follow foreground messages
 * into notifications, and run the service on the browser platform, where each operation only logs.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startDevApi, type DevApi } from '../../dev-api/server';
import { deviceRegistrations } from '../../dev-api/routes/devices';
import { httpClientSettingsProvider } from '../data/remote/http_providers';
import { ProviderContainer } from '../lib/providers';
import { InMemoryKeyValueStore, keyValueStoreProvider } from './key_value_store';
import { localNotificationsPlatformProvider } from './notification_service';
import {
  DEVICE_TOKEN_PATH,
  firebaseBackgroundHandler,
  initPushMessaging,
  pushPlatformProvider,
  PushService,
  pushServiceProvider,
} from './push_service';
import { createWebPushPlatform } from './push_service.web';
import { toPushMessage } from './push_service.capacitor';
import { FakeLocalNotificationsPlatform } from '../../test/fakes/fake_local_notifications_platform';
import { FakePushPlatform } from '../../test/fakes/fake_push_platform';
import { sessionExpired } from './session_signals';
import { RecordingTransport } from '../../test/fixtures/api_session';

/**
 * Assigned in beforeAll, so it may be read inside hooks and tests but not in a describe body or an
 * it.each table, which are evaluated earlier.
 */
let api: DevApi;
const timeouts = { connectMs: 2_000, receiveMs: 2_000 };

beforeAll(async () => {
  api = await startDevApi();
});
// The server outlives each test. A leftover registration would break the exact size and list
// checks, and the 500 fault set on the token route below is lifted nowhere else.
afterEach(() => {
  api.faults.clear();
  api.state.reset();
});
afterAll(() => api.stop());

/**
 * Logs in with plain fetch, outside the container, so the login never shows up in a
 * RecordingTransport. The pair is stored under the same two keys SecureTokenStore reads, which
 * makes the returned store a signed-in one.
 */
async function signIn(username: string): Promise<InMemoryKeyValueStore> {
  const answer = await fetch(`${api.url}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: 'demo@1234' }),
  });
  const tokens = (await answer.json()) as { access_token: string; refresh_token: string };
  return new InMemoryKeyValueStore({
    access_token: tokens.access_token,
    refresh_token: tokens.refresh_token,
  });
}

/** A container wired to dev-api, a steerable messaging platform and a notification fake. */
function connected(store: InMemoryKeyValueStore = new InMemoryKeyValueStore()) {
  const push = new FakePushPlatform();
  const notifications = new FakeLocalNotificationsPlatform();
  const lines: string[] = [];
  const transport = new RecordingTransport();
  // The token store is not overridden: the real one runs over the given key-value store, so an
  // empty store means signed out. The transport goes in through the client settings, letting tests
  // inspect the requests the service causes.
  const container = new ProviderContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(store),
      httpClientSettingsProvider.overrideWithValue({ baseUrl: api.url, timeouts, transport }),
      pushPlatformProvider.overrideWithValue(push),
      localNotificationsPlatformProvider.overrideWithValue(notifications),
    ],
  });
  // Collects the lines that would otherwise go to console.debug. An empty array at the end of a
  // test shows that no operation swallowed an error.
  const service = new PushService(container, (line) => lines.push(line));
  return { push, notifications, lines, container, service, transport };
}

/**
 * Gives un-awaited work 20 ms of real time to finish. The service drops the promise of its refresh
 * handler and of showNow, so a test has nothing of its own to await, least of all when it expects
 * nothing to happen.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

describe('PushService against dev-api', () => {
  it('registers the current token for the signed-in account, then removes it at logout', async () => {
    const { service, lines } = connected(await signIn('shc_rampur'));
    await service.registerToken();
    expect([...deviceRegistrations(api.state).values()]).toEqual([
      { token: 'fcm-token-1', platform: 'android', sub: 'staff:shc_rampur', role: 'shc' },
    ]);
    // clearToken asks the platform for the token again instead of remembering the registered one;
    // the fake gives the same value, so the DELETE matches the entry.
    await service.clearToken();
    expect(deviceRegistrations(api.state).size).toBe(0);
    expect(lines).toEqual([]);
    expect(api.state.eventLog().join('\n')).not.toContain('fcm-token-1');
  });

  it('registers every refreshed token once init has subscribed', async () => {
    const { service, push, transport } = connected(await signIn('shc_rampur'));
    await service.init();
    // The repeated call must return early. A second pair of subscriptions would post the refreshed
    // token twice and the list below would hold two entries.
    await service.init();
    // Taken before the refresh is fired, since the service handles a refresh without handing back
    // a promise.
    const registered = transport.answered(DEVICE_TOKEN_PATH);
    push.refreshToken('fcm-token-2');
    await registered;
    expect(transport.to(DEVICE_TOKEN_PATH).map((r) => [r.method, r.status])).toEqual([
      ['POST', 200],
    ]);
    // Only the refreshed token is present, which also shows that init by itself does not register
    // the current one.
    expect([...deviceRegistrations(api.state).keys()]).toEqual(['fcm-token-2']);
  });

  it('keeps a token refreshed while signed out for the next sign-in, and sends nothing', async () => {
    const store = new InMemoryKeyValueStore();
    const { service, push, transport, lines } = connected(store);
    await service.init();
    push.refreshToken('fcm-token-2');
    await settle();
    // With no stored access token the handler keeps the token and returns before posting. A post
    // without a bearer would be answered 401, and the flag checked next guards against that
    // signal.
    expect(transport.to(DEVICE_TOKEN_PATH)).toEqual([]);
    expect(sessionExpired.value).toBe(false);

    const signedIn = await signIn('shc_rampur');
    // The tokens go into the store this container already uses, because the kept token lives on
    // this PushService instance and a newly connected one would not have it.
    for (const [key, value] of Object.entries(signedIn.snapshot())) await store.write(key, value);
    // The platform has no token to give at that moment; the kept one serves.
    push.token = null;
    await service.registerToken();
    expect([...deviceRegistrations(api.state).keys()]).toEqual(['fcm-token-2']);
    expect(lines).toEqual([]);
  });

  it('sends no request without a token', async () => {
    const { service, push, lines } = connected(await signIn('shc_rampur'));
    // With neither a platform token nor a kept one, both calls return before reaching the HTTP
    // client.
    push.token = null;
    await service.registerToken();
    await service.clearToken();
    expect(deviceRegistrations(api.state).size).toBe(0);
    expect(api.state.eventLog().filter((l) => l.startsWith('device'))).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('only logs a refused registration: no session, or a failing server', async () => {
    // The fake platform does have a token, so registerToken posts it without a session. Only the
    // refresh path looks for an access token first.
    const anonymous = connected();
    await anonymous.service.registerToken();
    expect(anonymous.lines).toEqual([
      '[push] token register failed: POST /devices/token -> 401 (badResponse)',
    ]);
    const signedIn = connected(await signIn('shc_rampur'));
    api.faults.set('/devices/token', { kind: 'status', status: 500 });
    await signedIn.service.clearToken();
    expect(signedIn.lines).toEqual([
      '[push] clearToken failed: DELETE /devices/token -> 500 (badResponse)',
    ]);
  });

  it('does not let one account remove the token another account holds', async () => {
    const first = connected(await signIn('shc_rampur'));
    await first.service.registerToken();
    // Each new FakePushPlatform starts with fcm-token-1, so this is one device token seen by two
    // accounts. The second account's DELETE must leave the first account's entry in place.
    const second = connected(await signIn('shc_belwa'));
    await second.service.clearToken();
    expect(deviceRegistrations(api.state).get('fcm-token-1')?.sub).toBe('staff:shc_rampur');
  });

  it('reads its collaborators through the provider reference of pushServiceProvider', async () => {
    const { container } = connected(await signIn('shc_rampur'));
    const service = container.read(pushServiceProvider);
    // The same instance must come back, because the subscribed flag and the kept token are fields
    // of the service.
    expect(container.read(pushServiceProvider)).toBe(service);
    await service.registerToken();
    expect([...deviceRegistrations(api.state).keys()]).toEqual(['fcm-token-1']);
    container.dispose();
  });
});

describe('dev-api /devices/token', () => {
  // The second row sends a single space, so blank text has to be refused just like a missing
  // token.
  it.each([
    ['no token', { platform: 'android' }, 'invalid_fcm_token'],
    ['an empty token', { fcm_token: ' ', platform: 'android' }, 'invalid_fcm_token'],
    ['no platform', { fcm_token: 'abc' }, 'invalid_platform'],
  ])('refuses a registration with %s', async (_name, body, detail) => {
    // A valid session is needed for the request to get as far as the body checks; without one the
    // route answers 401.
    const store = await signIn('shc_rampur');
    const answer = await fetch(`${api.url}/devices/token`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Authorization: `Bearer ${(await store.read('access_token')) ?? ''}`,
      },
      body: JSON.stringify(body),
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toEqual({ detail });
  });
});

describe('PushService foreground messages', () => {
  it('shows a message as a local notification, numbering 2001 then 2002', async () => {
    const { service, push, notifications } = connected();
    await service.init();
    push.deliver({ notification: { title: 'सभा', body: 'कल 10 बजे' }, data: {} });
    // Lets the first notification appear before the next message arrives, so ids 2001 and 2002
    // follow the order of delivery.
    await settle();
    // A message without a title falls back to UNTITLED_PUSH_TITLE, the text expected for 2002.
    push.deliver({ notification: { body: 'बिना शीर्षक' }, data: {} });
    await settle();
    expect([...notifications.shown.values()].map((n) => [n.id, n.title, n.body])).toEqual([
      [2001, 'सभा', 'कल 10 बजे'],
      [2002, 'सूचना', 'बिना शीर्षक'],
    ]);
  });

  it('ignores a data-only message and subscribes once however often init runs', async () => {
    const { service, push, notifications } = connected();
    await service.init();
    await service.init();
    expect(push.messageListenerCount).toBe(1);
    push.deliver({ notification: null, data: { kind: 'sync' } });
    await settle();
    expect(notifications.shown.size).toBe(0);
  });

  // A title or a body alone is enough to make a notification; with neither, the result is null and
  // the service shows nothing. toEqual treats an undefined title like an absent one, so the second
  // row accepts both.
  it.each([
    [
      { id: '1', title: 'T', body: 'B', data: { a: 1 } },
      { title: 'T', body: 'B' },
    ],
    [
      { id: '2', body: 'B', data: {} },
      { title: undefined, body: 'B' },
    ],
    [{ id: '3', data: { kind: 'sync' } }, null],
  ])('reads the Android message %j', (schema, notification) => {
    expect(toPushMessage(schema).notification).toEqual(notification);
  });
});

describe('push without a messaging platform', () => {
  it('writes one "[push] " line per operation and does nothing else', async () => {
    const lines: string[] = [];
    // Only the messaging platform is overridden. Each operation fails there first, so no HTTP
    // client or notification service is needed.
    const container = new ProviderContainer({
      overrides: [pushPlatformProvider.overrideWithValue(createWebPushPlatform())],
    });
    await initPushMessaging(container.read(pushPlatformProvider), (l) => lines.push(l));
    const service = new PushService(container, (l) => lines.push(l));
    await service.init();
    await service.registerToken();
    await service.clearToken();
    // This is String(error), the error's name, a colon and its message, so it depends on
    // PushUnavailableError setting its own name.
    const reason = 'PushUnavailableError: push messaging is not available in a browser';
    expect(lines).toEqual([
      `[push] Firebase init skipped: ${reason}`,
      `[push] init skipped (Firebase unavailable): ${reason}`,
      `[push] registerToken failed: ${reason}`,
      `[push] clearToken failed: ${reason}`,
    ]);
  });

  it('registers the do-nothing background handler when the platform starts', async () => {
    const push = new FakePushPlatform();
    await initPushMessaging(push, () => undefined);
    expect(push.backgroundHandler).toBe(firebaseBackgroundHandler);
    await expect(
      firebaseBackgroundHandler({ notification: null, data: {} }),
    ).resolves.toBeUndefined();
  });
});
