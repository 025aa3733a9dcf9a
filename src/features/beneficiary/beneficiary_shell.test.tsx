// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ME_TEST_WOMEN } from '../../../dev-api/beneficiary_seed';
import { medIntakes } from '../../../dev-api/routes/me';
import { FakeAppShellPlatform } from '../../app/fake_app_shell_platform';
import {
  eventually,
  startBeneficiarySession,
} from '../../data/repositories/beneficiary_session_fixture';
import { ProviderScope } from '../../lib/providers/react';
import { videoPlayerFactoryProvider } from './info/video_player';
import { FakeVideoPlayers } from '../../../test/fakes/fake_video_player';
import {
  CHECKUP_REMINDER_ID,
  MEDICINE_REMINDER_ID,
  localNotificationsPlatformProvider,
} from '../../services/notification_service';
import { renderBeneficiary, summaryBody } from '../../../test/fixtures/beneficiary_harness';
import { BeneficiaryStack, buildBeneficiaryRouter } from '../../../test/fixtures/beneficiary_stack';
import { FakeLocalNotificationsPlatform } from '../../../test/fakes/fake_local_notifications_platform';
import { beneficiarySummaryProvider } from './state/beneficiary_providers';

// The queries below search the whole document, so a tree left mounted by one test would be found
// by the next.
afterEach(cleanup);

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const tab = (label: string) => screen.getByRole('button', { name: label });
/**
 * Hidden panels stay in the document, so finding a panel proves nothing about which tab is open;
 * the one without the hidden attribute does.
 */
const shownTab = () =>
  document
    .querySelector('[data-beneficiary-tab]:not([hidden])')
    ?.getAttribute('data-beneficiary-tab');

/**
 * Waits for a text of the Home tab before handing over, so tests start tapping on a rendered
 * shell. The summary is passed as a function so that a test can change the answer between two
 * fetches.
 */
async function shell(summary: () => unknown = () => summaryBody()) {
  const h = renderBeneficiary({ summary });
  await screen.findByText('आपके स्वास्थ्य का हाल');
  return h;
}

describe('the beneficiary shell', () => {
  it('switches tabs with the pill, keeping every tab mounted, and titles the bar', async () => {
    await shell();
    expect(title()).toBe('तोवानेल अभियान');
    // Home comes last, so the walk also covers returning to the tab the shell started on.
    for (const [label, heading] of [
      ['Meds', 'मेरा उपचार'],
      ['Info', 'जानकारी'],
      ['Help', 'मेरी देखभाल टीम'],
      ['Home', 'तोवानेल अभियान'],
    ] as const) {
      fireEvent.click(tab(label));
      expect(title()).toBe(heading);
      expect(shownTab()).toBe(label);
    }
    // Counted after every tab has been visited: still four panels, so switching only hides them
    // and each keeps its state.
    expect(document.querySelectorAll('[data-beneficiary-tab]')).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'लॉगआउट' })).toBeInTheDocument();
  });

  it.each(['Meds', 'Info', 'Help'])(
    'goes back to Home from %s instead of leaving',
    async (label) => {
      const h = await shell();
      fireEvent.click(tab(label));
      // With a tab other than Home open, the press goes to the shell's back handler, which sets
      // the index to 0, and the platform counts no exit. Only the second press, made on Home,
      // raises the count to 1.
      act(() => h.shell.pressBack());
      expect(shownTab()).toBe('Home');
      expect(h.shell.exits).toBe(0);
      // On Home, back leaves as usual.
      act(() => h.shell.pressBack());
      expect(h.shell.exits).toBe(1);
    },
  );

  it('keeps the tab on the shell while a page over it takes the back press', async () => {
    const h = await shell();
    fireEvent.click(tab('Help'));
    act(() => h.app.navigator.push('/beneficiary/hb-record'));
    await waitFor(() =>
      expect(h.app.router.state.location.pathname).toBe('/beneficiary/hb-record'),
    );
    // This press pops the pushed page. The open tab is state of the shell, which stays mounted
    // below, so Help is still selected afterwards and not reset to Home.
    act(() => h.shell.pressBack());
    await waitFor(() => expect(h.app.router.state.location.pathname).toBe('/beneficiary'));
    expect(shownTab()).toBe('Help');
  });

  it('shows a bell that does nothing', async () => {
    await shell();
    const bell = document.querySelector('header button[disabled]');
    expect(bell).not.toBeNull();
  });
});

