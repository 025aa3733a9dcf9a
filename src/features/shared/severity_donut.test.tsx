// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnemiaLevel } from '../../core/anemia_level';
import { SeverityDonut } from './severity_donut';

// Unmounts the donut after each case; a leftover one would make the `getByTestId` lookups find two
// matches and throw.
afterEach(cleanup);

const { normal, mild, moderate, severe } = AnemiaLevel;

describe('SeverityDonut', () => {
  // The gallery map is filled as moderate, mild, normal, severe, yet the paths are expected as
  // normal, mild, moderate: the order comes from the levels, not from insertion. A zero count adds
  // no path but stays harmless in the sum, 53 + 26 + 21 + 0 = 100.
  it.each([
    {
      case: 'the gallery counts',
      counts: new Map([
        [moderate, 53],
        [mild, 26],
        [normal, 21],
        [severe, 0],
      ]),
      total: '100',
      levels: ['normal', 'mild', 'moderate'],
    },
    { case: 'an empty map', counts: new Map<AnemiaLevel, number>(), total: '0', levels: [] },
    {
      case: 'only zero counts',
      counts: new Map([
        [normal, 0],
        [severe, 0],
      ]),
      total: '0',
      levels: [],
    },
    { case: 'one level', counts: new Map([[severe, 12345]]), total: '12345', levels: ['severe'] },
  ])('for $case shows $total and segments $levels', ({ counts, total, levels }) => {
    const { container } = render(<SeverityDonut counts={counts} size={176} centerLabel="कुल जाँच" />);
    expect(screen.getByTestId('severity-donut-total')).toHaveTextContent(total);
    expect(screen.getByText('कुल जाँच')).toBeInTheDocument();
    const paths = [...container.querySelectorAll('path')];
    // Compares the whole list, so a wrong order or an extra path for a zero count fails too.
    expect(paths.map((p) => p.getAttribute('data-level'))).toEqual(levels);
  });

  it('fills a square of the given side and sizes the total to 0.17 of it', () => {
    render(<SeverityDonut counts={new Map([[mild, 1]])} size={200} centerLabel="TOTAL TESTED" />);
    const donut = screen.getByTestId('severity-donut');
    expect(getComputedStyle(donut).width).toBe('200px');
    expect(getComputedStyle(donut).height).toBe('200px');
    // 0.17 × 200 = 34.
    expect(getComputedStyle(screen.getByTestId('severity-donut-total')).fontSize).toBe('34px');
  });
});
