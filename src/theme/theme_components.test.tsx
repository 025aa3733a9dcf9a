// @vitest-environment jsdom
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CssBaseline from '@mui/material/CssBaseline';
import Divider from '@mui/material/Divider';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppColors, css } from './colors';
import { AppTheme } from './theme';

// Unmounts what a test rendered, so that the lookups by test id, text and role in the next one
// find only its own elements.
afterEach(cleanup);

// The toolkit's own component styles compete with the theme's; these pin who wins.
describe('the light theme on toolkit components', () => {
  // The toolkit's app bar is fixed, raised and filled with the primary colour by default. The test
  // passes no props for these, so the results come from the theme's `defaultProps` and
  // `styleOverrides`.
  it('draws a plain app bar flat on the screen background with a bottom hairline', () => {
    render(
      <ThemeProvider theme={AppTheme.light}>
        <AppBar data-testid="bar">
          <Toolbar>
            <Typography variant="headlineM">गैलरी</Typography>
          </Toolbar>
        </AppBar>
      </ThemeProvider>,
    );
    const style = getComputedStyle(screen.getByTestId('bar'));
    expect(style.backgroundColor).toBe(css(AppColors.background));
    expect(style.color).toBe(css(AppColors.textPrimary));
    expect(style.boxShadow).toBe('none');
    expect(style.borderBottom).toBe(`1px solid ${css(AppColors.border)}`);
    expect(style.position).toBe('static');
  });

  it('draws cards white and flat with a 16 radius and a border outline', () => {
    render(
      <ThemeProvider theme={AppTheme.light}>
        <Card data-testid="card">x</Card>
        <Divider data-testid="divider" />
      </ThemeProvider>,
    );
    const card = getComputedStyle(screen.getByTestId('card'));
    // Written out instead of going through `css`, so a mistake in the conversion would show here.
    expect(card.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(card.boxShadow).toBe('none');
    expect(card.borderRadius).toBe('16px');
    // Reads one side property by property, so that a failure tells whether width, style or colour
    // is off.
    expect([card.borderTopWidth, card.borderTopStyle, card.borderTopColor]).toEqual([
      '1px',
      'solid',
      css(AppColors.border),
    ]);
    expect(getComputedStyle(screen.getByTestId('divider')).borderColor).toBe(css(AppColors.border));
  });

  // The body1 slot carries no colour of its own. The text inherits it from the page body, where
  // `CssBaseline` sets the palette's primary text colour, so the baseline has to be rendered too.
  it('sets text without a variant in bodyLatin in textPrimary under the baseline', () => {
    render(
      <ThemeProvider theme={AppTheme.light}>
        <CssBaseline />
        <Typography>plain</Typography>
      </ThemeProvider>,
    );
    const style = getComputedStyle(screen.getByText('plain'));
    // 15px is the size of `bodyLatin`; the toolkit's own body1 would be 1rem.
    expect(style.fontSize).toBe('15px');
    expect(style.fontFamily).toContain('Inter');
    expect(style.color).toBe(css(AppColors.textPrimary));
  });

  it('gives filled and outlined buttons the shared stadium style, and leaves text buttons alone', () => {
    render(
      <ThemeProvider theme={AppTheme.light}>
        <Button variant="contained">भरा</Button>
        <Button variant="outlined">रेखा</Button>
        <Button variant="text">पाठ</Button>
      </ThemeProvider>,
    );
    // Finds a button by its visible label and reads its style afresh on each call.
    const style = (name: string) => getComputedStyle(screen.getByRole('button', { name }));
    for (const name of ['भरा', 'रेखा']) {
      expect([style(name).minHeight, style(name).borderRadius, style(name).padding]).toEqual([
        '48px',
        '999px',
        '12px 24px',
      ]);
    }
    // The shared style belongs to the two variants only. Moved to the button's root override, it
    // would reach text buttons as well and fail here.
    expect(style('पाठ').minHeight).not.toBe('48px');
    expect(style('पाठ').borderRadius).not.toBe('999px');
    // Every button label is set in the title style.
    for (const name of ['भरा', 'रेखा', 'पाठ']) {
      // The two routes must agree: filled and outlined buttons copy `title` through
      // `_buttonStyle`, while the text button gets it from the typography's button slot, filled
      // from `labelLarge`.
      expect([style(name).fontSize, style(name).fontWeight]).toEqual(['16px', '600']);
    }
  });
});
