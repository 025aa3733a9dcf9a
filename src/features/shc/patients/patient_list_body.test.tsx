// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  beneficiaryRecord,
  followUpRecord,
  shcRecord,
} from '../../../../test/fixtures/local_records';
import { Value } from '../../../lib/sql';
import { PatientListBody } from './patient_list_body';
import { screenHarnessPerTest } from './screen_harness';

const harness = screenHarnessPerTest();

/**
 * Local midnight of the current day, so a due date built on it carries no time of day.
 */
const today = () => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate());
};
/**
 * Counts in 24-hour steps from the midnight just past, so inDays(1) and inDays(7) both lie in the
 * future at whatever hour the test runs.
 */
const inDays = (n: number) => new Date(today().getTime() + n * 86_400_000);

/**
 * Run before rendering. Each woman brings a different shape of data: Sita has all the shown
 * fields, Gita a level and Hb, Rani a level key that no chip knows, and Asha no level at all.
 */
async function seed() {
  const { db } = harness();
  await db.beneficiaryDao.upsertShc(shcRecord(1, 'रामपुर'));
  // The expected title holds her shcName, "रामपुर SHC", while the centre's own row says only
  // "रामपुर"; the different texts show which of the two the screen uses.
  await db.beneficiaryDao.upsertBeneficiary(
    beneficiaryRecord(1, 'Sita Devi', {
      currentAnemiaLevel: Value('normal'),
      latestHb: Value(12),
      age: Value(31),
      villageName: Value('सेमरा'),
      shcName: Value('रामपुर SHC'),
    }),
  );
  await db.beneficiaryDao.upsertBeneficiary(
    beneficiaryRecord(2, 'Gita Kumari', {
      currentAnemiaLevel: Value('severe'),
      latestHb: Value(6.5),
    }),
  );
  // "pale" is no level key, and village 17 is given without a name, so her row has to fall back
  // for both the badge and the village.
  await db.beneficiaryDao.upsertBeneficiary(
    beneficiaryRecord(3, 'Rani', { currentAnemiaLevel: Value('pale'), villageId: Value(17) }),
  );
  await db.beneficiaryDao.upsertBeneficiary(beneficiaryRecord(4, 'Asha'));
  // Another centre's woman never shows.
  await db.beneficiaryDao.upsertBeneficiary(beneficiaryRecord(5, 'Other', { shcId: Value(2) }));
  // "overdue" next week counts in the list; "pending" tomorrow does not.
  await db.followUpDao.upsert(
    followUpRecord(1, {
      beneficiaryId: Value(4),
      dueDate: Value(inDays(7)),
      status: Value('overdue'),
    }),
  );
  await db.followUpDao.upsert(
    followUpRecord(2, { beneficiaryId: Value(2), dueDate: Value(inDays(1)) }),
  );
}

/**
 * Reads the names in screen order. The queryAll form gives an empty array instead of throwing, so
 * an empty result can be asserted and waitFor can poll. Only mounted rows are found, which is the
 * full list only while it is short.
 */
const titles = () => screen.queryAllByTestId('list-row-title').map((t) => t.textContent);

