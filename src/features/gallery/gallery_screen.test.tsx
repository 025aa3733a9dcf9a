// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../theme/theme';
import { AppTypography } from '../../theme/typography';
import type { AppTextStyleName } from '../../theme/typography';
import { GalleryScreen } from './gallery_screen';

// The screen queries search the whole document, so a gallery left over from an earlier test would
// make single-match lookups fail with duplicates.
afterEach(cleanup);

// No router, provider scope or data: the gallery is opened by its path alone.
function renderGallery() {
  // The theme is the one wrapper needed, since the gallery's text variants and colours are defined
  // there. The app bar manages without navigation and then shows no back button.
  return render(
    <ThemeProvider theme={AppTheme.light}>
      <GalleryScreen />
    </ThemeProvider>,
  );
}

/**
 * Text content joins name and hex value without a space. A swatch that is not found gives null, so
 * the comparison fails with a readable message instead of throwing.
 */
function swatchText(container: HTMLElement, name: string): string | null {
  return container.querySelector(`[data-swatch="${name}"]`)?.textContent ?? null;
}

describe('GalleryScreen', () => {
  // The soft expectations let the test go on after a mismatch, so one run reports all the wrong
  // swatches.
  it('labels each swatch with its colour, alpha left out', () => {
    const { container } = renderGallery();
    expect.soft(swatchText(container, 'surface')).toBe('surface#FFFFFF');
    expect.soft(swatchText(container, 'primaryTint')).toBe('primaryTint#DBEAFE');
    expect.soft(swatchText(container, 'primaryOnDark')).toBe('primaryOnDark#DBEAFE');
    expect.soft(swatchText(container, 'severe (गंभीर)')).toBe('severe (गंभीर)#EF4444');
    // Same hex as the full severe colour above: the tint differs in alpha, which the label leaves
    // out.
    expect.soft(swatchText(container, 'severe tint')).toBe('severe tint#EF4444');
    expect(container.querySelectorAll('[data-swatch]')).toHaveLength(21);
  });

  it('shows the specimen lines unchanged, each in the style it names', () => {
    const { container } = renderGallery();
    const lines = [...container.querySelectorAll('[data-specimen]')].map((p) => [
      p.getAttribute('data-specimen'),
      p.textContent,
    ]);
    expect(lines).toContainEqual(['headlineM', 'Headline-M 18 — अनुभाग']);
    expect(lines).toContainEqual(['title', 'Noto:  नमस्ते Namaste 0123']);
    expect(lines).toContainEqual(['titleLatin', 'Inter: नमस्ते Namaste 0123']);
    // Ten entries in the specimen list, less the one gap, which renders no data-specimen.
    expect(lines).toHaveLength(9);
    // The style is the one drawn, not only the one named: Headline-M shows at 20, not 18.
    for (const line of container.querySelectorAll<HTMLElement>('[data-specimen]')) {
      // The expected size is taken from the typography table by the style's name, so the test
      // follows a change of size there and ignores the number in the text.
      const style = AppTypography.styles[line.getAttribute('data-specimen') as AppTextStyleName];
      expect(getComputedStyle(line).fontSize, line.textContent ?? '').toBe(`${style.fontSize}px`);
    }
  });

  it('draws the donut sample with its total and the avatar with its initials', () => {
    renderGallery();
    // The total of the sample counts: 53 + 26 + 21 + 0 = 100. The search is limited to the donut
    // so that a 100 elsewhere cannot satisfy it.
    expect(within(screen.getByTestId('severity-donut')).getByText('100')).toBeInTheDocument();
    expect(screen.getByText('गी.ध.')).toBeInTheDocument();
  });

  it('disables only the two buttons without a callback', () => {
    renderGallery();
    // The pattern matches part of the name, which finds both disabled samples at once; the main
    // button further down is matched by its exact name.
    const disabled = screen.getAllByRole('button', { name: /निष्क्रिय/ });
    expect(disabled).toHaveLength(2);
    for (const button of disabled) expect(button).toBeDisabled();
    expect(screen.getByRole('button', { name: 'मुख्य बटन' })).toBeEnabled();
    expect(screen.getByRole('button', { name: /लॉगिन करें/ })).toBeEnabled();
  });

  // The gallery passes these fields no value or change handler, so the typed text has to be held
  // by the field itself.
  it('lets the sample fields keep what is typed', async () => {
    renderGallery();
    const name = screen.getByLabelText('नाम');
    await userEvent.type(name, 'सीमा');
    expect(name).toHaveValue('सीमा');
    expect(screen.getByText('Hb मान 0 से 30 के बीच होना चाहिए।')).toBeInTheDocument();
  });

  // The tick outlives the component, so its state is not reset between renders. The steps depend
  // on each other: two taps restore the start, a third leaves it changed, and the reopened gallery
  // must still show that change.
  it('keeps the medicine tick across taps and across closing and reopening the gallery', async () => {
    const first = renderGallery();
    // A function and not a stored element, because the second render creates a new button and the
    // old one is detached.
    const tick = () => screen.getByRole('button', { name: /आज की दवा ली/ });
    // The starting state is read rather than assumed, since the tick may already have been moved
    // earlier in the same run.
    const start = tick().getAttribute('aria-pressed');

    await userEvent.click(tick());
    await userEvent.click(tick());
    expect(tick()).toHaveAttribute('aria-pressed', start);

    await userEvent.click(tick());
    const changed = tick().getAttribute('aria-pressed');
    expect(changed).not.toBe(start);
    // Unmounted before rendering again, so that the lookup finds a single button and a truly new
    // gallery is tested.
    first.unmount();

    renderGallery();
    expect(tick()).toHaveAttribute('aria-pressed', changed);
  });
});
