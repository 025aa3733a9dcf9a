// @vitest-environment jsdom
import TrendingUp from '@mui/icons-material/TrendingUp';
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StatKpiCard } from './stat_kpi_card';

// Removes the card rendered by the previous test, since the lookups here search the whole document
// and several tests reuse the value "9".
afterEach(cleanup);

describe('StatKpiCard', () => {
  it('shows the caption upper-cased and the value, and no trend line without a delta', () => {
    const { container } = render(<StatKpiCard label="Screened" value="1,240" />);
    expect(screen.getByText('SCREENED')).toBeInTheDocument();
    // Without an accent the value takes `textPrimary`, which the computed style reports in `rgb()`
    // form.
    expect(getComputedStyle(screen.getByText('1,240')).color).toBe('rgb(14, 29, 43)');
    // `queryBy` returns null for a missing element, where `getBy` would throw before the assertion
    // ran.
    expect(screen.queryByTestId('kpi-delta')).toBeNull();
    expect(container.querySelector('[data-accent-stripe]')).toBeNull();
    // No `onTap` means `TapArea` falls back to a plain block, so no button role may appear.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    { case: 'with an icon', icon: TrendingUp, svgs: 1 },
    { case: 'without an icon', icon: undefined, svgs: 0 },
  ])('draws the trend line $case in the delta colour', ({ icon, svgs }) => {
    // The icon prop is left out altogether in the second case rather than passed as `undefined`.
    render(
      <StatKpiCard
        label="x"
        value="9"
        deltaText="+12% this month"
        deltaColor={0xff22c55e}
        {...(icon === undefined ? {} : { deltaIcon: icon })}
      />,
    );
    const delta = screen.getByTestId('kpi-delta');
    // 0xff22c55e holds alpha, red, green and blue in one byte each: 0x22 = 34, 0xc5 = 197, 0x5e =
    // 94.
    expect(getComputedStyle(screen.getByText('+12% this month')).color).toBe('rgb(34, 197, 94)');
    expect(delta.querySelectorAll('svg')).toHaveLength(svgs);
  });

  it('falls back to the secondary text colour for a delta without a colour', () => {
    render(<StatKpiCard label="x" value="9" deltaText="steady" />);
    expect(getComputedStyle(screen.getByText('steady')).color).toBe('rgb(67, 70, 85)');
  });

  // One `accentColor` has to reach three places: caption, value and the stripe. The stripe is
  // marked by an attribute that `GlassCard` renders, so this also checks that the card passes the
  // accent on.
  it('colours caption and value with the accent and adds its stripe', () => {
    const { container } = render(
      <StatKpiCard label="severe" value="12" accentColor={0xffef4444} />,
    );
    expect(getComputedStyle(screen.getByText('SEVERE')).color).toBe('rgb(239, 68, 68)');
    expect(getComputedStyle(screen.getByText('12')).color).toBe('rgb(239, 68, 68)');
    expect(container.querySelector('[data-accent-stripe]')).not.toBeNull();
  });

  it('reports a tap when it has an action', async () => {
    const onTap = vi.fn();
    render(<StatKpiCard label="x" value="9" onTap={onTap} />);
    // The button role comes from the `ButtonBase` inside `TapArea`. The click is asynchronous, so
    // it must be awaited before the calls are counted.
    await userEvent.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
