// @vitest-environment jsdom
// The sign-in screens inside the app's own router: its page stack, redirect and refresh.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderSignIn } from '../../../test/fixtures/sign_in_harness';
import { buildAppRouter } from '../../app/routing/app_router';
import { resetSession } from '../../services/session_signals';
import { FORCED_CHANGE_LINE, PASSWORD_CHANGED_MESSAGE } from './change_password_screen';
import { roleHome } from './sign_in_flow';
import { closeTransientSnackBars } from '../shared/transient_snack_bar';

/**
 * Held outside the tests so that afterEach can end the refresh connection even when a test fails
 * halfway.
 */
let stopRefresh: (() => void) | undefined;
afterEach(() => {
  // The connection ends before resetSession changes the signals, so the finished test's router
  // does not react to that reset.
  stopRefresh?.();
  cleanup();
  resetSession();
  // Unmounted, not only removed: a snack bar's timers would outlive the test's window.
  closeTransientSnackBars();
});

/**
 * Builds a fresh router on in-memory history for each test, starting at the given route. Without
 * connectRefresh the router would not follow changes of the session signals, which the forced
 * change test depends on.
 */
function openApp(startRoute: string) {
  const app = buildAppRouter(startRoute, { history: 'memory' });
  stopRefresh = app.connectRefresh();
  return renderSignIn({ router: app.router });
}

/**
 * Queried anew on each call, because the element marked as top changes with every push and pop.
 * The cast hides a possible null, so call it once a page is rendered.
 */
const topLayer = () => document.querySelector('[data-page-layer="top"]') as HTMLElement;

/**
 * Types the same new password into both fields, so the mismatch rule cannot be what stops a
 * submit.
 */
function fillNewPassword(current: string, fresh: string) {
  fireEvent.change(screen.getByLabelText('वर्तमान पासवर्ड'), { target: { value: current } });
  fireEvent.change(screen.getByLabelText('नया पासवर्ड'), { target: { value: fresh } });
  fireEvent.change(screen.getByLabelText('नया पासवर्ड दोबारा दर्ज करें'), {
    target: { value: fresh },
  });
}

describe('roleHome', () => {
  // The last two rows pin the fallback: empty text and 'SHC' in capitals both land on
  // /beneficiary, since the comparison is exact.
  it.each([
    ['shc', '/shc'],
    ['district', '/district'],
    ['beneficiary', '/beneficiary'],
    ['', '/beneficiary'],
    ['SHC', '/beneficiary'],
  ])('sends role %j to %s', (role, home) => {
    expect(roleHome(role)).toBe(home);
  });
});

describe('the sign-in screens in the app router', () => {
  it('goes from the splash to the selector, pushes the login form over it, and back returns', async () => {
    const h = openApp('/splash');
    fireEvent.click(await screen.findByTestId('splash'));
    // The tap skips the splash delay; the location is read only once the splash has left the page.
    await waitFor(() => expect(screen.queryByTestId('splash')).not.toBeInTheDocument());
    expect(h.location()).toBe('/role-select');

    fireEvent.click(await screen.findByText('मैं ANM / RHO हूँ'));
    await waitFor(() => expect(topLayer()).toHaveTextContent('उप स्वास्थ्य केंद्र लॉगिन'));
    expect(h.location()).toBe('/login?role=shc');
    // The selector stays mounted under the form.
    expect(document.querySelector('[data-page-layer="below"]')).toHaveTextContent('अपनी भूमिका चुनें');

    // A step of -1 is the history's back, which uncovers the selector instead of building a new
    // one.
    await act(() => h.router.navigate(-1));
    await waitFor(() => expect(topLayer()).toHaveTextContent('अपनी भूमिका चुनें'));
    expect(h.location()).toBe('/role-select');
  });

  it('follows a must-change sign-in to the forced change, then to the role home', async () => {
    const h = openApp('/login?role=district');
    // Both controller calls are mocked, so the fields can stay empty: the login screen passes on
    // whatever they hold.
    vi.mocked(h.controller.staffLogin).mockResolvedValue({
      error: undefined,
      mustChange: true,
      role: 'district',
    });
    vi.mocked(h.controller.changePassword).mockImplementation(async () => {
      // The controller lowers the session signals before it answers.
      resetSession();
      return { error: undefined, role: 'district' };
    });
    // The screen only raises the must-change signal on this answer. The move to the forced route
    // comes from the router's redirect.
    fireEvent.click(await screen.findByRole('button', { name: 'लॉगिन' }));
    await waitFor(() => expect(h.location()).toBe('/change-password?forced=1'));
    // The change screen is loaded on first use: the location can move before it renders.
    expect(await screen.findByText(FORCED_CHANGE_LINE)).toBeInTheDocument();
    // A forced change offers no way back.
    expect(screen.queryByRole('button', { name: 'वापस जाएं' })).not.toBeInTheDocument();

    fillNewPassword('first@1234', 'fresh1234');
    fireEvent.click(screen.getByRole('button', { name: 'पासवर्ड बदलें' }));
    await waitFor(() => expect(h.location()).toBe('/district'));
    // The login returns before registering the push token when a change is due, and this holds it
    // to that through the whole flow.
    expect(h.registerToken).not.toHaveBeenCalled();
    expect(await screen.findByText(PASSWORD_CHANGED_MESSAGE)).toBeInTheDocument();
  });

  it('pops a voluntary change back to the page that pushed it, with its back arrow', async () => {
    // Starting on the role home gives the change screen a page to pop back to.
    const h = openApp('/shc');
    await screen.findByRole('heading', { name: 'तोवानेल अभियान' });
    await act(() => h.router.navigate('/change-password'));
    await screen.findByLabelText('वर्तमान पासवर्ड');
    expect(screen.getByRole('button', { name: 'वापस जाएं' })).toBeInTheDocument();
    vi.mocked(h.controller.changePassword).mockResolvedValue({ error: undefined, role: 'shc' });

    fillNewPassword('demo@1234', 'fresh1234');
    fireEvent.click(screen.getByRole('button', { name: 'पासवर्ड बदलें' }));
    // The page text is awaited first, then the location confirms that it is /shc itself and not a
    // copy under another route.
    await waitFor(() => expect(topLayer()).toHaveTextContent('तोवानेल अभियान'));
    expect(h.location()).toBe('/shc');
    expect(await screen.findByText(PASSWORD_CHANGED_MESSAGE)).toBeInTheDocument();
  });
});
