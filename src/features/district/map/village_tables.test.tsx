// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderDistrictScreen } from '../../../../test/fixtures/district_screen';
import { clipboardServiceProvider } from '../../../services/clipboard_service';
import { closeTransientSnackBars } from '../../shared/transient_snack_bar';
import { DashboardSummary } from '../district_models';
import { CSV_COPIED_TEXT, MetricsTableCard } from './village_tables';

// Renders the table card with a replaced clipboard service, clicks its CSV button and checks what
// follows a successful and a refused copy. Both cases go through renderCard, which differs only in
// the write function it is given. The copy runs on after the click returns, so each test waits for
// its visible result.
afterEach(() => {
  closeTransientSnackBars();
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Severe 2 of 20 is a share of 0.10, between 0.05 and 0.15, hence Moderate in the expected CSV.
 * The one village holds the whole total, 20 of 20, hence 100.0%.
 */
const summary = DashboardSummary.fromJson({
  area: { block: 'Rusni' },
  total: 20,
  severity: {},
  improvement: { rate: 0, improved: 0, eligible: 0 },
  retest_completion: { rate: 0, completed: 0, due: 0 },
  treatment_initiation: { rate: 0, treated: 0, anemic: 0 },
  village_distribution: [{ name: 'गाँव', severity: { severe: 2 }, total: 20 }],
  category_wise: [],
});

function renderCard(writeText: (text: string) => Promise<void>) {
  renderDistrictScreen(<MetricsTableCard summary={summary} />, [
    clipboardServiceProvider.overrideWithValue({ writeText }),
  ]);
  fireEvent.click(screen.getByRole('button', { name: 'Download CSV' }));
}

describe('the village table’s CSV copy', () => {
  it('copies through the clipboard service and then says so', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    renderCard(writeText);
    expect(await screen.findByText(CSV_COPIED_TEXT)).toBeInTheDocument();
    expect(writeText).toHaveBeenCalledWith(
      'Status,Village,Tested,Screened Share,Block\nModerate,गाँव,20,100.0%,Rusni',
    );
  });

  it('logs a refused copy by its error name and shows nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderCard(() => Promise.reject(Object.assign(new Error('no'), { name: 'NotAllowedError' })));
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('[map] CSV copy failed: NotAllowedError'),
    );
    // The warning comes from the branch that returns before the snack bar, so once it is logged no
    // success text can follow.
    expect(screen.queryByText(CSV_COPIED_TEXT)).toBeNull();
  });
});
