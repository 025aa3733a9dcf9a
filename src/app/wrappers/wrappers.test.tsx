// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { FakeConnectivityPlatform } from '../../../test/fakes/fake_connectivity_platform';
import { FakePermissionPlatform } from '../../../test/fakes/fake_permission_platform';
import { syncEngineProvider } from '../../data/sync/sync_engine';
import type { SyncEngine } from '../../data/sync/sync_engine';
import { UpdateController, updateRequiredProvider } from '../../data/sync/version_gate';
import { lookupAppLocalizations } from '../../l10n/app_localizations';
import { ProviderContainer } from '../../lib/providers';
import { ProviderScope } from '../../lib/providers/react';
import { Subject } from '../../lib/stream';
import { connectivityPlatformProvider } from '../../services/connectivity_service';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../services/key_value_store';
import type { KeyValueStore } from '../../services/key_value_store';
import { permissionPlatformProvider } from '../../services/permission_service';
import { pushServiceProvider } from '../../services/push_service';
import type { PushService } from '../../services/push_service';
import { appShellPlatformProvider } from '../app_shell_platform';
import { FakeAppShellPlatform } from '../fake_app_shell_platform';
import { afterFirstScreen, markScreenShown } from '../first_screen';
import { ForcedUpdateBanner, UPDATE_REQUIRED_TEXT } from './forced_update_banner';
import { PermissionGate } from './permission_gate';
import { GRANT_LABEL, RATIONALE_TITLE, WAIT_LABEL } from './permission_rationale';
import { pendingCountProvider } from './pending_count_provider';
import { SyncOnOpen } from './sync_on_open';
import { SyncStatusBanner, syncStrip } from './sync_status_banner';

// Unmounts what a test rendered, since `screen` searches the whole document and a leftover tree
// would answer the next test's queries.
afterEach(cleanup);

/**
 * Overrides the check alone, so `markBlocked` and the state behind it stay those of the real
 * controller. The counter is static because the container builds the instance inside an override,
 * out of the tests' reach; `fixture` sets it back to 0.
 */
class CountingUpdateController extends UpdateController {
  static refreshes = 0;
  override refresh(): Promise<void> {
    CountingUpdateController.refreshes += 1;
    return Promise.resolve();
  }
}

/** A page with state of its own, counting its mounts. */
let screenMounts = 0;
/**
 * The `useState` initialiser runs on a mount and not on a re-render, so `screenMounts` counts
 * mounts. The label gives the same away to a query: a remounted page falls back to `screen 0`.
 */
function Screen() {
  const [count, setCount] = useState(() => {
    screenMounts += 1;
    return 0;
  });
  return <button onClick={() => setCount(count + 1)}>{`screen ${count}`}</button>;
}

function fixture(store: KeyValueStore = new InMemoryKeyValueStore()) {
  screenMounts = 0;
  CountingUpdateController.refreshes = 0;
  const permissions = new FakePermissionPlatform();
  const connectivity = new FakeConnectivityPlatform(['wifi']);
  const shell = new FakeAppShellPlatform();
  const pushCalls: string[] = [];
  // Has just the two methods that `SyncOnOpen` calls; the cast hides the rest, so a wrapper that
  // starts using another method fails here with a TypeError until it is added.
  const push = {
    init: () => {
      pushCalls.push('init');
      return Promise.resolve();
    },
    registerToken: () => {
      pushCalls.push('register');
      return Promise.resolve();
    },
  } as unknown as PushService;
  // Emits nothing until a test calls `next`. Until then the pending count has no value and the
  // banner falls back to 0.
  const pending = new Subject<number>();
  const syncs: string[] = [];
  let failSync = false;
  const engine = {
    // The call is recorded before the outcome is chosen, so a failing sync counts as well.
    // `failSync` is read at call time, which lets a test switch to failures after the container is
    // built.
    sync: () => {
      syncs.push('sync');
      return failSync ? Promise.reject(new Error('offline')) : Promise.resolve();
    },
  } as unknown as SyncEngine;
  const container = new ProviderContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(store),
      permissionPlatformProvider.overrideWithValue(permissions),
      connectivityPlatformProvider.overrideWithValue(connectivity),
      appShellPlatformProvider.overrideWithValue(shell),
      pushServiceProvider.overrideWithValue(push),
      syncEngineProvider.overrideWithValue(engine),
      pendingCountProvider.overrideWith(() => pending),
      updateRequiredProvider.overrideWith(() => new CountingUpdateController()),
    ],
  });
  // Renders under the fixture's own container, so what a test does to `f.shell` or
  // `f.connectivity` reaches the rendered wrappers.
  const show = (ui: React.ReactNode) =>
    render(<ProviderScope container={container}>{ui}</ProviderScope>);
  return {
    container,
    permissions,
    connectivity,
    shell,
    pending,
    syncs,
    pushCalls,
    show,
    failSyncs: () => (failSync = true),
  };
}

