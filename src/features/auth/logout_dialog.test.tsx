// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { treatmentRecord } from '../../../test/fixtures/local_records';
import { createTempAppDatabase } from '../../../test/fixtures/temp_app_database';
import type { TempAppDatabase } from '../../../test/fixtures/temp_app_database';
import { FakePushPlatform } from '../../../test/fakes/fake_push_platform';
import { appDatabaseProvider } from '../../data/local/app_database';
import { localDbWiperProvider } from '../../data/local/local_db_wiper';
import { ProviderContainer } from '../../lib/providers';
import { ProviderScope, useContainer } from '../../lib/providers/react';
import { InMemoryKeyValueStore, keyValueStoreProvider } from '../../services/key_value_store';
import { pushPlatformProvider } from '../../services/push_service';
import { DialogHost } from '../shared/dialog_host';
import { outboxHasPendingProvider } from './logout';
import {
  LOGOUT_CANCEL_LABEL,
  LOGOUT_CONFIRM_LABEL,
  LOGOUT_NEUTRAL_LINE,
  LOGOUT_PENDING_WARNING,
  LOGOUT_TITLE,
  showLogoutDialog,
  useLogoutContext,
} from './logout_dialog';

/**
 * The stored content before each test. A snapshot equal to this proves the tokens untouched, and
 * an empty one proves that logout cleared them.
 */
const TOKENS = { access_token: 'a.b.c', refresh_token: 'r' };

let store: TempAppDatabase;
let storage: InMemoryKeyValueStore;
let wipes: number;
let container: ProviderContainer;
let go: ReturnType<typeof vi.fn<(location: string) => void>>;
/**
 * Collects rejections of showLogoutDialog, which would otherwise be lost inside the click handler;
 * tests assert that it stays empty.
 */
let failures: unknown[];

/**
 * Builds the container from the current store and storage. The extra overrides come last so that a
 * test can replace a default, as the held wipe below does with the counting wiper.
 */
function setUp(extra: ConstructorParameters<typeof ProviderContainer>[0] = {}) {
  container = new ProviderContainer({
    overrides: [
      appDatabaseProvider.overrideWithValue(store.db),
      keyValueStoreProvider.overrideWithValue(storage),
      pushPlatformProvider.overrideWithValue(
        Object.assign(new FakePushPlatform(), { token: null }),
      ),
      localDbWiperProvider.overrideWithValue({
        wipe: () => {
          wipes += 1;
          return Promise.resolve();
        },
      }),
      ...(extra.overrides ?? []),
    ],
  });
}

// The store and the storage have to exist before setUp, which puts these very instances into the
// container.
beforeEach(() => {
  store = createTempAppDatabase();
  storage = new InMemoryKeyValueStore(TOKENS);
  wipes = 0;
  go = vi.fn<(location: string) => void>();
  failures = [];
  setUp();
});

// Unmounts the tree first, then disposes of the container it reads from, and removes the database
// last, once neither uses it.
afterEach(async () => {
  cleanup();
  container.dispose();
  await store.dispose();
});

/**
 * Stands in for a screen with a logout button. It builds its context with the real hook, and since
 * no app router surrounds it, the end of a logout arrives at the go spy.
 */
function Caller() {
  const context = useLogoutContext(go);
  const ref = useContainer();
  return (
    <button
      type="button"
      onClick={() => {
        showLogoutDialog(context, ref).catch((e: unknown) => failures.push(e));
      }}
    >
      open logout
    </button>
  );
}

/**
 * The dialog host stays mounted when callerShown turns false, so a test can take away the calling
 * screen alone, as navigation would.
 */
function App({ callerShown }: { readonly callerShown: boolean }) {
  return (
    <ProviderScope container={container}>
      <DialogHost>{callerShown && <Caller />}</DialogHost>
    </ProviderScope>
  );
}

let hideCaller: () => void = () => undefined;

/**
 * Points hideCaller at this view, so a test can remove the caller in the middle of a logout.
 */
function renderApp() {
  const view = render(<App callerShown />);
  hideCaller = () => view.rerender(<App callerShown={false} />);
}

/**
 * Has to wait for the dialog, because showLogoutDialog reads the outbox asynchronously before it
 * opens anything.
 */
async function openDialog(): Promise<HTMLElement> {
  fireEvent.click(screen.getByRole('button', { name: 'open logout' }));
  return screen.findByRole('dialog', { name: LOGOUT_TITLE });
}

/**
 * Checks each visible effect of a logout: tokens cleared, database closed, files wiped, navigation
 * to the splash.
 */
const nothingChanged = () => {
  expect(storage.snapshot()).toEqual(TOKENS);
  expect(store.db.isClosed).toBe(false);
  expect(wipes).toBe(0);
  expect(go).not.toHaveBeenCalled();
};

