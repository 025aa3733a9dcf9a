// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { outboxHasPendingProvider } from '../features/auth/logout';
import { LOGOUT_CONFIRM_LABEL, LOGOUT_TITLE } from '../features/auth/logout_dialog';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeConnectivityPlatform } from '../../test/fakes/fake_connectivity_platform';
import { FakePermissionPlatform } from '../../test/fakes/fake_permission_platform';
import { SESSION_EXPIRED_LINE } from '../features/auth/staff_login_screen';
import { syncEngineProvider } from '../data/sync/sync_engine';
import type { SyncEngine } from '../data/sync/sync_engine';
import { UpdateController, updateRequiredProvider } from '../data/sync/version_gate';
import { ProviderContainer } from '../lib/providers';
import { ProviderScope } from '../lib/providers/react';
import { Subject } from '../lib/stream';
import { connectivityPlatformProvider } from '../services/connectivity_service';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../services/key_value_store';
import { permissionPlatformProvider } from '../services/permission_service';
import { pushServiceProvider } from '../services/push_service';
import type { PushService } from '../services/push_service';
import { SessionSignal } from '../services/session_signals';
import { appShellPlatformProvider } from './app_shell_platform';
import { FakeAppShellPlatform } from './fake_app_shell_platform';
import { TovanelApp } from './tovanel_app';
import { pendingCountProvider } from './wrappers/pending_count_provider';
import { RATIONALE_TITLE } from './wrappers/permission_rationale';

// The layer count and the text queries look at the whole document, so a tree left over from an
// earlier test would be counted in the next one.
afterEach(cleanup);

/**
 * ForcedUpdateBanner calls refresh once the first screen is drawn; this override keeps that call
 * from starting a version check.
 */
class QuietUpdateController extends UpdateController {
  override refresh(): Promise<void> {
    return Promise.resolve();
  }
}

/**
 * Renders the real root component with its platform services replaced. The stored values choose
 * what the permission gate does: with permissions_requested set to "1" the routed screens stay,
 * while an empty store brings up the permission page.
 */
function renderApp(startRoute: string, stored: Record<string, string>) {
  const shell = new FakeAppShellPlatform();
  const container = new ProviderContainer({
    overrides: [
      keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore(stored)),
      permissionPlatformProvider.overrideWithValue(new FakePermissionPlatform()),
      connectivityPlatformProvider.overrideWithValue(new FakeConnectivityPlatform()),
      appShellPlatformProvider.overrideWithValue(shell),
      pushServiceProvider.overrideWithValue({
        // The object has just these two methods, and the cast hides that from the type checker.
        // Code under test that calls another method of the service fails at run time; the sync
        // engine below is built the same way.
        init: () => Promise.resolve(),
        registerToken: () => Promise.resolve(),
      } as unknown as PushService),
      syncEngineProvider.overrideWithValue({
        sync: () => Promise.resolve(),
      } as unknown as SyncEngine),
      pendingCountProvider.overrideWith(() => new Subject<number>()),
      updateRequiredProvider.overrideWith(() => new QuietUpdateController()),
      outboxHasPendingProvider.overrideWithValue(false),
    ],
  });
  // The same two signals go to the router and back to the test, so setting one here is what the
  // router's refresh reacts to.
  const signals = {
    sessionExpired: new SessionSignal(),
    passwordChangeRequired: new SessionSignal(),
  };
  render(
    <ProviderScope container={container}>
      <TovanelApp startRoute={startRoute} routerOptions={{ history: 'memory', signals }} />
    </ProviderScope>,
  );
  // A function and not a number, because pages come and go during a test and each call has to
  // count the document again.
  const layers = () => document.querySelectorAll('[data-page-layer]').length;
  return { shell, signals, layers };
}

describe('the root component', () => {
  it('puts the permission page in place of the routed screens on the first run', async () => {
    const { layers } = renderApp('/shc', {});
    // The wait is needed twice over: the gate's check is asynchronous, and the page's code is
    // loaded lazily. The layer count is then zero because the gate no longer renders its children,
    // while the document title is set by the root component itself and does not depend on the
    // gate.
    await screen.findByText(RATIONALE_TITLE);
    expect(layers()).toBe(0);
    expect(document.title).toBe('तोवानेल अभियान');
  });

  it('pops on the system back button and leaves the app from the last page', async () => {
    const { shell, layers } = renderApp('/shc/patient/7', { permissions_requested: '1' });
    // Opening directly on a patient gives two layers, so the first press has a page to remove and
    // the second has none.
    await waitFor(() => expect(layers()).toBe(2));
    act(() => shell.pressBack());
    await waitFor(() => expect(layers()).toBe(1));
    expect(shell.exits).toBe(0);
    act(() => shell.pressBack());
    // Checked without waiting, so the exit has to be requested during the press itself. The last
    // page is not popped on the way out: the layer count stays at 1.
    expect(shell.exits).toBe(1);
    expect(layers()).toBe(1);
  });

  // The home is the only page here, so a press that overlooked the dialog would ask to leave the
  // app and raise exits to 1. Zero exits and one remaining layer show that the dialog alone used
  // up the press.
  it('closes an open dialog on the system back button before leaving the app', async () => {
    const { shell, layers } = renderApp('/shc', { permissions_requested: '1' });
    await waitFor(() => expect(layers()).toBe(1));
    const top = document.querySelector('[data-page-layer="top"]') as HTMLElement;
    // The layer can be in the document before its content, so the button is waited for inside it.
    fireEvent.click(await within(top).findByRole('button', { name: LOGOUT_CONFIRM_LABEL }));
    await screen.findByText(LOGOUT_TITLE);
    act(() => shell.pressBack());
    await waitFor(() => expect(screen.queryByText(LOGOUT_TITLE)).not.toBeInTheDocument());
    expect(layers()).toBe(1);
    expect(shell.exits).toBe(0);
  });

  // A lone home page leaves the app on this button, as shown above; a lone About page neither
  // leaves nor closes.
  it('ignores the system back button on About when nothing lies beneath it', async () => {
    const { shell } = renderApp('/about', { permissions_requested: '1' });
    await screen.findByText('ऐप के बारे में (About App)');
    act(() => shell.pressBack());
    expect(shell.exits).toBe(0);
    expect(screen.getByText('ऐप के बारे में (About App)')).toBeVisible();
  });

  it('follows the session signals through the refresh it connects', async () => {
    const { signals, layers } = renderApp('/shc/villages', { permissions_requested: '1' });
    await waitFor(() => expect(layers()).toBe(2));
    // The signal reaches the router only through connectRefresh, which the root component calls in
    // an effect. Once it is set, the login screen replaces both layers, so the count drops from 2
    // to 1 and no signed-in page remains beneath.
    act(() => signals.sessionExpired.set(true));
    expect(await screen.findByText(SESSION_EXPIRED_LINE)).toBeVisible();
    expect(layers()).toBe(1);
  });
});
