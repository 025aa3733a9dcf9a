// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../theme/theme';
import { AboutScreen } from './about_screen';

// Unmounts the page and puts window.open back, so a spy from one row does not collect the calls of
// the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// No provider scope, router or database: the page must stand on its own before sign-in.
function renderAbout() {
  // The theme is the one thing the page needs around it: it uses text variants such as bodyHindi,
  // which MUI's default theme does not define.
  return render(
    <ThemeProvider theme={AppTheme.light}>
      <AboutScreen />
    </ThemeProvider>,
  );
}

describe('AboutScreen', () => {
  it('shows every section in order with no signed-in user, router or database', () => {
    renderAbout();
    // Collects headings of every level in document order: the bar's title, the h2 of each card and
    // the h3 nested in the campaign card. A heading added, lost or moved fails the comparison.
    const headings = screen.getAllByRole('heading').map((h) => h.textContent);
    expect(headings).toEqual([
      'ऐप के बारे में (About App)',
      'जिला और विकासखंड परिचय',
      'प्रशासनिक नेतृत्व',
      'एनीमिया: एक गंभीर चुनौती',
      'तोवानेल अभियान',
      'कोवलिन की भूमिका',
      'अस्वीकरण / Disclaimer',
    ]);
    expect(screen.getByText('श्रीमती नीरजा वाशेल (IAS)')).toBeInTheDocument();
    expect(screen.getByText('हितग्राही स्तर: निरंतर फॉलो-अप')).toBeInTheDocument();
    expect(
      screen.getByText(
        'कोवलिन दीदी डिजिटल Hb जाँच, IFA दवाओं के सेवन और निरंतर फॉलो-अप के माध्यम से उपचार सुनिश्चित करती हैं।',
      ),
    ).toBeInTheDocument();
    // One text with a line break, not two elements.
    expect(
      screen.getByText('Government of Marundesh · Arovani\nSelvara', { normalizer: (t) => t }),
    ).toBeInTheDocument();
  });

  it('shows our logos and the mascot portrait from the app base', () => {
    const { container } = renderAbout();
    // Reads the attribute as written; the img.src property would give an absolute URL resolved
    // against the test page's address.
    const sources = [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(sources).toEqual(
      expect.arrayContaining([
        '/assets/logos/govt_marundesh.png',
        '/assets/logos/brevant.png',
        '/assets/logos/slv.png',
        '/assets/illustrations/mascot_portrait.png',
      ]),
    );
  });

  it('shows a dash for each survey figure that is not on record', () => {
    const { container } = renderAbout();
    // textContent joins label and figure with nothing between them, so "मरुंदेश राज्य" and "— → —"
    // come out as one run.
    const chips = [...container.querySelectorAll('[data-stat-chip]')].map((chip) => [
      chip.getAttribute('data-stat-chip'),
      chip.textContent,
    ]);
    expect(chips).toEqual([
      ['narrow', 'मरुंदेश राज्य— → —'],
      ['narrow', 'तेलवनपुर (15-49 वर्ष)— → —'],
      ['wide', 'किशोरियां (15-19 वर्ष)— से बढ़कर —'],
    ]);
  });

  it.each([
    ['गोपनीयता नीति / Privacy Policy', '/api/legal/privacy'],
    ['डेटा हटाने का अनुरोध / Request data deletion', '/api/legal/data-deletion'],
  ])('hands %s to the browser as %s and shows nothing when no page opens', async (label, url) => {
    // null is what a blocked or offline open gives; the page shows no error for it.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderAbout();
    // The label becomes a pattern, so it may match part of the button's name. That works while
    // labels hold no character special to a pattern; "/" is an ordinary one here.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
    // With "noopener" a browser returns null from window.open even when the page does open, so the
    // result cannot be used to report a failure.
    expect(open).toHaveBeenCalledExactlyOnceWith(url, '_blank', 'noopener');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('has a bell that does nothing', () => {
    renderAbout();
    // Limits the search to the app bar, so the bell is found there and not elsewhere on the page.
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('button', { name: 'सूचनाएं' })).toBeDisabled();
  });
});
