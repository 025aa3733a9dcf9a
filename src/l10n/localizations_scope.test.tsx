// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LocalizationsScope, useAppLocalizations } from './localizations_scope';

/**
 * A probe that prints what the hook returns, so the tests can read the instance from the page.
 */
function Title() {
  const l10n = useAppLocalizations();
  return <h1>{`${l10n.appTitle} / ${l10n.login}`}</h1>;
}

describe('LocalizationsScope', () => {
  // No locale prop is passed, so the scope's default applies.
  it('gives Hindi by default, whatever the device is set to', () => {
    render(
      <LocalizationsScope>
        <Title />
      </LocalizationsScope>,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('तोवानेल अभियान / लॉगिन');
  });

  it('treats a screen outside the scope as a programming error', () => {
    // With no error boundary, React rethrows the hook's error out of render().
    expect(() => render(<Title />)).toThrow(/outside LocalizationsScope/);
  });
});
