// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { HttpRequestError, HttpRequestErrorType } from '../../../data/remote';
import {
  inTopPage,
  pullDown,
  renderBeneficiary,
  summaryBody,
} from '../../../../test/fixtures/beneficiary_harness';
import { BENEFICIARY_OFFLINE_TEXT, BENEFICIARY_SERVER_TEXT } from '../beneficiary_error_text';
import { NO_HB_RECORD_TEXT } from '../home/hb_hero';
import { ENCOURAGING_TEXT, IMPROVING_TEXT } from './hb_record_content';

afterEach(cleanup);

/**
 * Builds one reading in the server's field names. The id comes from the value, rounded because 8.2
 * * 100 is 819.9999999999999 in binary; two equal values therefore share an id, as in the "no
 * change" case below.
 */
const reading = (hb: number, level: string, type: string, date: string) => ({
  id: Math.round(hb * 100),
  hb_value: hb,
  anemia_level: level,
  reading_type: type,
  test_date: date,
});

/**
 * Opens the record page at its own route. The readings come from a function, so a test can change
 * what the next fetch returns by changing the variable that the function reads.
 */
async function record(readings: () => unknown) {
  const h = renderBeneficiary({
    summary: () => summaryBody(),
    readings,
    location: '/beneficiary/hb-record',
  });
  // The page title does not depend on the readings: the empty and failing cases pass this wait
  // too. Each test must still wait for the content or the text it expects.
  await waitFor(() => inTopPage().getByRole('heading', { level: 1, name: 'मेरा Hb रिकॉर्ड' }));
  return h;
}

const content = () => screen.findByTestId('hb-record-content');

describe('the Hb record', () => {
  it('shows one reading without a change, chart or previous test', async () => {
    // 9.26 shows both number forms: the large current value is rounded to 9.3, while the row in
    // the list keeps 9.26.
    await record(() => [reading(9.26, 'moderate', 'camp', '2026-02-10')]);
    await content();
    const current = screen.getByTestId('hb-current');
    expect(within(current).getByText('9.3')).toBeInTheDocument();
    expect(within(current).getByTestId('status-pill')).toHaveTextContent('मध्यम');
    expect(within(current).getByTestId('status-pill-dot')).toBeInTheDocument();
    expect(screen.queryByTestId('hb-delta')).toBeNull();
    expect(screen.queryByTestId('trend-line-chart')).toBeNull();
    expect(screen.getByText(ENCOURAGING_TEXT)).toBeInTheDocument();
    expect(screen.queryByTestId('hb-previous')).toBeNull();
    const rows = screen.getAllByTestId('hb-reading');
    // textContent joins the nested boxes without spaces, so the unit runs straight into the test
    // type and the date into the level.
    expect(rows.map((r) => r.textContent)).toEqual(['Hb 9.26 g/dLशिविर जाँच · 10/02/2026मध्यम']);
  });

  it('shows a rise with its up arrow, the chart, the green message and the previous test', async () => {
    // Newest first, as the page expects: 9.0 is current and 8.2 previous, which gives a rise of
    // 0.8.
    await record(() => [
      reading(9.0, 'moderate', 'retest', '2026-03-04T19:30:00Z'),
      reading(8.2, 'moderate', 'camp', '2025-12-10'),
    ]);
    await content();
    const delta = screen.getByTestId('hb-delta');
    expect(delta).toHaveTextContent('0.8');
    expect(within(delta).getByTestId('ArrowUpwardIcon')).toBeInTheDocument();
    // The chart's code loads with the first chart shown.
    expect(await screen.findByTestId('trend-line-chart')).toBeInTheDocument();
    expect(screen.getByTestId('hb-legend')).toHaveTextContent('गंभीरमध्यमहल्कासामान्य');
    expect(screen.getByTestId('hb-improving')).toHaveTextContent(IMPROVING_TEXT);
    expect(screen.getByTestId('hb-previous')).toHaveTextContent('पिछली जाँच8.2 g/dL10/12/2025');
    expect(screen.getByTestId('hb-total')).toHaveTextContent('कुल जाँचें2अब तक दर्ज');
    const rows = screen.getAllByTestId('hb-reading').map((r) => r.textContent);
    // The retest at 01:00 in India shows her own day, the 5th.
    expect(rows).toEqual([
      'Hb 9.0 g/dLपुनः जाँच · 05/03/2026मध्यम',
      'Hb 8.2 g/dLशिविर जाँच · 10/12/2025मध्यम',
    ]);
  });

  // An equal value keeps the up arrow, because the arrow asks for "not below", but it gets the
  // encouraging text, because the green message asks for "strictly above". The difference is shown
  // without a sign, so a fall from 9.0 to 8.2 also reads 0.8.
  it.each([
    ['a fall', 8.2, 9.0, 'ArrowDownwardIcon', '0.8'],
    ['no change', 10.0, 10.0, 'ArrowUpwardIcon', '0.0'],
  ])('shows %s with the encouraging text', async (_name, now, before, arrow, text) => {
    await record(() => [
      reading(now, 'mild', 'retest', '2026-03-01'),
      reading(before, 'mild', 'camp', '2026-01-01'),
    ]);
    await content();
    const delta = screen.getByTestId('hb-delta');
    expect(delta).toHaveTextContent(text);
    expect(within(delta).getByTestId(arrow)).toBeInTheDocument();
    expect(screen.getByText(ENCOURAGING_TEXT)).toBeInTheDocument();
    expect(screen.queryByTestId('hb-improving')).toBeNull();
  });

  it('shows the empty view for no readings, and a pull still fetches them', async () => {
    // The closure reads this variable at fetch time, so assigning a new list before the pull is
    // enough to change the answer.
    let items: unknown[] = [];
    const h = await record(() => items);
    expect(await screen.findByText(NO_HB_RECORD_TEXT)).toBeInTheDocument();
    items = [reading(11, 'normal', 'camp', '2026-01-01')];
    // The pull must land on the top page layer, which holds the record.
    pullDown(document.querySelector<HTMLElement>('[data-page-layer="top"]') as HTMLElement);
    await content();
    // One build for the first load and one for the pull.
    expect(h.builds('readings')).toBe(2);
  });

  // The two failures differ in kind: a timeout gives the offline text, while a list that arrives
  // with hb_value as a string cannot be read and gives the server text.
  it.each([
    [
      'an offline kind',
      new HttpRequestError({
        type: HttpRequestErrorType.receiveTimeout,
        method: 'GET',
        path: '/me/readings',
      }),
      BENEFICIARY_OFFLINE_TEXT,
    ],
    ['an unreadable list', [{ id: 1, hb_value: '9' }], BENEFICIARY_SERVER_TEXT],
  ])('shows the text for %s, and a retry brings the record', async (_name, failure, text) => {
    let answer: unknown = failure;
    await record(() => answer);
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Set before the click, since the retry asks for the answer again.
    answer = [reading(11, 'normal', 'camp', '2026-01-01')];
    fireEvent.click(screen.getByRole('button', { name: 'फिर से कोशिश करें' }));
    await content();
  });
});
