// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HbBigNumber } from './hb_big_number';

afterEach(cleanup);

describe('HbBigNumber', () => {
  it('shows only the figure and unit without a change', () => {
    // `deltaUp` is set on purpose: without `deltaText` it must draw nothing, hence no arrow svg at
    // all.
    const { container } = render(<HbBigNumber value="10.4" unit="g/dL" deltaUp large />);
    expect(screen.getByText('10.4')).toBeInTheDocument();
    expect(screen.getByText('g/dL')).toBeInTheDocument();
    expect(screen.queryByTestId('hb-delta')).toBeNull();
    expect(container.querySelectorAll('svg')).toHaveLength(0);
    expect(getComputedStyle(screen.getByText('10.4')).fontSize).toBe('48px');
  });

  it.each([
    { deltaUp: true, arrow: 'ArrowUpwardIcon', ink: 'rgb(134, 239, 172)' },
    { deltaUp: false, arrow: 'ArrowDownwardIcon', ink: 'rgb(239, 68, 68)' },
  ])('marks a change with deltaUp $deltaUp by $arrow in $ink', ({ deltaUp, arrow, ink }) => {
    render(<HbBigNumber value="9.8" unit="g/dL" deltaText="0.6" deltaUp={deltaUp} large={false} />);
    // Material icons carry their own test id, made of the icon name and "Icon", so the arrow's
    // direction can be checked without comparing path data.
    expect(screen.getByTestId(arrow)).toBeInTheDocument();
    // 0xff86efac gives 134, 239, 172 for a rise, and 0xffef4444 gives 239, 68, 68 for a fall.
    expect(getComputedStyle(screen.getByText('0.6')).color).toBe(ink);
    expect(getComputedStyle(screen.getByText('9.8')).fontSize).toBe('38px');
  });

  it('draws the unit in the figure colour at alpha 230', () => {
    render(<HbBigNumber value="9.8" unit="g/dL" deltaUp large color={0xffffffff} />);
    expect(getComputedStyle(screen.getByText('9.8')).color).toBe('rgb(255, 255, 255)');
    // 230 / 255 is 0.902 after rounding, while the figure itself stays opaque.
    expect(getComputedStyle(screen.getByText('g/dL')).color).toBe('rgba(255, 255, 255, 0.902)');
  });
});
