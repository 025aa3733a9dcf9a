// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTheme } from '../../theme/theme';
import { AppTextField } from './app_text_field';

// Unmounts the rendered field after each test. Several tests reuse the same caption, and a
// leftover field would make getByLabelText find two matches and throw.
afterEach(cleanup);

/**
 * The border colours checked below come from the app's theme, so the field must be rendered inside
 * its provider.
 */
function renderThemed(ui: ReactElement) {
  return render(<ThemeProvider theme={AppTheme.light}>{ui}</ThemeProvider>);
}

function outlineOf(input: HTMLElement): CSSStyleDeclaration {
  // Material UI draws the outline on a fieldset beside the input, not on the input itself, so this
  // climbs to the shared root and searches down from there.
  const outline = input.closest('.MuiOutlinedInput-root')?.querySelector('fieldset');
  // Fails with a clear message and narrows the type, so getComputedStyle is not handed a missing
  // element.
  if (!outline) throw new Error('no outline');
  return getComputedStyle(outline);
}

describe('AppTextField', () => {
  it('labels the field with its caption and shows the hint while empty', () => {
    renderThemed(<AppTextField label="मोबाइल नंबर" hint="10 अंक" obscure={false} />);
    const input = screen.getByLabelText('मोबाइल नंबर');
    expect(input).toHaveAttribute('placeholder', '10 अंक');
    expect(input).toHaveAttribute('type', 'text');
    expect(input).not.toHaveFocus();
  });

  it('shows no border while idle and no error state without an error text', () => {
    renderThemed(<AppTextField label="नाम" obscure={false} />);
    const input = screen.getByLabelText('नाम');
    expect(input).toHaveAttribute('aria-invalid', 'false');
    // Idle means a fully transparent border; the fieldset is still there.
    expect(outlineOf(input).borderColor).toBe('rgba(0, 0, 0, 0)');
  });

  it('shows the error text under the field with the error border', () => {
    renderThemed(<AppTextField label="पासवर्ड" errorText="गलत पासवर्ड" obscure />);
    const input = screen.getByLabelText('पासवर्ड');
    expect(input).toHaveAttribute('aria-invalid', 'true');
    expect(screen.getByText('गलत पासवर्ड')).toBeInTheDocument();
    // 186, 26, 26 is 0xba1a1a in decimal.
    expect(outlineOf(input).borderColor).toBe('rgb(186, 26, 26)');
  });

  it('hides the characters of an obscured field and turns off autocorrection', () => {
    renderThemed(<AppTextField label="पासवर्ड" obscure />);
    const input = screen.getByLabelText('पासवर्ड');
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('autocorrect', 'off');
    expect(input).toHaveAttribute('spellcheck', 'false');
  });

  it('keeps its own text without a value, and reports edits when the caller owns it', () => {
    const onChange = vi.fn();
    const { rerender } = renderThemed(<AppTextField label="नाम" obscure={false} />);
    fireEvent.change(screen.getByLabelText('नाम'), { target: { value: 'सीता' } });
    expect(screen.getByLabelText('नाम')).toHaveValue('सीता');

    // rerender replaces the whole tree, so the theme provider has to be given again.
    rerender(
      <ThemeProvider theme={AppTheme.light}>
        <AppTextField label="फ़ोन" value="98" onChange={onChange} obscure={false} />
      </ThemeProvider>,
    );
    fireEvent.change(screen.getByLabelText('फ़ोन'), { target: { value: '987' } });
    expect(onChange).toHaveBeenCalledWith('987');
    // The mock records the edit but passes no new value down, so React puts the caller's "98" back
    // after the change event.
    expect(screen.getByLabelText('फ़ोन')).toHaveValue('98');
  });

  it("runs its Enter action on the keyboard's Enter only, not while a word is being composed", () => {
    const onEnter = vi.fn();
    renderThemed(<AppTextField label="नाम" obscure={false} onEnter={onEnter} enterKeyHint="go" />);
    const input = screen.getByLabelText('नाम');
    expect(input).toHaveAttribute('enterkeyhint', 'go');
    fireEvent.keyDown(input, { key: 'a' });
    // An Enter that only commits a composed word; whenEnterKey reads isComposing from the native
    // event and returns early.
    fireEvent.keyDown(input, { key: 'Enter', isComposing: true });
    expect(onEnter).not.toHaveBeenCalled();
    fireEvent.keyDown(input, { key: 'Enter' });
    // Exactly one call after three key presses shows that only the last one counted.
    expect(onEnter).toHaveBeenCalledTimes(1);
  });
});