describe('PatientListBody', () => {
  it('lists the centre by name with its title and count, whatever the search and chip', async () => {
    await seed();
    harness().render(<PatientListBody />);
    await screen.findByText('रामपुर SHC मरीज़ सूची');
    // The names arrive in a different order from the one they were stored in, and woman 5 is
    // absent.
    await waitFor(() => expect(titles()).toEqual(['Asha', 'Gita Kumari', 'Rani', 'Sita Devi']));
    expect(screen.getByText('कुल 4 मरीज़')).toBeInTheDocument();

    const search = screen.getByPlaceholderText('नाम से खोजें...');
    // The outer spaces are trimmed, leaving "Devi", which stands inside "Sita Devi".
    fireEvent.change(search, { target: { value: '  Devi ' } });
    expect(titles()).toEqual(['Sita Devi']);
    // The same word in lower case finds nobody, because the comparison keeps case.
    fireEvent.change(search, { target: { value: 'devi' } });
    expect(titles()).toEqual([]);
    expect(screen.getByText('कोई मरीज़ नहीं मिला')).toBeInTheDocument();
    // Spaces alone trim to an empty query, which lets all four through.
    fireEvent.change(search, { target: { value: '   ' } });
    expect(titles()).toHaveLength(4);

    // Rani is left out although her badge reads "सामान्य": the chip compares the stored key, and
    // "pale" is not "normal". Asha's missing level does not count as normal either.
    fireEvent.click(screen.getByTestId('chip-सामान्य'));
    expect(titles()).toEqual(['Sita Devi']);
    // Replaces the level chip instead of adding to it; otherwise Asha, who has no level, could not
    // appear.
    fireEvent.click(screen.getByTestId('chip-पुनः जाँच बकाया'));
    expect(titles()).toEqual(['Asha']);
    // The selected chip stays selected when tapped again.
    fireEvent.click(screen.getByTestId('chip-पुनः जाँच बकाया'));
    expect(screen.getByTestId('chip-पुनः जाँच बकाया')).toHaveAttribute('aria-pressed', 'true');
    // One row is showing here, yet the count is still that of the whole centre.
    expect(screen.getByText('कुल 4 मरीज़')).toBeInTheDocument();
    expect(screen.getByText('रामपुर SHC मरीज़ सूची')).toBeInTheDocument();
  });

  it('shows each row’s level, village and Hb, and opens her detail', async () => {
    await seed();
    harness().render(<PatientListBody />);
    await waitFor(() => expect(titles()).toHaveLength(4));
    // Climbs two elements from the title to the one that holds the whole row and takes the click,
    // so it depends on how deeply the row nests its title.
    const row = (name: string) =>
      screen.getAllByTestId('list-row-title').find((t) => t.textContent === name)?.parentElement
        ?.parentElement as HTMLElement;
    expect(within(row('Sita Devi')).getByText('31 साल • ग्राम: सेमरा')).toBeInTheDocument();
    // A whole number is still written with one decimal: 12 becomes "12.0".
    expect(within(row('Sita Devi')).getByText('12.0')).toBeInTheDocument();
    expect(within(row('Rani')).getByText('ग्राम: गाँव 17')).toBeInTheDocument();
    // An unknown key shows the normal badge; no level shows "जाँच नहीं" and no Hb.
    expect(within(row('Rani')).getByTestId('severity-badge')).toHaveTextContent('सामान्य');
    expect(within(row('Asha')).getByTestId('severity-badge')).toHaveTextContent('जाँच नहीं');
    fireEvent.click(row('Gita Kumari'));
    expect(harness().navigation.pushed).toEqual(['/shc/patient/2']);
  });

  it('follows the store: a new woman appears without a refresh', async () => {
    await seed();
    harness().render(<PatientListBody />);
    await waitFor(() => expect(titles()).toHaveLength(4));
    // Written after the first render and with no refresh call, so only the watch on the store can
    // bring her in.
    await harness().db.beneficiaryDao.upsertBeneficiary(beneficiaryRecord(6, 'Bela'));
    await waitFor(() => expect(titles()).toContain('Bela'));
    expect(screen.getByText('कुल 5 मरीज़')).toBeInTheDocument();
  });

  // Nothing is seeded. The search field and chips belong to the list's header item, and an empty
  // centre builds no list.
  it('shows the empty view without title, search or chips when the centre has nobody', async () => {
    harness().render(<PatientListBody />);
    await screen.findByText('अभी कोई मरीज़ असाइन नहीं हुआ');
    expect(screen.queryByPlaceholderText('नाम से खोजें...')).not.toBeInTheDocument();
    expect(screen.queryByTestId('chip-सभी')).not.toBeInTheDocument();
  });

  it('mounts only the rows near the viewport of a long list', async () => {
    const { db } = harness();
    // Zero-padded numbers make the names sort in the order of i.
    for (let i = 0; i < 400; i += 1) {
      await db.beneficiaryDao.upsertBeneficiary(
        beneficiaryRecord(100 + i, `Woman ${String(i).padStart(3, '0')}`),
      );
    }
    harness().render(<PatientListBody />);
    // The count comes from the full data, so this text proves that all 400 women have loaded
    // before the mounted rows are counted.
    await screen.findByText('कुल 400 मरीज़');
    // Bounds are used because the exact number depends on the viewport height and on how many rows
    // are kept ready outside it.
    const mounted = titles().length;
    expect(mounted).toBeGreaterThan(5);
    expect(mounted).toBeLessThan(30);
  });
});
