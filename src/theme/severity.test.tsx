// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnemiaLevel } from '../core/anemia_level';
import { SeverityLegendPill } from './severity';

afterEach(cleanup);

describe('SeverityLegendPill', () => {
  it('shows the level name, the share in the level colour and a stripe of that colour', () => {
    render(<SeverityLegendPill level={AnemiaLevel.moderate} countText="14%" />);
    expect(screen.getByText('मध्यम')).toBeInTheDocument();
    // The name keeps the ordinary text colour, 0xff0e1d2b, which is 14, 29, 43 in decimal; only
    // the share takes the level colour.
    expect(getComputedStyle(screen.getByText('मध्यम')).color).toBe('rgb(14, 29, 43)');
    expect(getComputedStyle(screen.getByText('14%')).color).toBe('rgb(245, 158, 11)');
    const stripe = screen.getByTestId('severity-legend-stripe');
    // The same value as the share above: stripe and figure both derive from the level, so they
    // cannot drift apart.
    expect(getComputedStyle(stripe).backgroundColor).toBe('rgb(245, 158, 11)');
    expect(getComputedStyle(stripe).width).toBe('3px');
  });
});
