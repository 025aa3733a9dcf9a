// @vitest-environment jsdom
// The SHC shell inside the root component, over a real store: its tabs stay mounted, and
// the system back button (through the fake app-shell platform) first returns to home.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivityPlatform } from '../../../../test/fakes/fake_connectivity_platform';
import { FakePermissionPlatform } from '../../../../test/fakes/fake_permission_platform';
import {
  beneficiaryRecord,
  followUpRecord,
  shcRecord,
} from '../../../../test/fixtures/local_records';
import { createTempAppDatabase } from '../../../../test/fixtures/temp_app_database';
import type { TempAppDatabase } from '../../../../test/fixtures/temp_app_database';
import { appShellPlatformProvider } from '../../../app/app_shell_platform';
import { FakeAppShellPlatform } from '../../../app/fake_app_shell_platform';
import { TovanelApp } from '../../../app/tovanel_app';
import { pendingCountProvider } from '../../../app/wrappers/pending_count_provider';
import { appDatabaseProvider } from '../../../data/local/app_database';
import { notificationRepositoryProvider } from '../../../data/repositories/notification_repository';
import type { NotificationRepository } from '../../../data/repositories/notification_repository';
import { appVersionPlatformProvider } from '../../../data/sync/app_version';
import { syncEngineProvider } from '../../../data/sync/sync_engine';
import type { SyncEngine } from '../../../data/sync/sync_engine';
import { UpdateController, updateRequiredProvider } from '../../../data/sync/version_gate';
import { ProviderContainer } from '../../../lib/providers';
import { ProviderScope } from '../../../lib/providers/react';
import { Subject } from '../../../lib/stream';
import { Value } from '../../../lib/sql';
import { connectivityPlatformProvider } from '../../../services/connectivity_service';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../../services/key_value_store';
import { permissionPlatformProvider } from '../../../services/permission_service';
import { pushServiceProvider } from '../../../services/push_service';
import type { PushService } from '../../../services/push_service';
import { SessionSignal } from '../../../services/session_signals';
import { NO_PATIENTS } from '../patients/row_parts';
import { SHC_ERROR_TEXT } from './tabs';

/**
 * Its refresh settles at once and changes nothing, so the app under test does no version check
 * through this controller while a test runs.
 */
class QuietUpdateController extends UpdateController {
  override refresh(): Promise<void> {
    return Promise.resolve();
  }
}

/** An unsigned token of an SHC 1 worker: the device reads its claims, never its signature. */
function shcToken(scope: object = { shc_id: 1 }): string {
  // Turns an object into one token segment: JSON, then base64 with the trailing "=" padding cut
  // off, as token segments carry none. btoa throws on characters above U+00FF, so claims passed in
  // here must stay within Latin-1.
  const part = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '');
  return `${part({ alg: 'HS256' })}.${part({ role: 'shc', scope })}.sig`;
}

/**
 * Shared by the hooks, renderShell and the tests. beforeEach replaces it, so rows a test adds are
 * gone in the next one.
 */
let store: TempAppDatabase;
/**
 * Calls made to the fake sync engine since the current test began.
 */
let syncs: number;

// Gives each test the same start: fake heights, then an empty store seeded with centre 1, one
// woman (11) and one follow-up of hers due today. Tests add their own rows before they render, on
// top of these.
beforeEach(async () => {
  // jsdom lays nothing out: the windowed lists get a phone-sized viewport.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
  // Each element claims to be 120 tall, so a windowed list in the 800 viewport has room for six
  // whole rows and part of a seventh. With jsdom's own zero heights such a list could not work out
  // which rows to draw.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(120);
  store = createTempAppDatabase();
  syncs = 0;
  const dao = store.db.beneficiaryDao;
  await dao.upsertShc(shcRecord(1, 'SHC रामपुर'));
  await dao.upsertBeneficiary(
    beneficiaryRecord(11, 'सीता देवी', { currentAnemiaLevel: Value('severe') }),
  );
  // Local midnight of the day the suite runs, so the seeded follow-up reads as due today whatever
  // the date. A fixed date would turn overdue.
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  await store.db.followUpDao.upsert(
    followUpRecord(1, { beneficiaryId: Value(11), dueDate: Value(today) }),
  );
});