const hi = lookupAppLocalizations('hi');
/**
 * One timer turn inside `act`: promise callbacks that are already due run, and React applies their
 * state updates before the next assertion. It does not wait for modules that load after the first
 * screen; `settle` does.
 */
const tick = () => act(() => new Promise((r) => setTimeout(r, 0)));

// The wrappers' background work loads once the first screen is drawn. No page stack runs
// here to say so; the file does, and waits for that work with `settle`.
markScreenShown();
const settle = () =>
  act(async () => {
    // The order matters: the deferred modules start loading once this promise resolves, and the 10
    // ms after it leave time for the import and for the token read and calls that follow.
    await afterFirstScreen();
    await new Promise((r) => setTimeout(r, 10));
  });

describe('the permission gate', () => {
  it('shows the app until its check ends, then the page in place of the whole app', async () => {
    const f = fixture();
    f.show(
      <PermissionGate>
        <Screen />
      </PermissionGate>,
    );
    // The gate's check is asynchronous, so `findByText` waits for the page. Once it is there the
    // query for the screen must find nothing, which shows that the page replaces the application
    // and does not lie over it.
    await screen.findByText(RATIONALE_TITLE);
    expect(screen.queryByText(/^screen/)).toBeNull();
    for (const name of ['कैमरा', 'स्थान (GPS)', 'सूचनाएँ'])
      expect(screen.getByText(name)).toBeVisible();
  });

  it('disables its button while the request runs, then shows the app afresh and never asks again', async () => {
    const store = new InMemoryKeyValueStore();
    const f = fixture(store);
    // Holds the `resolve` of the running request, so the test decides when the request ends and
    // can look at the button in between.
    let answer: () => void = () => undefined;
    // Replaces the fake's method and its counting with it, hence the increment by hand.
    f.permissions.requestCameraLocationAndNotifications = () => {
      f.permissions.requests += 1;
      return new Promise<void>((resolve) => (answer = resolve));
    };
    f.show(
      <PermissionGate>
        <Screen />
      </PermissionGate>,
    );
    fireEvent.click(await screen.findByRole('button', { name: GRANT_LABEL }));
    const waiting = screen.getByRole('button', { name: WAIT_LABEL });
    expect(waiting).toBeDisabled();
    // A second click while the request is pending. React calls no click handler on a disabled
    // button, so the count stays at 1.
    fireEvent.click(waiting);
    expect(f.permissions.requests).toBe(1);
    // Ends the request. Storing the mark and rebuilding the screen happen asynchronously after it,
    // so the next line waits for the screen.
    act(() => answer());
    await screen.findByText('screen 0');
    expect(store.snapshot()['permissions_requested']).toBe('1');
    // The screen under the page was taken out and built again.
    expect(screenMounts).toBe(2);
    // Takes the first tree out before the second start, or `screen 0` would be found twice. The
    // new fixture shares nothing with the old one but `store`, so the mark in it must be what
    // keeps the page away.
    cleanup();
    const again = fixture(store);
    again.show(
      <PermissionGate>
        <Screen />
      </PermissionGate>,
    );
    // The application also shows while the check is still running, so looking for the missing page
    // without this wait would prove nothing.
    await tick();
    expect(screen.queryByText(RATIONALE_TITLE)).toBeNull();
    expect(screen.getByText('screen 0')).toBeVisible();
  });

  it('closes for good even when every permission is refused', async () => {
    const store = new InMemoryKeyValueStore();
    const f = fixture(store);
    // The request rejects, as opposed to staying unanswered. The mark must be written all the
    // same, or the page would come back on the next start.
    f.permissions.failWith = new Error('denied');
    f.show(
      <PermissionGate>
        <Screen />
      </PermissionGate>,
    );
    fireEvent.click(await screen.findByRole('button', { name: GRANT_LABEL }));
    await screen.findByText('screen 0');
    expect(store.snapshot()['permissions_requested']).toBe('1');
  });

  it('asks again when the stored mark cannot be read', async () => {
    // The mark is there with the value that normally keeps the page away, so the failing read
    // alone accounts for the page below.
    const store = new InMemoryKeyValueStore({ permissions_requested: '1' });
    store.read = () => Promise.reject(new Error('keystore locked'));
    fixture(store).show(
      <PermissionGate>
        <Screen />
      </PermissionGate>,
    );
    await screen.findByText(RATIONALE_TITLE);
  });
});

