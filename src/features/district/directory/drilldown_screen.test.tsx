// @vitest-environment jsdom
// The block directory over rows handed to its provider, one level at a time.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderDistrictScreen } from '../../../../test/fixtures/district_screen';
import { DrilldownRow, Metric, Severity } from '../district_models';
import { drilldownProvider } from '../district_providers';
import { DrilldownScreen } from './drilldown_screen';
import type { DrillLevel } from '../drill_level';

afterEach(cleanup);

const metric = (rate: number | null, n: number, d: number) => new Metric(rate, n, d);

/**
 * An omitted extra becomes null while a given 0 stays 0, a difference the efficiency figures
 * depend on. The three metrics are the same for all rows.
 */
function row(
  id: number,
  name: string,
  severity: Severity,
  extra: { target?: number; share?: number; status?: string } = {},
): DrilldownRow {
  // Summed from the four levels so the total cannot disagree with them: 5 + 3 + 1 + 1 = 10.
  const total = severity.normal + severity.mild + severity.moderate + severity.severe;
  return new DrilldownRow(
    id,
    name,
    total,
    severity,
    metric(0.4, 4, 10),
    metric(0.75, 3, 4),
    metric(null, 0, 0),
    extra.target ?? null,
    extra.share ?? null,
    extra.status ?? null,
  );
}

/**
 * The rows cover a severe case, mild cases only, and no women at all. The last has a share but a
 * target of 0, so it must not count towards efficiency.
 */
const SHCS = [
  row(4, 'Rusni SHC', new Severity(5, 3, 1, 1), { target: 100, share: 0.455, status: 'optimal' }),
  row(5, 'Kathaura SHC', new Severity(0, 3, 0, 0), { target: 50, share: 1.2, status: 'odd' }),
  row(6, 'Patraha SHC', Severity.zero, { target: 0, share: 0.9, status: 'underperforming' }),
];
const VILLAGES = [row(41, 'Telva', new Severity(2, 0, 1, 0)), row(42, 'Amdih', Severity.zero)];

/**
 * Renders the screen with the provider overridden for both levels, and logs a level whenever its
 * rows are really fetched, not when they are merely read.
 */
function renderDirectory(rows: { shc: readonly DrilldownRow[]; village: readonly DrilldownRow[] }) {
  const fetched: DrillLevel['api'][] = [];
  const view = renderDistrictScreen(<DrilldownScreen />, [
    drilldownProvider.family.overrideWith((api) => () => {
      fetched.push(api);
      return Promise.resolve([...rows[api]]);
    }),
  ]);
  return { ...view, fetched };
}

/**
 * The dots' colours in the order of the rows, top to bottom.
 */
const dots = () => screen.getAllByTestId('row-dot').map((d) => d.dataset['color']);

