// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { RouterProvider } from 'react-router';
import { FORCED_CHANGE_LINE } from '../../features/auth/change_password_screen';
import { DialogHost } from '../../features/shared/dialog_host';
import { ProviderContainer } from '../../lib/providers';
import { ProviderScope } from '../../lib/providers/react';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../services/key_value_store';
import { SessionSignal } from '../../services/session_signals';
import { buildAppRouter } from '../routing/app_router';
import { NOT_FOUND_TITLE } from '../routing/not_found_page';

// Runs the app's real router on in-memory history and checks the page stack from outside, by the
// router's location and the layers in the document. Each test calls `setup`, drives the returned
// navigator, router or signals inside `act`, then waits with `settled` until location and layer
// count agree. `navigated` covers moves that end where they began, and `started` covers calls that
// must not navigate. The mount counter is shared by the module, so `setup` resets it, and the
// rendered tree is removed after each test.
afterEach(cleanup);

let mounts = 0;

/** A page with state of its own, counting its mounts. */
function Counter({ name }: { readonly name: string }) {
  // The initialiser runs when the component mounts, not on later renders, so a rebuilt page shows
  // up both as a higher `mounts` and as a count back at 0.
  const [count, setCount] = useState(() => {
    mounts += 1;
    return 0;
  });
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {`${name}: ${count}`}
    </button>
  );
}

function setup(startRoute: string) {
  mounts = 0;
  // New signals for each setup keep one raised in a test from redirecting the next.
  const signals = {
    sessionExpired: new SessionSignal(),
    passwordChangeRequired: new SessionSignal(),
  };
  const app = buildAppRouter(startRoute, { history: 'memory', signals });
  const stop = app.connectRefresh();
  const container = new ProviderContainer({
    overrides: [keyValueStoreProvider.overrideWithValue(new InMemoryKeyValueStore())],
  });
  render(
    <ProviderScope container={container}>
      <DialogHost>
        <RouterProvider router={app.router} />
      </DialogHost>
    </ProviderScope>,
  );
  const nav = app.navigator;
  const at = () => app.router.state.location.pathname + app.router.state.location.search;
  const layers = () => [...document.querySelectorAll('[data-page-layer]')];
  // Location alone can't tell pages apart: one pushed without a path leaves `/shc` in place and
  // only raises the layer count from 1 to 2. Both are checked in one retry because the router's
  // state can change before React has drawn the layers.
  const settled = async (location: string, count: number) => {
    await waitFor(() => {
      expect(at()).toBe(location);
      expect(layers()).toHaveLength(count);
    });
  };
  /**
   * Runs `action` and waits until the navigation it starts has ended, wherever that is. A
   * check that the location stays the same passes at once otherwise, before the router has
   * moved at all.
   */
  const navigated = async (action: () => void) => {
    // The key tells two visits to the same path apart, so a push that is redirected back to
    // `/role-select` still counts as a finished move.
    const before = app.router.state.location.key;
    let ended = false;
    const off = app.router.subscribe((state) => {
      if (state.navigation.state === 'idle' && state.location.key !== before) ended = true;
    });
    try {
      act(action);
      await waitFor(() => expect(ended).toBe(true));
    } finally {
      // Unsubscribes even when the wait times out, so the listener doesn't outlast the call.
      off();
    }
  };
  // Counts the navigations asked of the router, for actions that must not start one.
  let navigations = 0;
  // The original is taken before the property is overwritten; the wrapper would otherwise call
  // itself.
  const navigate = app.router.navigate.bind(app.router);
  app.router.navigate = ((...args: Parameters<typeof navigate>) => {
    navigations += 1;
    return navigate(...args);
  }) as typeof navigate;
  const started = () => navigations;
  return { app, nav, signals, at, layers, settled, navigated, started, stop, container };
}