describe('the sync-status strip', () => {
  it.each([
    [true, 0, null],
    [true, 3, { icon: 'sync', text: '3 रिकॉर्ड भेजने बाकी' }],
    [false, 0, { icon: 'cloudOff', text: 'ऑफ़लाइन — डेटा सुरक्षित है' }],
    [false, 2, { icon: 'cloudOff', text: 'ऑफ़लाइन — डेटा सुरक्षित है · 2 रिकॉर्ड भेजने बाकी' }],
  ] as const)('online %s with %i pending shows %o', (online, pending, strip) => {
    // Calls the pure function without rendering. Offline with 2 pending gives the offline text,
    // the separator ` · ` and the count; online with 0 pending gives null, which the banner
    // renders as no strip.
    expect(syncStrip(online, pending, hi)).toEqual(strip);
  });

  it('shows no offline strip before connectivity is known, and the count once it comes', async () => {
    const f = fixture();
    // A promise that does not resolve keeps the connectivity check open, so the provider has no
    // value yet. `onlineOf` counts that as online, and with no pending count either there must be
    // no strip.
    f.connectivity.checkGate = new Promise(() => undefined);
    f.show(
      <SyncStatusBanner>
        <Screen />
      </SyncStatusBanner>,
    );
    await tick();
    expect(screen.queryByRole('status')).toBeNull();
    // The count arrives while connectivity is still unknown. `syncStrip(true, 4, l10n)` then gives
    // the sync strip, so the banner does not hold the count back until the check ends.
    act(() => f.pending.next(4));
    expect(await screen.findByRole('status')).toHaveTextContent('4 रिकॉर्ड भेजने बाकी');
    expect(screen.getByText('screen 0')).toBeVisible();
  });

  it('keeps the screen and its state while the strip comes and goes', async () => {
    const f = fixture();
    f.show(
      <SyncStatusBanner>
        <Screen />
      </SyncStatusBanner>,
    );
    await tick();
    // The clicks carry the state through both changes: 0 to 1 before the strip, 1 to 2 while it
    // shows, and 2 must still be there after it has gone. A remount at either point would bring
    // back `screen 0` and raise `screenMounts` to 2.
    fireEvent.click(screen.getByText('screen 0'));
    act(() => f.connectivity.change(['none']));
    expect(await screen.findByRole('status')).toHaveTextContent('ऑफ़लाइन — डेटा सुरक्षित है');
    fireEvent.click(screen.getByText('screen 1'));
    act(() => f.connectivity.change(['wifi']));
    await tick();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('screen 2')).toBeVisible();
    expect(screenMounts).toBe(1);
  });

  it.each([
    ['signed in', { access_token: 'a.b.c', refresh_token: 'r' }, ['sync']],
    // Without a token the sync's 401 would end a session that never began.
    ['signed out', {}, []],
  ])(
    'starts exactly one sync when the device comes back online %s, none otherwise',
    async (_case, stored, reconnectSyncs) => {
      // Both cases take the same path through the connectivity changes; the stored tokens alone
      // decide whether the reconnect reaches the engine.
      const f = fixture(new InMemoryKeyValueStore(stored));
      // Makes the reconnect sync reject, so the run also covers the `catch` in `syncIfSignedIn`.
      // The banner starts that function with `void`, and without the `catch` Vitest would report
      // an unhandled rejection and fail the run.
      f.failSyncs();
      f.show(
        <SyncStatusBanner>
          <Screen />
        </SyncStatusBanner>,
      );
      await tick();
      // The first connectivity value has arrived by now and is online, but there was no offline
      // value before it, so it is not a reconnect.
      expect(f.syncs).toEqual([]);
      // Online again after online: the listener needs a previous value of `false`, so this starts
      // nothing either.
      act(() => f.connectivity.change(['wifi']));
      act(() => f.connectivity.change(['none']));
      expect(await screen.findByRole('status')).toHaveTextContent('ऑफ़लाइन — डेटा सुरक्षित है');
      expect(f.syncs).toEqual([]);
      // The one change from offline to online in this test. It comes back as `mobile` and not
      // `wifi`, since the kind of connection must not matter.
      act(() => f.connectivity.change(['mobile']));
      // A tick would not be enough, as the banner fetches the sync engine through `loadSyncEngine`
      // after it has read the token.
      await settle();
      // A failed reconnect sync is swallowed; the strip goes with the offline state.
      expect(f.syncs).toEqual(reconnectSyncs);
      expect(screen.queryByRole('status')).toBeNull();
    },
  );
});