describe('DrilldownScreen', () => {
  it('shows the SHC level with its overview, efficiency and table, and opens a row', async () => {
    const view = renderDirectory({ shc: SHCS, village: VILLAGES });
    expect(await screen.findByText('Center Efficiency')).toBeInTheDocument();
    expect(screen.getByText('Target: 150/mo')).toBeInTheDocument();
    // 0.455 of 100 rounds to 46 and 1.2 of 50 gives 60, so 106 of 150 is 70.7, shown as 71.
    // Rounding the first down to 45 would give 70.
    expect(screen.getByTestId('efficiency-percent')).toHaveTextContent('71% of target');
    // Severe, then moderate, then mild, then none: the worst level present.
    expect(dots()).toEqual(['ffef4444', 'ffd9a72b', 'ff22c55e']);
    const rows = screen.getAllByTestId('directory-row');
    expect(within(rows[0] as HTMLElement).getByText('OPTIMAL')).toBeInTheDocument();
    expect(within(rows[1] as HTMLElement).getByTestId('row-chevron')).toBeInTheDocument();
    expect(within(rows[2] as HTMLElement).getByText('UNDERPERFORMING')).toBeInTheDocument();
    // Text content joins without spaces, so "3/43-MO" is the fraction 3/4 followed by the label
    // "3-MO IMPROVEMENT".
    expect(within(rows[0] as HTMLElement).getByTestId('row-metrics')).toHaveTextContent(
      'RETEST COMPLETION75%3/43-MO IMPROVEMENT40%4/10',
    );
    // The summed overview: 10 + 3 + 0 women, of whom 1 severe, 1 moderate, 5 normal.
    expect(screen.getByText('Severe (8%)')).toBeInTheDocument();
    // 3 + 3 + 0 mild of 13 women is 46.2%; the 5 normal ones below are 38.46%, shown with one
    // decimal.
    expect(screen.getByText('Mild (46%)')).toBeInTheDocument();
    expect(screen.getByText('38.5% of total')).toBeInTheDocument();

    fireEvent.click(screen.getByText('Kathaura SHC'));
    fireEvent.click(screen.getByText('देखें सभी मरीज़'));
    // The row opens its own id and name, while the band uses id 0 at the SHC level for the whole
    // block.
    expect(view.pushes).toEqual([
      { location: '/district/drilldown/patients/shc/5', extra: 'Kathaura SHC' },
      { location: '/district/drilldown/patients/shc/0', extra: 'सभी मरीज़' },
    ]);
  });

  it('shows villages without efficiency or metrics, each with a chevron, and fetches again on return', async () => {
    const view = renderDirectory({ shc: SHCS, village: VILLAGES });
    await screen.findByText('Center Efficiency');
    fireEvent.click(screen.getByRole('tab', { name: 'Village-wise' }));
    await screen.findByText('Telva');
    expect(screen.queryByText('Center Efficiency')).toBeNull();
    expect(screen.queryAllByTestId('row-metrics')).toHaveLength(0);
    expect(screen.getAllByTestId('row-chevron')).toHaveLength(2);
    // Telva's worst level is moderate; Amdih has no women and gets the same colour as the empty
    // SHC above.
    expect(dots()).toEqual(['fff59e0b', 'ff22c55e']);
    fireEvent.click(screen.getByText('Amdih'));
    expect(view.pushes).toEqual([
      { location: '/district/drilldown/patients/village/42', extra: 'Amdih' },
    ]);

    fireEvent.click(screen.getByRole('tab', { name: 'SHC-wise' }));
    await screen.findByText('Center Efficiency');
    // The second 'shc' proves that the first rows were dropped on switching away; kept rows would
    // leave two entries.
    expect(view.fetched).toEqual(['shc', 'village', 'shc']);
  });

  // A has a share but a target of 0, B has neither, so both are skipped and no stats exist. With a
  // total of 0, the shares must read as zero rather than as a failed division.
  it('shows no efficiency card when no SHC has both a target and a share, and 0.0% for no women', async () => {
    renderDirectory({
      shc: [row(1, 'A', Severity.zero, { target: 0, share: 0.5 }), row(2, 'B', Severity.zero)],
      village: [],
    });
    await screen.findByText('A');
    expect(screen.queryByTestId('efficiency-card')).toBeNull();
    expect(screen.getAllByText('0.0% of total')).toHaveLength(3);
    for (const name of ['Severe', 'Moderate', 'Mild', 'Normal']) {
      expect(screen.getByText(`${name} (0%)`)).toBeInTheDocument();
    }
  });

  it('says there is no data yet and offers no band for an empty answer', async () => {
    renderDirectory({ shc: [], village: VILLAGES });
    // Waiting for the empty text first matters: before the answer arrives the band is absent
    // anyway, and the next check would prove nothing.
    expect(await screen.findByText('अभी डेटा उपलब्ध नहीं')).toBeInTheDocument();
    expect(screen.queryByTestId('all-patients-cta')).toBeNull();
    fireEvent.click(screen.getByRole('tab', { name: 'Village-wise' }));
    // The village rows arrive asynchronously after the tap, and the band follows the level now
    // shown.
    await waitFor(() => expect(screen.getByTestId('all-patients-cta')).toBeInTheDocument());
  });
});
