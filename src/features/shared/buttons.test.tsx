// @vitest-environment jsdom
import Add from '@mui/icons-material/Add';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppColors, css } from '../../theme/colors';
import { AppTheme } from '../../theme/theme';
import { GradientButton, PrimaryButton, SecondaryButton } from './buttons';

// Several tests look up the only button with a bare `getByRole('button')`, which throws if an
// earlier test's button is still in the document.
afterEach(cleanup);

/**
 * The filled and outlined buttons set no colours of their own, so the colour checks below mean
 * something only inside the app theme. The wrapper applies to the first render alone: a `rerender`
 * has to bring its own `ThemeProvider`.
 */
function renderThemed(ui: ReactElement) {
  return render(<ThemeProvider theme={AppTheme.light}>{ui}</ThemeProvider>);
}

/**
 * Called without an argument, a builder must return a button that has no `onPressed` at all,
 * because its absence is what disables the button.
 */
type Build = (onPressed?: () => void) => ReactElement;

/**
 * The conditional spread leaves the property out instead of passing it as undefined. The three
 * entries share one label, so the shared tests can find each button by the same name.
 */
const BUTTONS: readonly (readonly [string, Build])[] = [
  [
    'PrimaryButton',
    (onPressed) => (
      <PrimaryButton label="सहेजें" fullWidth={false} {...(onPressed ? { onPressed } : {})} />
    ),
  ],
  [
    'SecondaryButton',
    (onPressed) => <SecondaryButton label="सहेजें" {...(onPressed ? { onPressed } : {})} />,
  ],
  [
    'GradientButton',
    (onPressed) => <GradientButton label="सहेजें" {...(onPressed ? { onPressed } : {})} />,
  ],
];

describe.each(BUTTONS)('%s', (_name, build) => {
  it('without a tap action is disabled and shows no ripple', () => {
    const { container } = renderThemed(build());
    const button = screen.getByRole('button', { name: 'सहेजें' });
    expect(button).toBeDisabled();
    // The press gives a ripple its chance to start, so finding none afterwards is due to the
    // disabled state and not to an untouched button.
    fireEvent.mouseDown(button);
    fireEvent.mouseUp(button);
    expect(container.querySelector('.MuiTouchRipple-root')).toBeNull();
  });

  it('with a tap action calls it once per tap and can ripple', () => {
    const spy = vi.fn();
    const { container } = renderThemed(build(spy));
    const button = screen.getByRole('button', { name: 'सहेजें' });
    expect(button).toBeEnabled();
    fireEvent.mouseDown(button);
    fireEvent.mouseUp(button);
    // `fireEvent` sends only the event it names: the mouse down and up above do not produce a
    // click. The single call counted below therefore comes from this line.
    fireEvent.click(button);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(container.querySelector('.MuiTouchRipple-root')).not.toBeNull();
  });
});

describe('GradientButton', () => {
  it('draws the gradient, white content and a shadow only while it has an action', () => {
    // The same button is drawn twice, first with an action and then without, so that `onPressed`
    // is the only prop that differs between the two looks.
    const { rerender } = renderThemed(
      <GradientButton label="भेजें" icon={Add} onPressed={() => undefined} />,
    );
    const enabled = getComputedStyle(screen.getByRole('button'));
    expect(enabled.backgroundImage).toContain('linear-gradient');
    expect(enabled.color).toBe('rgb(255, 255, 255)');
    expect(enabled.boxShadow).not.toBe('none');

    rerender(
      <ThemeProvider theme={AppTheme.light}>
        <GradientButton label="भेजें" icon={Add} />
      </ThemeProvider>,
    );
    // Without `onPressed` the component takes the other style branch, which sets a plain
    // background colour and leaves `backgroundImage` out.
    const disabled = getComputedStyle(screen.getByRole('button'));
    expect(disabled.backgroundImage).not.toContain('linear-gradient');
    expect(disabled.backgroundColor).toBe(css(AppColors.surfaceVariant));
    expect(disabled.color).toBe(css(AppColors.textSecondary));
    expect(disabled.boxShadow).toBe('none');
  });

  it('keeps the height it is given', () => {
    // 60 differs from the default of 56, so the test fails if the prop is ignored.
    renderThemed(<GradientButton label="कोड भेजें" height={60} onPressed={() => undefined} />);
    expect(getComputedStyle(screen.getByRole('button')).height).toBe('60px');
  });
});

describe('PrimaryButton in the theme', () => {
  it('disabled: surfaceVariant fill, textSecondary label and no shadow', () => {
    // `PrimaryButton` only passes `disabled` on, so these values check the theme's styling of a
    // disabled filled button.
    renderThemed(<PrimaryButton label="आगे" fullWidth={false} />);
    const style = getComputedStyle(screen.getByRole('button'));
    expect(style.backgroundColor).toBe(css(AppColors.surfaceVariant));
    expect(style.color).toBe(css(AppColors.textSecondary));
    expect(style.boxShadow).toBe('none');
  });

  // Unlike the filled button, which turns grey when disabled, the outlined one must look the same
  // with or without an action.
  it('an outlined button without an action keeps its primary outline and label', () => {
    renderThemed(<SecondaryButton label="रद्द करें" />);
    const style = getComputedStyle(screen.getByRole('button'));
    expect(style.color).toBe(css(AppColors.primary));
    expect(style.borderColor).toBe(css(AppColors.primary));
  });
});

// The builders pass `busy` but no `onPressed`, as a waiting screen does. The disabled state comes
// from the missing action; `busy` adds the spinner and `aria-busy`.
describe.each([
  ['GradientButton', (busy: boolean) => <GradientButton label="भेजें" icon={Add} busy={busy} />],
  ['PrimaryButton', (busy: boolean) => <PrimaryButton label="भेजें" fullWidth busy={busy} />],
] as const)('%s while its answer is awaited', (_name, build) => {
  it('shows a spinner beside its disabled look, and none once the answer is in', () => {
    const { container, rerender } = renderThemed(build(true));
    // The name is matched exactly, so the spinner must not add text to what a screen reader
    // announces.
    const button = screen.getByRole('button', { name: 'भेजें' });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(container.querySelector('[data-busy-spinner]')).not.toBeNull();

    rerender(<ThemeProvider theme={AppTheme.light}>{build(false)}</ThemeProvider>);
    // `busy || undefined` turns false into undefined, and React then omits the attribute instead
    // of writing "false".
    expect(screen.getByRole('button', { name: 'भेजें' })).not.toHaveAttribute('aria-busy');
    expect(container.querySelector('[data-busy-spinner]')).toBeNull();
  });
});