describe('the forced-update banner', () => {
  it('checks once per start and lays its strip over the screen while an update is required', async () => {
    const f = fixture();
    f.show(
      <ForcedUpdateBanner>
        <Screen />
      </ForcedUpdateBanner>,
    );
    await settle();
    expect(CountingUpdateController.refreshes).toBe(1);
    // The counting `refresh` changes no state, so nothing has asked for an update yet and the
    // strip must be absent.
    expect(screen.queryByText(UPDATE_REQUIRED_TEXT)).toBeNull();
    // Sets the state directly on the controller, standing in for whatever finds an update
    // required. `act` flushes the render, so `getByRole` can look at once without waiting.
    act(() => f.container.read(updateRequiredProvider.notifier).markBlocked());
    expect(screen.getByRole('alert')).toHaveTextContent(UPDATE_REQUIRED_TEXT);
    // The screen stays usable under it.
    fireEvent.click(screen.getByText('screen 0'));
    expect(screen.getByText('screen 1')).toBeVisible();
  });
});

describe('sync on open', () => {
  it('starts no sync and registers no push token without a stored token', async () => {
    const f = fixture();
    f.show(
      <SyncOnOpen>
        <Screen />
      </SyncOnOpen>,
    );
    // Waits for the start to finish before the resume, so that both ways into `maybeSync` are
    // tried, each stopping at the missing token.
    await settle();
    f.shell.change('resumed');
    await settle();
    expect(f.syncs).toEqual([]);
    // `init` runs for a signed-out user too; just `registerToken` stands behind the token check.
    expect(f.pushCalls).toEqual(['init']);
  });

  it('syncs on open and on each resume while signed in, until it is gone', async () => {
    const store = new InMemoryKeyValueStore({ access_token: 'a.b.c', refresh_token: 'r' });
    const f = fixture(store);
    const view = f.show(
      <SyncOnOpen>
        <Screen />
      </SyncOnOpen>,
    );
    await settle();
    expect(f.syncs).toEqual(['sync']);
    // `init` is called synchronously and `registerToken` after the token has been read, which
    // fixes this order.
    expect(f.pushCalls).toEqual(['init', 'register']);
    // Three lifecycle changes but one more sync: the listener reacts to `resumed` and passes over
    // the other two.
    for (const state of ['paused', 'inactive', 'resumed'] as const) f.shell.change(state);
    await settle();
    expect(f.syncs).toEqual(['sync', 'sync']);
    view.unmount();
    // The effect's clean-up must have called `off`. A listener left behind would keep syncing for
    // a wrapper that is gone, and a remount would add a second one.
    expect(f.shell.lifecycleListenerCount).toBe(0);
    f.shell.change('resumed');
    await settle();
    expect(f.syncs).toHaveLength(2);
    expect(f.pushCalls).toEqual(['init', 'register']);
  });
});