describe('the page stack', () => {
  it('shows every route of a deep location as a layer and pops back to the parents', async () => {
    // A single base entry gives three layers here, since the first entry shows its whole route
    // chain: the shell, the patient and the retest.
    const { nav, settled, layers, started } = setup('/shc/patient/7/retest');
    await settled('/shc/patient/7/retest', 3);
    expect(layers().map((l) => l.getAttribute('data-page-layer'))).toEqual([
      'below',
      'below',
      'top',
    ]);
    // Keeps the DOM node itself, so the later `toBe` fails if the shell was rebuilt with identical
    // content. Its layer key stays `route:/shc` whether it lies below or on top.
    const shell = layers()[0];
    expect(nav.canPop()).toBe(true);
    act(() => nav.pop());
    await settled('/shc/patient/7', 2);
    act(() => nav.pop());
    await settled('/shc', 1);
    // The shell under the chain was never rebuilt.
    expect(layers()[0]).toBe(shell);
    expect(nav.canPop()).toBe(false);
    // An unchanged location would prove little, as it also holds before a move begins; the count
    // of `navigate` calls shows that the pop asked for nothing.
    const before = started();
    act(() => nav.pop());
    expect(started()).toBe(before);
    await settled('/shc', 1);
  });

  it('keeps the page below mounted with its state while pages come and go over it', async () => {
    const { nav, settled } = setup('/shc');
    await settled('/shc', 1);
    act(() => nav.pushPage(<Counter name="below" />));
    await settled('/shc', 2);
    // Raises the count to 1, a value that a remounted page would have lost by the time it is
    // uncovered.
    fireEvent.click(screen.getByText('below: 0'));
    act(() => nav.push('/about'));
    await settled('/about', 3);
    act(() => nav.pushPage(<Counter name="top" />));
    await settled('/about', 4);
    act(() => nav.pop());
    await settled('/about', 3);
    act(() => nav.pop());
    await settled('/shc', 2);
    expect(screen.getByText('below: 1')).toBeInTheDocument();
    // One mount for each of the two counters; rebuilding the lower one on the way back would make
    // it 3.
    expect(mounts).toBe(2);
  });

  it('after a session ends, steps back land on the end page, never on the old session’s', async () => {
    const { app, nav, settled, layers } = setup('/shc');
    await settled('/shc', 1);
    act(() => nav.pushPage(<Counter name="Sita" />));
    await settled('/shc', 2);
    act(() => nav.push('/about'));
    await settled('/about', 3);

    act(() => nav.endSession('/splash'));
    await settled('/splash', 1);
    // With the element gone from the navigator, a stack entry that still names it has nothing to
    // draw, and `pagesOf` skips it.
    expect(nav.elementOf('page-1')).toBeUndefined();

    for (let step = 0; step < 2; step += 1) {
      // Steps through the router's own history, bypassing `nav.pop`, as a browser back would.
      // `void` drops the promise, so `act` stays synchronous.
      act(() => void app.router.navigate(-1));
      await settled('/splash', 1);
      expect(screen.queryByText('Sita: 0')).toBeNull();
      expect(layers()).toHaveLength(1);
    }
    // The new session's own pages go back as ever.
    act(() => nav.push('/about'));
    await settled('/about', 2);
    act(() => nav.pop());
    await settled('/splash', 1);
  });

  it('lets only the top page take input', async () => {
    const { nav, settled, layers } = setup('/shc');
    await settled('/shc', 1);
    act(() => nav.push('/about'));
    await settled('/about', 2);
    const [below, top] = layers();
    expect(below).toHaveAttribute('inert');
    expect(below).toHaveAttribute('aria-hidden', 'true');
    expect(top).not.toHaveAttribute('inert');
  });

  it('replaces the whole stack on go and hands the extra text to the screen', async () => {
    const { nav, settled } = setup('/shc');
    await settled('/shc', 1);
    act(() => nav.push('/shc/villages'));
    await settled('/shc/villages', 2);
    act(() => nav.go('/district/drilldown/patients/village/12', 'Rampur'));
    // Three layers come from the new location's own chain; the two shown before are gone.
    await settled('/district/drilldown/patients/village/12', 3);
    expect(await screen.findByRole('heading', { name: 'Rampur' })).toBeInTheDocument();
    expect(screen.getByText('PATIENT REGISTER')).toBeInTheDocument();
    act(() => nav.pop());
    await settled('/district/drilldown', 2);
  });

  it('reads a plain router push as a push and a plain replace as a go', async () => {
    const { app, settled } = setup('/role-select');
    await settled('/role-select', 1);
    // This call carries no stack in its history state, so `nextStack` goes by the kind: a push
    // adds one entry to the current stack, while the replace below starts a stack of one.
    await act(() => app.router.navigate('/about'));
    await settled('/about', 2);
    await act(() => app.router.navigate(-1));
    await settled('/role-select', 1);
    await act(() => app.router.navigate('/login?role=shc', { replace: true }));
    await settled('/login?role=shc', 1);
  });
});

