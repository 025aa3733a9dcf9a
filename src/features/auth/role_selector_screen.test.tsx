// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderSignIn } from '../../../test/fixtures/sign_in_harness';
import { AppColors, css } from '../../theme/colors';
import { RoleSelectorScreen } from './role_selector_screen';

// Unmounts the selector after each test; otherwise the next getByText could find the same card
// twice.
afterEach(cleanup);

/**
 * Just the selector's own route is given a screen, so the navigation tests read the location and
 * not the page it leads to.
 */
const openSelector = () =>
  renderSignIn({ entries: ['/role-select'], screens: { '/role-select': <RoleSelectorScreen /> } });

describe('RoleSelectorScreen', () => {
  it('offers the district and SHC sign-in, the cadre card and About, and no beneficiary entry', () => {
    openSelector();
    expect(screen.getByRole('heading', { name: 'Tovanel Abhiyaan' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'अपनी भूमिका चुनें' })).toBeInTheDocument();
    expect(screen.getByText('कृपया आगे बढ़ने के लिए एक विकल्प चुनें')).toBeInTheDocument();
    // The level 2 headings are the card titles, in document order. Comparing the complete list
    // makes an added, missing or reordered card fail.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'मैं प्रशासन से हूँ',
      'मैं ANM / RHO हूँ',
      'कोवलन दीदी',
    ]);
    expect(screen.getByText('Government Official')).toBeInTheDocument();
    expect(screen.getByText('Health Worker / RHO')).toBeInTheDocument();
    expect(screen.getByText('अपनी ANM दीदी के साथ मिलकर कार्य करें')).toBeInTheDocument();
    // The pattern covers the Hindi and the English word; queryByText gives null where getByText
    // would throw.
    expect(screen.queryByText(/लाभार्थी|beneficiary/i)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'सूचनाएं' })).toBeDisabled();
  });

  // The two role cards carry their role in the query of one shared login path, while About has a
  // path of its own.
  it.each([
    { card: 'मैं प्रशासन से हूँ', target: '/login?role=district' },
    { card: 'मैं ANM / RHO हूँ', target: '/login?role=shc' },
    { card: 'About App', target: '/about' },
  ])('pushes $target from "$card", and back returns to the selector', async ({ card, target }) => {
    const h = openSelector();
    // The click lands on the label and bubbles up to the element that handles the tap.
    fireEvent.click(screen.getByText(card));
    await waitFor(() => expect(h.location()).toBe(target));
    // A replaced entry would show the same location but leave no selector to go back to, so the
    // kind of history action is checked too.
    expect(h.router.state.historyAction).toBe('PUSH');
    await act(() => h.router.navigate(-1));
    expect(h.location()).toBe('/role-select');
    expect(screen.getByText('अपनी भूमिका चुनें')).toBeInTheDocument();
  });

  it('does nothing when the cadre card is tapped', async () => {
    const h = openSelector();
    // The cadre card is a row without a tap area around it, so nothing inside it may present
    // itself as a button.
    expect(screen.getByTestId('cadre-card').querySelector('button, [role="button"]')).toBeNull();
    fireEvent.click(screen.getByText('कोवलन दीदी'));
    // An empty async act lets pending promises and state updates settle, so a navigation started
    // by the click would show in the location below.
    await act(async () => undefined);
    expect(h.location()).toBe('/role-select');
  });

  // The first two cards leave the icon colour to its white default; the cadre card passes both of
  // its colours.
  it.each([
    { card: 'मैं प्रशासन से हूँ', tile: 0xff0052cc, icon: 0xffffffff },
    { card: 'मैं ANM / RHO हूँ', tile: 0xff00a65a, icon: 0xffffffff },
    // The rust accent is the gallery's alone; no screen draws with it.
    { card: 'कोवलन दीदी', tile: AppColors.primaryTint, icon: AppColors.primary },
  ])('draws the "$card" tile in its colour', ({ card, tile, icon }) => {
    openSelector();
    // Climbs from the title to its own card first, so that the tile found next is not the one of a
    // neighbouring card.
    const row = screen.getByText(card).closest('[data-glass-card]');
    const tileBox = row?.querySelector('[data-icon-tile]');
    // Stops with a plain message when the tile is missing, and narrows the type for the lines
    // below.
    if (!(tileBox instanceof HTMLElement)) throw new Error('no icon tile');
    expect(getComputedStyle(tileBox).backgroundColor).toBe(css(tile));
    const glyph = tileBox.querySelector('svg');
    if (glyph === null) throw new Error('no icon');
    expect(getComputedStyle(glyph).color).toBe(css(icon));
  });

  it('points the role cards right with chevrons in the outline colour', () => {
    openSelector();
    // Material UI gives each of its icons a test id made of the icon's name and "Icon".
    const chevrons = screen.getAllByTestId('ChevronRightIcon');
    // There are three cards but two chevrons: the cadre card has no onTap, and the chevron is
    // drawn only with one.
    expect(chevrons).toHaveLength(2);
    for (const c of chevrons) expect(getComputedStyle(c).color).toBe(css(AppColors.outline));
  });
});