afterEach(async () => {
  // Unmounting comes before dispose, so no mounted tab is still watching the store when it goes
  // away.
  cleanup();
  vi.restoreAllMocks();
  await store.dispose();
});

/**
 * Mounts the whole app at the shell's route over the seeded store, with the device, push and sync
 * edges replaced by fakes, and hands back what the tests steer and measure it with. The token
 * decides the centre: the default one gives the worker centre 1.
 */
function renderShell(accessToken = shcToken()) {
  const shell = new FakeAppShellPlatform();
  const container = new ProviderContainer({
    overrides: [
      appDatabaseProvider.overrideWithValue(store.db),
      keyValueStoreProvider.overrideWithValue(
        new InMemoryKeyValueStore({ permissions_requested: '1', access_token: accessToken }),
      ),
      permissionPlatformProvider.overrideWithValue(new FakePermissionPlatform()),
      connectivityPlatformProvider.overrideWithValue(new FakeConnectivityPlatform()),
      appShellPlatformProvider.overrideWithValue(shell),
      appVersionPlatformProvider.overrideWithValue({ versionName: () => Promise.resolve('1.0.0') }),
      pushServiceProvider.overrideWithValue({
        // The casts through unknown let the push, sync and notification fakes hold just the
        // methods listed here. If the app starts to call another one, it fails as "not a function"
        // until it is added.
        init: () => Promise.resolve(),
        registerToken: () => Promise.resolve(),
      } as unknown as PushService),
      syncEngineProvider.overrideWithValue({
        // Counts first and rejects afterwards, so a failed attempt still shows in syncs. Tests
        // thus run as if offline, and what they see comes from the store.
        sync: () => {
          syncs += 1;
          return Promise.reject(new Error('offline'));
        },
      } as unknown as SyncEngine),
      notificationRepositoryProvider.overrideWithValue({
        startRefresh: () => undefined,
      } as unknown as NotificationRepository),
      pendingCountProvider.overrideWith(() => new Subject<number>()),
      updateRequiredProvider.overrideWith(() => new QuietUpdateController()),
    ],
  });
  // New signals for each render, so one raised in an earlier test cannot reach this app.
  const signals = {
    sessionExpired: new SessionSignal(),
    passwordChangeRequired: new SessionSignal(),
  };
  render(
    <ProviderScope container={container}>
      <TovanelApp startRoute="/shc" routerOptions={{ history: 'memory', signals }} />
    </ProviderScope>,
  );
  // Pages stacked at the moment of the call: 1 is the shell alone, 2 is a page pushed over it.
  // Both helpers are functions because the document changes between checks.
  const layers = () => document.querySelectorAll('[data-page-layer]').length;
  const title = () => document.querySelector('header h1')?.textContent;
  // The pill comes in the frame after the home's first one.
  const nav = async (label: string) =>
    fireEvent.click(await screen.findByRole('button', { name: label }));
  return { shell, layers, title, nav };
}