describe('the redirect in the router', () => {
  it('applies on the first location: a stored beneficiary token opens the role selector', async () => {
    const { settled } = setup('/beneficiary');
    await settled('/role-select', 1);
  });

  it('applies on a push: the beneficiary sign-in form is closed', async () => {
    const { nav, settled, navigated } = setup('/role-select');
    await settled('/role-select', 1);
    // The move ends on the location it started from, so `settled` alone would pass before the
    // redirect had run.
    await navigated(() => nav.push('/login?role=beneficiary&expired=1'));
    await settled('/role-select', 1);
  });

  it('replaces a deep stack with the sign-in form the moment the session expires', async () => {
    const { nav, signals, settled, navigated } = setup('/shc/patient/7');
    await settled('/shc/patient/7', 2);
    act(() => nav.push('/shc/patient/7/retest'));
    // A pushed entry shows only its leaf: two layers from the base plus one, although the same
    // location opened directly also has a chain of three.
    await settled('/shc/patient/7/retest', 3);
    act(() => signals.sessionExpired.set(true));
    await settled('/login?expired=1', 1);
    // Still raised: every other location comes back to the form.
    await navigated(() => nav.go('/role-select'));
    await settled('/login?expired=1', 1);
    // The sign-in form itself stays reachable with another query while the signal is raised;
    // otherwise this would return to `?expired=1`.
    act(() => nav.go('/login?role=district'));
    await settled('/login?role=district', 1);
  });

  it('sends a required password change to its form, which stands without the query', async () => {
    const { nav, signals, settled } = setup('/shc');
    await settled('/shc', 1);
    act(() => signals.passwordChangeRequired.set(true));
    await settled('/change-password?forced=1', 1);
    expect(await screen.findByText(FORCED_CHANGE_LINE)).toBeInTheDocument();
    // The query is part of the top layer's key, so dropping `forced=1` builds a new page rather
    // than updating the old one. The signal is still raised, yet the form is not redirected.
    act(() => nav.go('/change-password'));
    await settled('/change-password', 1);
    await waitFor(() => expect(screen.queryByText(FORCED_CHANGE_LINE)).toBeNull());
  });

  it('settles on the sign-in form with both signals raised, without a loop', async () => {
    const { app, nav, signals, settled, navigated } = setup('/shc');
    await settled('/shc', 1);
    // Counts the router's state notifications, unlike the counter in `setup`, which counts calls
    // to `navigate`. Redirects chasing each other would keep raising it.
    let navigations = 0;
    const off = app.router.subscribe(() => (navigations += 1));
    act(() => {
      signals.passwordChangeRequired.set(true);
      signals.sessionExpired.set(true);
    });
    await settled('/login?expired=1', 1);
    await navigated(() => nav.go('/change-password?forced=1'));
    await settled('/login?expired=1', 1);
    await waitFor(() => expect(app.router.state.navigation.state).toBe('idle'));
    const after = navigations;
    // A loop would go on notifying during this pause, so an equal count afterwards shows the
    // router has come to rest.
    await new Promise((r) => setTimeout(r, 20));
    expect(navigations).toBe(after);
    off();
  });

  it("shows the app's own not-found page for a path it does not know", async () => {
    const { settled } = setup('/no/such/page');
    await settled('/no/such/page', 1);
    expect(await screen.findByRole('heading', { name: NOT_FOUND_TITLE })).toBeInTheDocument();
    expect(screen.getByText('/no/such/page')).toBeInTheDocument();
  });

  it('stops re-checking once the refresh is disconnected', async () => {
    const { signals, settled, stop, at } = setup('/shc');
    await settled('/shc', 1);
    stop();
    act(() => signals.sessionExpired.set(true));
    // No event marks a redirect that doesn't happen, so the test gives one time to appear before
    // it reads the location.
    await new Promise((r) => setTimeout(r, 20));
    expect(at()).toBe('/shc');
  });
});
