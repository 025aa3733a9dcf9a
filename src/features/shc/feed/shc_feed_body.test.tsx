// @vitest-environment jsdom
// The reminders feed over a real store: one windowed scroll holding the heading, the pills,
// the broadcasts, the cards and the tip, so thousands of follow-ups mount only a screenful.
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  beneficiaryRecord,
  followUpRecord,
  noticeRecord,
} from '../../../../test/fixtures/local_records';
import { notificationRepositoryProvider } from '../../../data/repositories/notification_repository';
import type { NotificationRepository } from '../../../data/repositories/notification_repository';
import { Value } from '../../../lib/sql';
import { screenHarnessPerTest } from '../patients/screen_harness';
import { ShcFeedBody } from './shc_feed_body';

/**
 * The stub holds `startRefresh` and nothing else, and the cast hides that from the compiler. A
 * feed that calls another method of this repository compiles but fails here at run time.
 * Broadcasts reach the screen from rows the tests write to the local database.
 */
const harness = screenHarnessPerTest({
  overrides: [
    notificationRepositoryProvider.overrideWithValue({
      startRefresh: () => undefined,
    } as unknown as NotificationRepository),
  ],
});

const DAY_MS = 86_400_000;
const cards = () => screen.queryAllByTestId('reminder-card');
const TIP_TITLE = 'नमस्ते! आपकी स्वास्थ्य जाँचें अपडेट हैं।';

/** `count` open follow-ups of one woman, due one a day from yesterday on. */
async function seedFollowUps(count: number): Promise<void> {
  const { db } = harness();
  await db.beneficiaryDao.upsertBeneficiary(beneficiaryRecord(1, 'सीता देवी'));
  // Due dates count from today's local midnight. Index 0 gives id 1 due yesterday, index 1 gives
  // id 2 due today, and later ids follow a day apart, so just one card is overdue and one is due
  // today.
  const start = new Date();
  start.setHours(0, 0, 0, 0);
  await db.followUpDao.upsertAll(
    Array.from({ length: count }, (_, i) =>
      followUpRecord(i + 1, { dueDate: Value(new Date(start.getTime() + (i - 1) * DAY_MS)) }),
    ),
  );
}

describe('the reminders feed', () => {
  it('mounts a bounded number of cards for 3,000 follow-ups, and follows the store', async () => {
    await seedFollowUps(3_000);
    harness().render(<ShcFeedBody />);
    // The store answers later than the first render. Without this wait the upper bound below would
    // also pass on a feed with no cards.
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(cards().length).toBeLessThan(40);
    // The stream's order: due yesterday, then today.
    expect(cards().map((c) => c.dataset['status'])).toEqual(
      expect.arrayContaining(['overdue', 'dueToday']),
    );
    expect(cards()[0]?.dataset['status']).toBe('overdue');

    // Follow-up 1 was the one due yesterday. Once completed it leaves the open stream, so
    // follow-up 2, due today, must move to the front without a new render call.
    await harness().db.followUpDao.upsert(followUpRecord(1, { status: Value('completed') }));
    await waitFor(() => expect(cards()[0]?.dataset['status']).toBe('dueToday'));
    expect(cards().length).toBeLessThan(40);

    // Of the 2,999 still open, only follow-up 2 is due today, so one card is left and the tip
    // comes into the mounted window.
    fireEvent.click(screen.getByRole('button', { name: 'आज' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The short list now ends with the tip, in the same scroll.
    expect(screen.getByText(TIP_TITLE)).toBeInTheDocument();
  });

  it('lays heading, pills, broadcasts, cards and tip in one scroll, broadcasts only unfiltered', async () => {
    await seedFollowUps(2);
    await harness().db.notificationDao.upsertAll([
      noticeRecord(1, new Date(2026, 2, 1), { message: Value('शिविर सोमवार को') }),
    ]);
    harness().render(<ShcFeedBody />);
    // This element can be held from before the data arrives, because loading, error and list are
    // swapped inside it.
    const scroll = screen.getByTestId('feed-scroll');
    await within(scroll).findByText('शिविर सोमवार को');
    const text = scroll.textContent ?? '';
    const order = ['अनुस्मारक (Reminders)', 'प्रसारण', 'सीता देवी की पुनः जाँच अतिदेय है', TIP_TITLE];
    const at = order.map((t) => text.indexOf(t));
    // A missing text gives -1, and a missing heading would still leave the positions sorted.
    // Presence is therefore checked before order.
    expect(at.every((i) => i >= 0)).toBe(true);
    expect([...at].sort((a, b) => a - b)).toEqual(at);

    // Every follow-up counts as a retest, so both cards stay while the broadcasts go.
    fireEvent.click(screen.getByRole('button', { name: 'पुनः जाँच' }));
    await waitFor(() => expect(screen.queryByText('प्रसारण')).not.toBeInTheDocument());
    expect(cards()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'उपचार' }));
    await screen.findByText('कोई उपचार रिमाइंडर नहीं');
    expect(cards()).toHaveLength(0);
  });
});
