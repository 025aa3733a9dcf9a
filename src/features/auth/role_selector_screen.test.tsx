// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderSignIn } from '../../../test/fixtures/sign_in_harness';
import { RoleSelectorScreen } from './role_selector_screen';

afterEach(cleanup);

const openSelector = () =>
  renderSignIn({ entries: ['/role-select'], screens: { '/role-select': <RoleSelectorScreen /> } });

describe('RoleSelectorScreen', () => {
  it('offers the district and SHC sign-in, the cadre card and About, and no beneficiary entry', () => {
    openSelector();
    expect(screen.getByRole('heading', { name: 'Tovanel Abhiyaan' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'अपनी भूमिका चुनें' })).toBeInTheDocument();
    expect(screen.getByText('कृपया आगे बढ़ने के लिए एक विकल्प चुनें')).toBeInTheDocument();
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'मैं प्रशासन से हूँ',
      'मैं ANM / RHO हूँ',
      'कोवलन दीदी',
    ]);
    expect(screen.getByText('Government Official')).toBeInTheDocument();
    expect(screen.getByText('Health Worker / RHO')).toBeInTheDocument();
    expect(screen.getByText('अपनी ANM दीदी के साथ मिलकर कार्य करें')).toBeInTheDocument();
    expect(screen.queryByText(/लाभार्थी|beneficiary/i)).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'सूचनाएं' })).toBeDisabled();
  });

  it.each([
    { card: 'मैं प्रशासन से हूँ', target: '/login?role=district' },
    { card: 'मैं ANM / RHO हूँ', target: '/login?role=shc' },
    { card: 'About App', target: '/about' },
  ])('pushes $target from "$card", and back returns to the selector', async ({ card, target }) => {
    const h = openSelector();
    fireEvent.click(screen.getByText(card));
    await waitFor(() => expect(h.location()).toBe(target));
    expect(h.router.state.historyAction).toBe('PUSH');
    await act(() => h.router.navigate(-1));
    expect(h.location()).toBe('/role-select');
    expect(screen.getByText('अपनी भूमिका चुनें')).toBeInTheDocument();
  });

  it('does nothing when the cadre card is tapped', async () => {
    const h = openSelector();
    expect(screen.getByTestId('cadre-card').querySelector('button, [role="button"]')).toBeNull();
    fireEvent.click(screen.getByText('कोवलन दीदी'));
    await act(async () => undefined);
    expect(h.location()).toBe('/role-select');
  });
});
