// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { beneficiaryRecord } from '../../../../test/fixtures/local_records';
import { Value } from '../../../lib/sql';
import { screenHarnessPerTest } from './screen_harness';
import { VillageListScreen } from './village_list_screen';

/**
 * Only the accessor is kept at the top level; harness() itself is called inside the tests, once
 * the setup hook has run.
 */
const harness = screenHarnessPerTest();

async function seed() {
  const { db } = harness();
  // Only village 20 gets a name, so any other id tests the fallback label. A woman without a level
  // gets no Hb either, which leaves three women of village 20 with a value of 10.
  const add = (id: number, name: string, village: number, level: string | null) =>
    db.beneficiaryDao.upsertBeneficiary(
      beneficiaryRecord(id, name, {
        villageId: Value(village),
        villageName: Value(village === 20 ? 'सेमरा' : null),
        currentAnemiaLevel: Value(level),
        latestHb: Value(level === null ? null : 10),
      }),
    );
  await add(1, 'Anita', 20, 'severe');
  await add(2, 'Bela', 20, 'normal');
  await add(3, 'Chanda', 20, 'odd_key');
  await add(4, 'Devi', 20, null);
  await add(5, 'Esha', 9, 'mild');
  await add(6, 'Fulo', 9, null);
}

/**
 * Climbs from the village's heading to the card around it, so that assertions on one card can't
 * match text of another.
 */
const card = (label: string) =>
  screen
    .getByRole('heading', { level: 3, name: label })
    .closest('[data-glass-card]') as HTMLElement;
/**
 * Matches by prefix and keeps document order, so the expectations check the order of the pills as
 * well as their counts.
 */
const pills = (el: HTMLElement) =>
  [...el.querySelectorAll('[data-testid^="count-"]')].map((p) => p.textContent);

describe('VillageListScreen', () => {
  it('shows each village’s cases, its pills and bar, unnamed villages first', async () => {
    await seed();
    harness().render(<VillageListScreen />);
    await screen.findByText('गाँव अनुसार सूची');
    // The store answers asynchronously, so the card is awaited; the queries after it look once and
    // don't wait.
    await screen.findByRole('heading', { level: 3, name: 'सेमरा' });
    const names = screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent);
    expect(names).toEqual(['गाँव 9', 'सेमरा']);
    // An unknown key counts as normal; a woman without a level only in the cases.
    expect(card('सेमरा')).toHaveTextContent('4 कुल मामले');
    // The 2 normal are Bela and Chanda with her unknown key. Devi is in no pill, so the pills add
    // up to 3 of the 4 cases. Mild has no pill here because its count is 0.
    expect(pills(card('सेमरा'))).toEqual(['1 गंभीर', '0 मध्यम', '2 सामान्य']);
    expect(pills(card('गाँव 9'))).toEqual(['0 गंभीर', '0 मध्यम', '1 हल्का', '0 सामान्य']);
    const bar = within(card('सेमरा')).getByTestId('severity-bar');
    // The moderate pill is shown with 0, but a level without women gets no segment, so three pills
    // stand over two segments.
    expect([...bar.children].map((s) => s.getAttribute('data-level'))).toEqual([
      'severe',
      'normal',
    ]);
  });

  it('opens a village’s women on a page of their own, fixed as they were at the tap', async () => {
    await seed();
    const h = harness();
    h.render(<VillageListScreen />);
    fireEvent.click(await screen.findByRole('heading', { level: 3, name: 'सेमरा' }));
    expect(h.navigation.pages).toHaveLength(1);
    // Gauri joins the village after the tap. The page holds the members it was given, so the count
    // and titles below must still be those of four women.
    await h.db.beneficiaryDao.upsertBeneficiary(
      beneficiaryRecord(7, 'Gauri', { villageId: Value(20), villageName: Value('सेमरा') }),
    );
    // Removes the list first, so that the heading and text queries below can only find the opened
    // page.
    cleanup();
    h.render(h.navigation.pages[0] as React.ReactElement);
    await screen.findByText('कुल 4 मरीज़');
    const titles = screen.getAllByTestId('list-row-title').map((t) => t.textContent);
    expect(titles).toEqual(['Anita', 'Bela', 'Chanda', 'Devi']);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('सेमरा');
    expect(screen.getByText('जाँच नहीं')).toBeInTheDocument();
    expect(screen.getAllByText('10.0 Hb')).toHaveLength(3);
    fireEvent.click(screen.getByText('Bela'));
    // No "go " prefix: the row pushed her detail on top of the page.
    expect(h.navigation.pushed).toEqual(['/shc/patient/2']);
  });

  it('starts a sync when pulled down, and shows the empty view for a centre without women', async () => {
    // Nothing is seeded, so the groups arrive as an empty list, which still shows the header above
    // the empty view.
    harness().render(<VillageListScreen />);
    const empty = await screen.findByText('अभी कोई मरीज़ असाइन नहीं हुआ');
    expect(screen.getByText('गाँव अनुसार सूची')).toBeInTheDocument();
    const list = document.querySelector<HTMLElement>('[data-pull-to-refresh]') as HTMLElement;
    fireEvent.pointerDown(empty, { pointerId: 1, clientY: 10, button: 0, pointerType: 'touch' });
    // Twelve moves of 20 each carry the pointer from 10 down to 250, a pull of 240 in small steps,
    // as a finger would make it.
    for (let y = 30; y <= 250; y += 20) {
      fireEvent.pointerMove(list, { pointerId: 1, clientY: y, pointerType: 'touch' });
    }
    fireEvent.pointerUp(list, { pointerId: 1, clientY: 250, pointerType: 'touch' });
    // Expects exactly one call, so a pull that started a sync on several of its moves would fail
    // here.
    await waitFor(() => expect(harness().syncCalls()).toBe(1));
  });
});
