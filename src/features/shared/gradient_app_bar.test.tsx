// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppNavigation } from '../../app/navigation/app_navigator';
import { NavigationScope } from '../../app/navigation/navigation_context';
import { AppColors } from '../../theme/colors';
import { plusTop, SAFE_AREA_TOP } from '../../theme/safe_area';
import { AppTheme } from '../../theme/theme';
import { AppBarBell } from './app_bar_bell';
import { GradientAppBar, gradientAppBarHeight } from './gradient_app_bar';

// Without this, bars from earlier tests would stay in the document, and queries that expect one
// match, such as `getByRole`, would throw.
afterEach(cleanup);

/**
 * Prints the current path into the page, so a test can tell from the DOM where navigation ended
 * up.
 */
function Where() {
  return <output data-testid="path">{useLocation().pathname}</output>;
}

/** Renders `bar` on /detail inside a memory router whose history is `entries`. */
function renderRouted(bar: ReactElement, entries: string[]) {
  // Starting on the last entry makes the earlier ones the back history. React Router gives the
  // first entry the key 'default', which the back arrow reads as nothing to pop; with /home before
  // it, /detail has another key.
  const router = createMemoryRouter(
    [
      { path: '/home', element: <Where /> },
      {
        path: '/detail',
        element: (
          <>
            {bar}
            <Where />
          </>
        ),
      },
    ],
    { initialEntries: entries, initialIndex: entries.length - 1 },
  );
  render(
    <ThemeProvider theme={AppTheme.light}>
      <RouterProvider router={router} />
    </ThemeProvider>,
  );
}

/**
 * The subtitle is left out rather than passed as undefined, and the title is long enough to need
 * cutting.
 */
const bar = (showBack: boolean, subtitle?: string) => (
  <GradientAppBar
    title="बहुत लंबा शीर्षक जो एक पंक्ति में नहीं समाता और काटा जाना चाहिए"
    {...(subtitle === undefined ? {} : { subtitle })}
    gradient={AppColors.brandGradient}
    showBack={showBack}
    actions={[<AppBarBell key="bell" />]}
  />
);

describe('GradientAppBar leading', () => {
  it('pops a pushed route with the back arrow', async () => {
    renderRouted(bar(true), ['/home', '/detail']);
    fireEvent.click(screen.getByRole('button', { name: 'वापस जाएं' }));
    // Navigation finishes after the click handler returns, so the query has to wait for the new
    // route.
    expect(await screen.findByText('/home')).toBeInTheDocument();
  });

  it('keeps a root route when the back arrow is tapped', async () => {
    renderRouted(bar(true), ['/detail']);
    fireEvent.click(screen.getByRole('button', { name: 'वापस जाएं' }));
    // Lets one timer turn pass, so a navigation wrongly started by the click would have time to
    // change the path before it is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.getByTestId('path')).toHaveTextContent('/detail');
  });

  it('shows the logo, never an automatic back arrow, even on a pushed route', () => {
    renderRouted(bar(false), ['/home', '/detail']);
    expect(screen.queryByRole('button', { name: 'वापस जाएं' })).toBeNull();
    // The image has an empty alt and so no image role, which is why a selector finds it. jsdom
    // does not load images by default, so the error has to be fired by hand.
    const logo = document.querySelector('[data-govt-logo] img');
    expect(logo?.getAttribute('src')).toBe('/assets/logos/govt_marundesh.png');
    // A missing file must leave the white circle, not a broken-image mark.
    if (logo) fireEvent.error(logo);
    expect(logo).not.toBeVisible();
  });

  it.each([
    ['pops through the page stack when it can', true, 1],
    ['leaves the page stack alone when it cannot pop', false, 0],
  ])('%s', (_case, canPop, pops) => {
    // No router surrounds this render, so the stub is the only thing that can handle the arrow.
    // The bar has to ask `canPop` first and call `pop` only on true.
    const navigation: AppNavigation = {
      go: vi.fn(),
      push: vi.fn(),
      pushPage: vi.fn(),
      pop: vi.fn(),
      canPop: () => canPop,
    };
    render(<NavigationScope navigation={navigation}>{bar(true)}</NavigationScope>);
    fireEvent.click(screen.getByRole('button', { name: 'वापस जाएं' }));
    expect(navigation.pop).toHaveBeenCalledTimes(pops);
  });

  it('works outside a router, where the arrow has nothing to pop', () => {
    // React reports a failing handler on the window instead of throwing from the click.
    const reported: unknown[] = [];
    const onError = (e: ErrorEvent) => {
      reported.push(e.error);
      // Marks the error as handled, so it is collected here and not also printed to the console.
      e.preventDefault();
    };
    window.addEventListener('error', onError);
    try {
      render(bar(true));
      fireEvent.click(screen.getByRole('button', { name: 'वापस जाएं' }));
    } finally {
      // Removed even when the render or click throws, or the listener would go on catching errors
      // from later tests.
      window.removeEventListener('error', onError);
    }
    expect(reported).toEqual([]);
    expect(screen.getByRole('button', { name: 'वापस जाएं' })).toBeVisible();
  });
});

describe('GradientAppBar size and text', () => {
  it.each([
    ['without a subtitle', 64, undefined],
    ['with a subtitle', 72, 'PATIENT REGISTER'],
  ])('%s is %i high below the status bar and reports that height', (_case, height, subtitle) => {
    render(bar(false, subtitle));
    // The reported height, 64 or 72, leaves out the status bar inset, whereas the header's CSS
    // height includes it. Border-box sizing keeps the top padding inside that height, so the row
    // is left with exactly the reported number.
    expect(gradientAppBarHeight(subtitle !== undefined)).toBe(height);
    // The browser tests measure it under a real inset; here, the row and the inset above it.
    const style = getComputedStyle(screen.getByRole('banner'));
    expect(style.height).toBe(plusTop(height));
    expect(style.paddingTop).toBe(SAFE_AREA_TOP);
  });

  it('cuts a long title to one line with an ellipsis', () => {
    render(bar(false));
    // jsdom does no layout, so the cut cannot be measured; the styles that cause it are checked
    // instead.
    const style = getComputedStyle(screen.getByRole('heading'));
    expect(style.whiteSpace).toBe('nowrap');
    expect(style.textOverflow).toBe('ellipsis');
  });
});

describe('AppBarBell', () => {
  it('without a callback is drawn but ignores taps', () => {
    render(<AppBarBell />);
    const bell = screen.getByRole('button', { name: 'सूचनाएं' });
    expect(bell).toBeVisible();
    // The native disabled state is what makes the browser drop taps. The alpha of 0.502 expected
    // below is 128 / 255.
    expect(bell).toBeDisabled();
    // Drawn at half strength, so it does not look like a button to press.
    expect(getComputedStyle(bell).color).toBe('rgba(255, 255, 255, 0.502)');
  });

  it('calls its callback on a tap', () => {
    const onPressed = vi.fn();
    render(<AppBarBell onPressed={onPressed} />);
    const bell = screen.getByRole('button', { name: 'सूचनाएं' });
    // Opaque white sets the working bell apart from the half-strength one without a callback.
    expect(getComputedStyle(bell).color).toBe('rgb(255, 255, 255)');
    fireEvent.click(bell);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });
});
