// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, Outlet, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderSignIn } from '../../../test/fixtures/sign_in_harness';
import { AppColors, css } from '../../theme/colors';
import { SPLASH_DELAY_MS, SplashScreen } from './splash_screen';

// The fake clock has to be in place before the splash renders, or its delay would be set on the
// real one.
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounts while the clock is still fake, so the splash clears its timer on the same clock that
// holds it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Moves the fake clock inside an async act, so that a navigation started by the timer, and the
 * render after it, are done when the call returns.
 */
const advance = (ms: number) =>
  act(async () => {
    vi.advanceTimersByTime(ms);
  });

/** The splash at "/splash" with every location change recorded. */
function openSplash() {
  // Listening starts after the first render, so the starting '/splash' is not recorded and a
  // single move gives exactly ['/role-select'].
  const h = renderSignIn({ entries: ['/splash'], screens: { '/splash': <SplashScreen /> } });
  const visited: string[] = [];
  h.router.subscribe((state) => visited.push(state.location.pathname));
  return { ...h, visited };
}

describe('SplashScreen', () => {
  it('shows the campaign identity', () => {
    openSplash();
    for (const text of [
      'तोवानेल अभियान',
      'TOVANEL ABHIYAAN',
      'महिलाओं के स्वास्थ्य की दिशा में एक कदम',
      'Government of Marundesh',
      'Secure Portal for Citizen Health',
      'MADE WITH CARE BY QRV',
    ]) {
      expect(screen.getByText(text)).toBeInTheDocument();
    }
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });

  it('draws the accent bar and the progress track in tokens meant for them, not the rust accent', () => {
    openSplash();
    // Collects the background of every element inside the splash, so the rust accent is ruled out
    // wherever it might be drawn, not just on the bar.
    const colours = [...screen.getByTestId('splash').querySelectorAll('*')].map(
      (el) => getComputedStyle(el).backgroundColor,
    );
    expect(colours).not.toContain(css(AppColors.accent));
    expect(colours).toContain(css(AppColors.primary));
    expect(getComputedStyle(screen.getByRole('progressbar')).backgroundColor).toBe(
      css(AppColors.surfaceVariant),
    );
  });

  it('replaces itself with the role selector 2600 ms after it was shown', async () => {
    const h = openSplash();
    // Stops one millisecond short, at 2599, where the splash must still be shown; the next single
    // millisecond sets the move off.
    await advance(SPLASH_DELAY_MS - 1);
    expect(h.location()).toBe('/splash');
    await advance(1);
    expect(h.location()).toBe('/role-select');
    // With a replaced entry, back cannot lead to the splash again.
    expect(h.router.state.historyAction).toBe('REPLACE');
    expect(h.visited).toEqual(['/role-select']);
  });

  it('moves on at the first tap, also on decoration, and navigates only once', async () => {
    const h = openSplash();
    const splash = screen.getByTestId('splash');
    // Both clicks fall in one act, so the second comes before the new page has been rendered. The
    // first lands on the footer text and has to bubble up to the splash.
    await act(async () => {
      fireEvent.click(screen.getByText('MADE WITH CARE BY QRV'));
      fireEvent.click(splash);
    });
    expect(h.location()).toBe('/role-select');
    // Runs the whole delay after the tap, to show that the timer does not navigate a second time.
    await advance(SPLASH_DELAY_MS);
    expect(h.visited).toEqual(['/role-select']);
  });

  it('does nothing when the router has already left the splash', async () => {
    // Kept mounted above the routes, so its timer and taps outlive the location.
    const router = createMemoryRouter(
      [
        {
          element: (
            <>
              <SplashScreen />
              <Outlet />
            </>
          ),
          children: [
            { path: '/splash', element: null },
            { path: '/login', element: null },
          ],
        },
      ],
      { initialEntries: ['/splash'] },
    );
    // The splash sits in a layout route without a path, beside the outlet, so it stays mounted
    // whichever child matches.
    render(<RouterProvider router={router} />);
    // Leaves the splash's path first; the tap and the full delay that follow must then both come
    // to nothing.
    await act(() => router.navigate('/login?expired=1', { replace: true }));
    fireEvent.click(screen.getByTestId('splash'));
    await advance(SPLASH_DELAY_MS);
    // The query is compared as well, because a second navigation to a bare '/login' would lose
    // expired=1.
    expect(router.state.location.pathname + router.state.location.search).toBe('/login?expired=1');
  });

  it('cancels its timer when it goes away', async () => {
    const h = openSplash();
    h.unmount();
    // Counts the timers still waiting on the fake clock; zero means that unmounting cleared the
    // delay and did not leave it to fire later.
    expect(vi.getTimerCount()).toBe(0);
  });
});