describe('the reminders', () => {
  it('schedules the daily IFA reminder, then cancels it when a later summary has none', async () => {
    // The closure passed to shell reads this variable at each fetch, so assigning a new body later
    // changes what the next fetch answers.
    let body = summaryBody({ next_followup: null });
    const h = await shell(() => body);
    await waitFor(() => expect(h.notifications.scheduled.has(MEDICINE_REMINDER_ID)).toBe(true));
    expect(h.notifications.scheduled.get(MEDICINE_REMINDER_ID)?.daily).toEqual({
      hour: 9,
      minute: 0,
    });
    // Without a follow-up date the checkup reminder is cancelled outright, even though nothing was
    // scheduled in this test, which also removes one left from an earlier run.
    expect(h.notifications.calls).toContain(`cancel:${CHECKUP_REMINDER_ID}`);

    body = summaryBody({ active_treatment: null, next_followup: null });
    // Emptied so that the cancel expected below can only come from the second summary.
    h.notifications.calls.length = 0;
    // Makes the summary provider fetch again; the new body has no treatment, which must take the
    // 9:00 reminder away.
    act(() => h.container.invalidate(beneficiarySummaryProvider));
    await waitFor(() => expect(h.notifications.scheduled.has(MEDICINE_REMINDER_ID)).toBe(false));
    expect(h.notifications.calls).toContain(`cancel:${MEDICINE_REMINDER_ID}`);
  });

  it('leaves the screens alone when scheduling fails', async () => {
    const h = renderBeneficiary({ summary: () => summaryBody() });
    // Set before the test first awaits, so it is in place by the time the summary arrives and
    // leads to a scheduling call.
    h.notifications.failWith = new Error('scheduler gone');
    expect(await screen.findByText('आपके स्वास्थ्य का हाल')).toBeInTheDocument();
    // The fake records the attempt even though it fails. Waiting for it makes sure the hero card
    // is checked after the failing call was made, not before.
    await waitFor(() =>
      expect(h.notifications.calls).toContain(`scheduleDaily:${MEDICINE_REMINDER_ID}`),
    );
    expect(screen.getByTestId('hb-hero')).toBeInTheDocument();
  });
});

describe('the shell against dev-api', () => {
  // A mark made offline on the last day of her course: the next day she has no treatment,
  // so no medicine card reads the repository; the shell itself must start its uploads.
  it('uploads a mark left unsent once the connection returns, with no course running', async () => {
    // Signs in a woman who has been screened but has no treatment. The notification and video
    // overrides keep the shell from needing a real device behind either.
    const s = await startBeneficiarySession(
      [
        localNotificationsPlatformProvider.overrideWithValue(new FakeLocalNotificationsPlatform()),
        videoPlayerFactoryProvider.overrideWithValue(new FakeVideoPlayers().factory),
      ],
      ME_TEST_WOMEN.screenedOnly,
    );
    try {
      // 86,400,000 ms is one day, so the mark is yesterday's. It is written before the render, so
      // the repository finds it waiting when the shell first reads it.
      await s.db.medIntakeDao.markTaken(new Date(Date.now() - 86_400_000));
      render(
        <ProviderScope container={s.session.container}>
          <BeneficiaryStack app={buildBeneficiaryRouter()} shell={new FakeAppShellPlatform()} />
        </ProviderScope>,
      );
      await screen.findByText('आपके स्वास्थ्य का हाल');
      // With no button to mark a dose, no medicine card is there to read the repository, so the
      // upload below can only be started by the shell's own effect.
      expect(screen.queryByRole('button', { name: 'आज की दवा ली' })).toBeNull();
      act(() => s.connectivity.change(['wifi']));
      // The upload runs in the background after the connection change, so the local queue is
      // polled until empty; the server must then hold exactly one intake.
      await eventually(async () => (await s.db.medIntakeDao.pending()).length === 0);
      expect(medIntakes(s.session.api.state).size).toBe(1);
    } finally {
      // Unmounts before the session stops, so no mounted screen is left using a closed database or
      // API. The afterEach cleanup would run too late for that.
      cleanup();
      await s.stop();
    }
  });
});