describe('the SHC shell', () => {
  it('builds every tab when it opens and syncs from the home, failures unseen', async () => {
    const { title } = renderShell();
    // A string matcher must equal the element's whole text. The stored name has the prefix "SHC",
    // which the home drops and the profile's title keeps, so this finds the home's heading and not
    // the profile's.
    await screen.findByText('रामपुर उप स्वास्थ्य केंद्र');
    expect(title()).toBe('तोवानेल अभियान');
    // The reminders and profile tabs are built just after the home, though hidden.
    await waitFor(() => expect(document.querySelectorAll('[data-shc-tab]')).toHaveLength(4));
    // The slots come in the order of ShcTab, so index 1 is reminders and 3 is the profile. The
    // list is a snapshot, taken after the wait so that it holds all four, and it stays good
    // because slots are not unmounted on a tab change.
    const tabs = document.querySelectorAll('[data-shc-tab]');
    // Text content is compared whether or not the slot is visible, which lets a hidden tab be
    // checked while home is selected.
    await waitFor(() => expect(tabs[1]).toHaveTextContent('सीता देवी की पुनः जाँच आज देय है'));
    await waitFor(() => expect(tabs[3]).toHaveTextContent('SHC रामपुर उप स्वास्थ्य केंद्र'));
    // At least one, because the test leaves open how often the app syncs. The engine rejected
    // every call, and still no alert may appear.
    expect(syncs).toBeGreaterThanOrEqual(1);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('on another tab, back selects home and keeps the route; on home, it leaves', async () => {
    const { shell, layers, title, nav } = renderShell();
    await screen.findByText('रामपुर उप स्वास्थ्य केंद्र');
    await nav('Tracking');
    expect(title()).toBe('मरीज़ सूची');
    // The press comes from the fake platform, outside React's own events. act flushes the tab
    // change, so the title can be read on the next line without waiting.
    act(() => shell.pressBack());
    expect(title()).toBe('तोवानेल अभियान');
    // Still one layer: the press changed the selected tab and left the page stack alone.
    expect(layers()).toBe(1);
    expect(shell.exits).toBe(0);
    // With home selected and nothing stacked, there is nothing left to go back to, so this second
    // press reaches the platform as an exit.
    act(() => shell.pressBack());
    expect(shell.exits).toBe(1);
  });

  it('pops a page pushed over the shell before it changes the tab', async () => {
    const { shell, layers, title, nav } = renderShell();
    await screen.findByText('रामपुर उप स्वास्थ्य केंद्र');
    fireEvent.click(screen.getByRole('button', { name: 'सूचनाएं' }));
    expect(title()).toBe('अनुस्मारक');
    // The search is limited to the feed's slot because the other tabs are mounted in the same
    // document.
    const feed = document.querySelectorAll('[data-shc-tab]')[1] as HTMLElement;
    fireEvent.click(await within(feed).findByRole('button', { name: 'कार्रवाई करें' }));
    await waitFor(() => expect(layers()).toBe(2));
    act(() => shell.pressBack());
    await waitFor(() => expect(layers()).toBe(1));
    // The first press took only the pushed page away; the reminders tab under it is still
    // selected. The next press is the one that moves to home.
    expect(title()).toBe('अनुस्मारक');
    act(() => shell.pressBack());
    expect(title()).toBe('तोवानेल अभियान');
    // On home, a page over the shell is popped as usual.
    await nav('Home');
    fireEvent.click(screen.getByText('गाँव'));
    await waitFor(() => expect(layers()).toBe(2));
    act(() => shell.pressBack());
    await waitFor(() => expect(layers()).toBe(1));
    // Three presses were made, two for pages and one for the tab, and none of them got as far as
    // leaving the app.
    expect(shell.exits).toBe(0);
  });
});

describe('a token whose centre id is text', () => {
  it('reads as no scope: the lists are empty and no tab shows the error view', async () => {
    // The id is the text "1" here, not the number 1, so it does not match centre 1 although that
    // centre is in the store.
    renderShell(shcToken({ shc_id: '1' }));
    // The hidden slots are added after the first screen. Spreading the list earlier could catch
    // just the selected one and leave tabs[1] and tabs[2] undefined.
    await waitFor(() => expect(document.querySelectorAll('[data-shc-tab]')).toHaveLength(4));
    const tabs = [...document.querySelectorAll<HTMLElement>('[data-shc-tab]')];
    await within(tabs[2] as HTMLElement).findByText(NO_PATIENTS);
    // The feed lists every stored follow-up; without a centre, none is named.
    await within(tabs[1] as HTMLElement).findByText('मरीज़ की पुनः जाँच आज देय है');
    expect(screen.queryByText(SHC_ERROR_TEXT)).not.toBeInTheDocument();
    expect(screen.queryByText('सीता देवी')).not.toBeInTheDocument();
  });
});

describe('the reminders tab', () => {
  it('names a woman not stored for the centre "मरीज़" and writes the due date day first', async () => {
    // No woman 99 is stored, so the card has no name to show. Months count from 0, so (2025, 2, 9)
    // is 9 March 2025, printed as 09-03-2025 and long overdue.
    await store.db.followUpDao.upsert(
      followUpRecord(2, { beneficiaryId: Value(99), dueDate: Value(new Date(2025, 2, 9)) }),
    );
    const { nav } = renderShell();
    await screen.findByText('रामपुर उप स्वास्थ्य केंद्र');
    await nav('Reminders');
    const feed = document.querySelectorAll('[data-shc-tab]')[1] as HTMLElement;
    const stranger = await within(feed).findByText('मरीज़ की पुनः जाँच अतिदेय है');
    const card = stranger.closest('[data-testid="reminder-card"]') as HTMLElement;
    expect(card).toHaveTextContent('नियत तिथि: 09-03-2025');
    // Due first, so the stream's order puts the stranger's card above the one due today.
    const cards = within(feed).getAllByTestId('reminder-card');
    expect(cards.map((c) => c.dataset['status'])).toEqual(['overdue', 'dueToday']);
  });
});

describe('the profile tab', () => {
  // Waits for the version line, which depends on a promise from the faked version platform, so the
  // profile is built and filled before a test touches it.
  async function openProfile() {
    const harness = renderShell();
    await screen.findByText('रामपुर उप स्वास्थ्य केंद्र');
    await harness.nav('Profile');
    const profile = document.querySelectorAll('[data-shc-tab]')[3] as HTMLElement;
    await within(profile).findByText('संस्करण 1.0.0');
    return { ...harness, profile };
  }

  it('dims the rows still to come, and neither they nor the language row react', async () => {
    const { profile, layers } = await openProfile();
    const rows = within(profile).getAllByTestId('settings-row');
    // A row counts as dimmed when the attribute is there at all, even with an empty value. The
    // texts below run together because textContent joins title, subtitle and badge without spaces.
    const dimmed = rows.filter((r) => r.dataset['dimmed'] !== undefined);
    expect(dimmed.map((r) => r.textContent)).toEqual([
      'दिशा-निर्देशस्वास्थ्य नियमावलीजल्द उपलब्ध',
      'मासिक रिपोर्ट डाउनलोड करेंमासिक रिपोर्टजल्द उपलब्ध',
      'सहायतासपोर्ट टीम से संपर्क करेंजल्द उपलब्ध',
    ]);
    const language = rows.find((r) => r.textContent?.startsWith('भाषा')) as HTMLElement;
    expect(language.dataset['dimmed']).toBeUndefined();
    for (const row of [...dimmed, language]) {
      // closest starts at the row itself and climbs, so null means that neither the row nor
      // anything around it is a button. The click then confirms that nothing opens.
      expect(row.closest('button, [role="button"]')).toBeNull();
      fireEvent.click(row);
    }
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(layers()).toBe(1);
  });

  it('opens the notifications note over the scrim and closes it with "ठीक है"', async () => {
    const { profile } = await openProfile();
    fireEvent.click(within(profile).getByText('सूचनाएँ'));
    const dialog = await screen.findByRole('dialog', { name: 'सूचनाएँ' });
    expect(dialog).toHaveTextContent('पुनः जाँच और उपचार के अलर्ट SMS और ऐप सूचना से अपने आप भेजे जाते हैं।');
    const backdrop = document.querySelector('.MuiBackdrop-root') as HTMLElement;
    expect(getComputedStyle(backdrop).backgroundColor).toBe('rgba(14, 29, 43, 0.2)');
    fireEvent.click(within(dialog).getByRole('button', { name: 'ठीक है' }));
    // The dialog may stay in the document while it fades out, so its removal is waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('counts every open follow-up in the store, of any centre and any date', async () => {
    // Woman 99 is not stored and the date is far from today's, yet this follow-up is open and must
    // be counted.
    await store.db.followUpDao.upsert(
      followUpRecord(3, { beneficiaryId: Value(99), dueDate: Value(new Date(2027, 0, 1)) }),
    );
    await store.db.followUpDao.upsert(
      followUpRecord(4, { beneficiaryId: Value(11), status: Value('completed') }),
    );
    const { profile } = await openProfile();
    // The first value is the centre's women, 1. The second is the open follow-ups: the seeded one
    // and number 3 make 2, while number 4 is completed and left out. Both arrive through streams,
    // hence the wait.
    await waitFor(() =>
      expect(
        within(profile)
          .getAllByTestId('stat-value')
          .map((e) => e.textContent),
      ).toEqual(['1', '2']),
    );
  });
});