describe('showLogoutDialog', () => {
  // Three ways to leave without confirming. The code under test goes on only when the result is
  // exactly true, so whatever a dismissal yields must count as a no.
  it.each<{ name: string; dismiss: (dialog: HTMLElement) => void }>([
    {
      name: 'cancel',
      dismiss: () => fireEvent.click(screen.getByRole('button', { name: LOGOUT_CANCEL_LABEL })),
    },
    {
      name: 'a tap outside',
      dismiss: () => {
        const backdrop = document.querySelector('.MuiBackdrop-root');
        if (backdrop === null) throw new Error('no backdrop');
        fireEvent.click(backdrop);
      },
    },
    { name: 'Escape', dismiss: (dialog) => fireEvent.keyDown(dialog, { key: 'Escape' }) },
  ])(
    'with nothing pending shows the neutral line, and $name changes nothing',
    async ({ dismiss }) => {
      renderApp();
      const dialog = await openDialog();
      expect(screen.getByText(LOGOUT_NEUTRAL_LINE)).toHaveStyle({ color: 'rgb(67, 70, 85)' });
      expect(screen.queryByText(LOGOUT_PENDING_WARNING)).toBeNull();

      dismiss(dialog);

      // The effects are checked after the dialog has gone, when the dismissal has been handled.
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      nothingChanged();
      expect(failures).toEqual([]);
    },
  );

  it('warns in red about an unsent treatment, and confirming wipes and goes to the splash', async () => {
    // One unsent treatment is enough: the outbox counts as pending as soon as any of its three
    // lists is not empty.
    await store.db.clinicalDao.insertTreatment(treatmentRecord());
    renderApp();
    await openDialog();
    // The dialog's red 0xffba1a1a in decimal: ba is 186 and 1a is 26, hence rgb(186, 26, 26).
    expect(screen.getByText(LOGOUT_PENDING_WARNING)).toHaveStyle({ color: 'rgb(186, 26, 26)' });

    fireEvent.click(screen.getByRole('button', { name: LOGOUT_CONFIRM_LABEL }));

    // Navigation is the last step of a logout, so once it is seen the wipe is over and the checks
    // below need no waiting.
    await waitFor(() => expect(go).toHaveBeenCalledWith('/splash'));
    expect(storage.snapshot()).toEqual({});
    expect(store.db.isClosed).toBe(true);
    expect(wipes).toBe(1);
    expect(failures).toEqual([]);
  });

  it('checks the outbox afresh each time: cancelled with an unsent treatment, sent, then opened again', async () => {
    const uuid = await store.db.clinicalDao.insertTreatment(treatmentRecord());
    renderApp();
    await openDialog();
    expect(screen.getByText(LOGOUT_PENDING_WARNING)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: LOGOUT_CANCEL_LABEL }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Marks the treatment as sent, which takes it out of the unsent list. The second dialog would
    // still show the warning if the first outbox result were reused.
    await store.db.clinicalDao.stampTreatmentPushed(uuid, 71);
    await openDialog();

    expect(screen.getByText(LOGOUT_NEUTRAL_LINE)).toBeInTheDocument();
    nothingChanged();
  });

  it('shows no dialog and changes nothing when the screen goes while the outbox is checked', async () => {
    let answer: (pending: boolean) => void = () => undefined;
    // Overrides are given when a container is built, so the one from beforeEach is dropped and a
    // new one made whose outbox check stays open until answer is called.
    container.dispose();
    setUp({
      overrides: [
        outboxHasPendingProvider.overrideWith(
          () => new Promise<boolean>((resolve) => (answer = resolve)),
        ),
      ],
    });
    renderApp();
    fireEvent.click(screen.getByRole('button', { name: 'open logout' }));

    // The order is the point: the screen goes while the check is still open, and the answer comes
    // after. Answering true would otherwise bring up the dialog with the warning.
    act(() => hideCaller());
    await act(async () => answer(true));

    expect(screen.queryByRole('dialog')).toBeNull();
    nothingChanged();
  });

  it('still ends on the splash when the screen has gone by the end of the wipe', async () => {
    // Filled in when the wipe is called; until the test calls it, the logout hangs between closing
    // the database and navigating.
    let finishWipe: () => void = () => undefined;
    container.dispose();
    setUp({
      overrides: [
        localDbWiperProvider.overrideWithValue({
          wipe: () => new Promise<void>((resolve) => (finishWipe = resolve)),
        }),
      ],
    });
    renderApp();
    await openDialog();
    fireEvent.click(screen.getByRole('button', { name: LOGOUT_CONFIRM_LABEL }));
    // A closed database shows that the logout is past its confirmation and into the wipe, so the
    // caller is hidden during the work, not before it.
    await waitFor(() => expect(store.db.isClosed).toBe(true));

    act(() => hideCaller());
    await act(async () => finishWipe());

    expect(storage.snapshot()).toEqual({});
    // A logout is never left on whatever the screen's going led to (a session-expired
    // sign-in, say): it ends on the splash, which leads to the role selector.
    expect(go).toHaveBeenCalledWith('/splash');
    expect(failures).toEqual([]);
  });
});
