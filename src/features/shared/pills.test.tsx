// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnemiaLevel } from '../../core/anemia_level';
import { CountdownChip } from './countdown_chip';
import { SeverityPill } from './severity_pill';
import { StatusPill } from './status_pill';

// Several tests render the same test ids, and a leftover pill would make the single-element
// queries throw.
afterEach(cleanup);

describe('StatusPill', () => {
  it('shows the label as given on a tint of its colour, with a dot only when asked', () => {
    const { rerender } = render(<StatusPill label="OPTIMAL" color={0xff22c55e} dot />);
    const pill = screen.getByTestId('status-pill');
    expect(pill).toHaveTextContent('OPTIMAL');
    // The tint is the label's colour at alpha 26 of 255, which prints as 0.102; 0x22c55e is 34,
    // 197, 94.
    expect(getComputedStyle(pill).backgroundColor).toBe('rgba(34, 197, 94, 0.102)');
    expect(getComputedStyle(screen.getByText('OPTIMAL')).color).toBe('rgb(34, 197, 94)');
    expect(screen.getByTestId('status-pill-dot')).toBeInTheDocument();

    rerender(<StatusPill label="लंबित" color={0xff22c55e} dot={false} />);
    expect(screen.getByText('लंबित')).toBeInTheDocument();
    expect(screen.queryByTestId('status-pill-dot')).toBeNull();
  });
});

describe('SeverityPill', () => {
  // The cases come from the level list itself, so a level added there is tested without touching
  // this file.
  it.each(AnemiaLevel.values.map((level) => ({ level })))(
    'shows $level.label in its colour on its tint',
    ({ level }) => {
      render(<SeverityPill level={level} />);
      const label = screen.getByText(level.label);
      // Takes the channels out of a number in alpha, red, green, blue order. The mask is needed
      // after the shift because the alpha byte is still above red: 0xffef4444 shifted by 16 and
      // masked leaves 0xef, or 239.
      const r = (level.color >> 16) & 0xff;
      const g = (level.color >> 8) & 0xff;
      const b = level.color & 0xff;
      expect(getComputedStyle(label).color).toBe(`rgb(${r}, ${g}, ${b})`);
      // The tint here is stronger than the status pill's: 38 of 255 prints as 0.149.
      expect(getComputedStyle(screen.getByTestId('severity-pill')).backgroundColor).toBe(
        `rgba(${r}, ${g}, ${b}, 0.149)`,
      );
    },
  );
});

describe('CountdownChip', () => {
  // The first case pins the default ink used when no colour is given.
  it.each([
    { case: 'without a colour', color: undefined, ink: 'rgb(29, 78, 216)' },
    { case: 'with a colour', color: 0xffef4444, ink: 'rgb(239, 68, 68)' },
  ])('draws its label and timer $case in $ink', ({ color, ink }) => {
    // The key is left out altogether when there is no colour, instead of being passed as
    // undefined.
    render(<CountdownChip label="70 दिन शेष" {...(color === undefined ? {} : { color })} />);
    expect(getComputedStyle(screen.getByText('70 दिन शेष')).color).toBe(ink);
    expect(screen.getByTestId('TimerOutlinedIcon')).toBeInTheDocument();
  });
});
