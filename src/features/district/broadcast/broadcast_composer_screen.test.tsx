// @vitest-environment jsdom
// The composer over a stand-in HTTP client: GETs answered by path, each POST held until the
// test answers it, so the dialog, the notes, the field and the UUID can be followed send by
// send.
import { ThemeProvider } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { HttpClient } from '../../../data/remote/http_client';
import { authedHttpClientProvider } from '../../../data/remote/http_providers';
import { HttpRequestError, HttpRequestErrorType } from '../../../data/remote/http_request_error';
import { ProviderContainer } from '../../../lib/providers';
import { ProviderScope } from '../../../lib/providers/react';
import { AppTheme } from '../../../theme/theme';
import { DialogHost } from '../../shared/dialog_host';
import { AUDIENCE_COUNTS_PATH, BROADCASTS_PATH } from './broadcast_api';
import { BroadcastComposerScreen, MESSAGE_HINT } from './broadcast_composer_screen';
import { NO_BROADCASTS_TEXT, RECENT_UNAVAILABLE_TEXT } from './broadcast_recent';
import {
  ENTER_MESSAGE_TEXT,
  NOT_AVAILABLE_TEXT,
  OFFLINE_TEXT,
  SELECT_AUDIENCE_TEXT,
} from './broadcast_rules';

/**
 * One held send: the body as the composer built it, and the two ways to end it.
 */
interface Post {
  readonly body: Record<string, unknown>;
  resolve(data: unknown): void;
  reject(error: unknown): void;
}

/** GETs answer from `answers` by path (an Error fails); POSTs wait in `posts`. */
class StandInClient {
  /**
   * Looked up at the moment of each GET, so a test can change an answer between the first load and
   * a refresh.
   */
  answers = new Map<string, unknown>();
  readonly gets: string[] = [];
  /**
   * Holds just the unanswered sends, because answer() takes each one off. An empty list after an
   * answer means nothing further was sent.
   */
  readonly posts: Post[] = [];

  /**
   * The path is logged before the answer is chosen, so failed reads count as fetches too. A path
   * with no entry resolves with undefined data. The property is an arrow function, which keeps
   * `this` bound even if the function is handed on by itself.
   */
  get = (path: string) => {
    this.gets.push(path);
    const answer = this.answers.get(path);
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve({ data: answer });
  };

  /**
   * The promise stays pending until the test settles it, which holds the composer in its sending
   * state for as long as the checks need.
   */
  post = (_path: string, body: Record<string, unknown>) =>
    new Promise((resolve, reject) => {
      this.posts.push({
        body,
        // Wraps the value as `{ data }`, the shape the API reads, so tests pass the bare JSON
        // body.
        resolve: (data) => resolve({ data }),
        reject,
      });
    });

  /** Answers the oldest open POST, once it has gone out. */
  async answer(outcome: unknown): Promise<Record<string, unknown>> {
    // The request goes out some turns after the dialog is answered, so the queue may still be
    // empty when a test gets here.
    await waitFor(() => expect(this.posts.length).toBeGreaterThan(0));
    const post = this.posts.shift();
    if (post === undefined) throw new Error('no send in flight');
    // Settling inside act, with one more turn awaited, lets React apply the resulting updates
    // before the caller looks at the screen. An Error rejects the send; anything else becomes its
    // answer.
    await act(async () => {
      if (outcome instanceof Error) post.reject(outcome);
      else post.resolve(outcome);
      await Promise.resolve();
    });
    return post.body;
  }

  /**
   * Opening the composer makes the first of these, so 1 means no reload has happened and 2 means
   * one has.
   */
  recentFetches(): number {
    return this.gets.filter((p) => p === BROADCASTS_PATH).length;
  }
}

/**
 * Without a status the error carries no response at all, as for a timeout or a lost connection;
 * with one it carries that status and a small body.
 */
const http = (type: HttpRequestErrorType, status?: number) =>
  new HttpRequestError({
    type,
    method: 'POST',
    path: BROADCASTS_PATH,
    ...(status === undefined ? {} : { response: { status, data: { detail: 'x' } } }),
  });

let client: StandInClient;

// A new client for each test, with distinct counts so an estimate shows which of them it was built
// from. Tests that need other answers replace them before open().
beforeEach(() => {
  client = new StandInClient();
  client.answers.set(AUDIENCE_COUNTS_PATH, {
    anm: 40,
    kovalin: 1200,
    beneficiary: 900,
    severe_only: 85,
  });
  client.answers.set(BROADCASTS_PATH, { broadcasts: [] });
});

// Unmounts what the test rendered; otherwise the next test's queries could find two composers in
// the document.
afterEach(cleanup);

/**
 * Each call builds its own container around the current client, so no provider state passes
 * between tests. The dialog host has to wrap the screen, since the confirmation is shown through
 * it.
 */
function open() {
  const container = new ProviderContainer({
    overrides: [authedHttpClientProvider.overrideWithValue(client as unknown as HttpClient)],
  });
  return render(
    <ProviderScope container={container}>
      <ThemeProvider theme={AppTheme.light}>
        <DialogHost>
          <BroadcastComposerScreen />
        </DialogHost>
      </ThemeProvider>
    </ProviderScope>,
  );
}

/**
 * A function and not a constant, so every use finds the element that is in the document at that
 * time.
 */
const field = () => screen.getByPlaceholderText(MESSAGE_HINT);
/**
 * Replaces the whole value in one change event, as a paste would, instead of typing key by key.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const tap = (label: string) => fireEvent.click(screen.getByRole('checkbox', { name: label }));
const broadcast = () => fireEvent.click(screen.getByRole('button', { name: 'Broadcast' }));

/** Presses Broadcast and answers the dialog; returns its text. */
async function confirm(choice: 'Send' | 'Cancel' = 'Send'): Promise<string> {
  broadcast();
  const dialog = await screen.findByRole('dialog');
  // Matches both questions, with and without an estimate. The word required after "Send" keeps the
  // dialog's own Send button out of the match.
  const text = within(dialog).getByText(/^Send (to|this)/).textContent ?? '';
  fireEvent.click(within(dialog).getByRole('button', { name: choice }));
  // While the modal is open the page behind it is hidden from role queries, so the helper waits
  // for it to go before the test carries on.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return text;
}

describe('BroadcastComposerScreen', () => {
  it('sends to high-risk only against the estimate, then clears the field and reloads the list', async () => {
    open();
    // The counts must be in before the press: the estimate in the dialog depends on them, and
    // without them the question has no number.
    await screen.findByText('Total: 1,200');
    expect(client.recentFetches()).toBe(1);
    tap('High-risk Only');
    type('Iron tablets daily, {name}');
    // 85 is the severe_only count. The 900 beneficiaries are not used once the audience is
    // high-risk only.
    expect(await confirm()).toBe('Send to ~85 recipients?');
    // The POST is still unanswered here, so the sending state holds and both buttons can be
    // checked.
    expect(await screen.findByRole('button', { name: 'Sending…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Preview' })).toBeDisabled();

    const body = await client.answer({ id: 9, recipient_count: 85, replayed: false });
    // The placeholder goes out as typed. The high-risk card alone is sent as the beneficiary tier
    // with severe_only set, and the untouched switches give the sms channel.
    expect(body).toMatchObject({
      message: 'Iron tablets daily, {name}',
      channel: 'sms',
      audience: { tiers: ['beneficiary'], severe_only: true },
    });
    // The form of a random version 4 UUID: the third group starts with 4 and the fourth with 8, 9,
    // a or b.
    expect(body['client_uuid']).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(screen.getByText('Broadcast sent to 85 recipients.')).toBeInTheDocument();
    expect(field()).toHaveValue('');
    // The first fetch came from opening the screen; the second is the reload after a successful
    // send.
    await waitFor(() => expect(client.recentFetches()).toBe(2));
    expect(screen.getByRole('button', { name: 'Broadcast' })).toBeEnabled();
  });

  it('estimates ANMs and Kovalins as one sum while each card shows its grouped total; Cancel sends nothing', async () => {
    open();
    const kovalins = screen.getByRole('checkbox', { name: 'Kovalins' });
    await within(kovalins).findByText('Total: 1,200');
    tap('ANMs');
    tap('Kovalins');
    expect(kovalins).toHaveAttribute('aria-checked', 'true');
    type('Review on Friday');
    // 40 + 1,200 = 1,240. The dialog writes the sum without a separator, while the card groups its
    // total as 1,200.
    expect(await confirm('Cancel')).toBe('Send to ~1240 recipients?');
    // Cancelling leaves no trace: nothing is sent, the text stays in the field and no note
    // appears.
    expect(client.posts).toHaveLength(0);
    expect(field()).toHaveValue('Review on Friday');
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows no totals and asks without a number when a count is no whole number', async () => {
    // One unreadable count spoils the whole answer, so the valid Kovalin count of 1 is not shown
    // either.
    client.answers.set(AUDIENCE_COUNTS_PATH, { anm: 'forty', kovalin: 1 });
    open();
    await waitFor(() => expect(client.gets).toContain(AUDIENCE_COUNTS_PATH));
    tap('ANMs');
    type('Camp');
    expect(await confirm()).toBe('Send this broadcast now?');
    expect(screen.queryByText(/^Total:/)).toBeNull();
    // The answer leaves out `replayed`, and the note then treats the broadcast as newly sent.
    await client.answer({ id: 1, recipient_count: 17 });
    expect(screen.getByText('Broadcast sent to 17 recipients.')).toBeInTheDocument();
  });

  it('checks the message, then the audience, before any dialog; a card tap clears the note, a switch does not', async () => {
    open();
    // Spaces alone count as an empty message. No audience is chosen either at this point, so the
    // note that appears shows which check runs first.
    type('   ');
    broadcast();
    expect(screen.getByText(ENTER_MESSAGE_TEXT)).toBeInTheDocument();
    type('Camp');
    broadcast();
    expect(screen.getByText(SELECT_AUDIENCE_TEXT)).toBeInTheDocument();
    // The channel has no bearing on the missing audience, so the note stays; choosing a card below
    // is what answers it.
    fireEvent.click(screen.getByRole('switch', { name: 'SMS Service' }));
    expect(screen.getByText(SELECT_AUDIENCE_TEXT)).toBeInTheDocument();
    tap('Kovalins');
    expect(screen.queryByText(SELECT_AUDIENCE_TEXT)).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('switch', { name: 'Automated IVR' })).toBeDisabled();
  });

  it('keeps the message after a 404 and says so', async () => {
    open();
    tap('ANMs');
    type('Camp tomorrow');
    await confirm();
    await client.answer(http('badResponse', 404));
    expect(screen.getByText(NOT_AVAILABLE_TEXT)).toBeInTheDocument();
    expect(field()).toHaveValue('Camp tomorrow');
    // A failed send does not reload the list: the one fetch is from opening the screen.
    expect(client.recentFetches()).toBe(1);
  });

  it('resends an unchanged message under the same UUID and clears it when the server had it already', async () => {
    open();
    tap('ANMs');
    type('Camp tomorrow');
    await confirm();
    // A timeout leaves it unknown whether the server stored the send, so the composer has to keep
    // the UUID for the next try.
    const first = await client.answer(http('receiveTimeout'));
    expect(screen.getByText(OFFLINE_TEXT)).toBeInTheDocument();
    await confirm();
    const second = await client.answer({ id: 5, recipient_count: 17, replayed: true });
    expect(second['client_uuid']).toBe(first['client_uuid']);
    expect(screen.getByText('Already sent to 17 recipients.')).toBeInTheDocument();
    // A replay clears the field here because the text is still the one sent first; the next test
    // covers the case where it was edited in between.
    expect(field()).toHaveValue('');
  });

  it('keeps an edited message that a replay answered for the first one, and sends it next under a new UUID', async () => {
    open();
    tap('ANMs');
    type('Camp tomorrow');
    await confirm();
    const first = await client.answer(http('connectionError'));
    // Editing after a failure does not change the UUID: the first attempt may have been stored,
    // and a new UUID could then send a second broadcast.
    type('Camp moved to Friday');
    await confirm();
    // The body holds the new text under the old UUID, and the replayed answer stands for the first
    // text. The edited one has not gone out.
    const second = await client.answer({ id: 5, recipient_count: 17, replayed: true });
    expect(second).toMatchObject({
      message: 'Camp moved to Friday',
      client_uuid: first['client_uuid'],
    });
    expect(screen.getByText('Already sent to 17 recipients.')).toBeInTheDocument();
    // Clearing the field here would lose a message that nobody has received.
    expect(field()).toHaveValue('Camp moved to Friday');

    await confirm();
    const third = await client.answer({ id: 6, recipient_count: 17, replayed: false });
    expect(third['message']).toBe('Camp moved to Friday');
    // The replay settled the first UUID, so the edited text now goes out as a broadcast of its
    // own, and its answer clears the field.
    expect(third['client_uuid']).not.toBe(first['client_uuid']);
    expect(field()).toHaveValue('');
  });

  it('opens one dialog for two quick presses, and sends once', async () => {
    open();
    tap('ANMs');
    type('Camp');
    // The button is looked up once, so both clicks hit the same element with no wait between them,
    // before the dialog can cover it.
    const button = screen.getByRole('button', { name: 'Broadcast' });
    fireEvent.click(button);
    fireEvent.click(button);
    const dialog = await screen.findByRole('dialog');
    // The UI library hides an earlier modal from the accessible tree: count them all.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Send' }));
    await client.answer({ id: 1, recipient_count: 40 });
    // answer() has taken the one send off the queue; a second send would still be waiting here.
    expect(client.posts).toHaveLength(0);
    expect(screen.queryAllByRole('dialog', { hidden: true })).toHaveLength(0);
  });

  it('touches nothing when the answer comes after the screen has gone', async () => {
    const view = open();
    tap('ANMs');
    type('Camp');
    await confirm();
    // The screen goes while its POST is open, so the answer arrives with nothing left to update.
    view.unmount();
    await client.answer({ id: 1, recipient_count: 17 });
    // A successful send normally reloads the list. The count staying at 1 shows that this step is
    // skipped once the screen is unmounted.
    expect(client.recentFetches()).toBe(1);
  });

  it('keeps 160 characters of a longer paste and turns the counter red', () => {
    open();
    // Each की is two code points, a consonant and a vowel sign, but one character to the reader.
    // The limit counts the latter: 160 of them are 320 code units, so cutting by string length
    // would keep just 80.
    type('की'.repeat(200));
    expect(field()).toHaveValue('की'.repeat(160));
    const counter = screen.getByTestId('char-counter');
    expect(counter).toHaveTextContent('160 / 160 chars');
    expect(counter).toHaveStyle({ color: 'rgb(186, 26, 26)' });
    type('abc');
    // The red belongs to the current count and not to the cut: a shorter text brings the number
    // down again.
    expect(counter).toHaveTextContent('3 / 160 chars');
  });

  it('previews the trimmed message with the sample name, as text, and sends "{name}" unchanged', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Preview' }));
    expect(screen.getByText(ENTER_MESSAGE_TEXT)).toBeInTheDocument();
    // The outer spaces test the trimming, the two placeholders test that both are replaced, and
    // the tag tests that the message is not taken as HTML.
    type('  {name}, <img src=x onerror=alert(1)> {name}  ');
    fireEvent.click(screen.getByRole('switch', { name: 'SMS Service' }));
    fireEvent.click(screen.getByRole('button', { name: 'Preview' }));
    const sheet = await screen.findByRole('dialog');
    // A preview that opens also takes away the note left by the earlier attempt on an empty field.
    expect(screen.queryByText(ENTER_MESSAGE_TEXT)).toBeNull();
    // A preview needs a message but no audience, unlike a send. With the SMS switch pressed, the
    // channel named is Push.
    expect(within(sheet).getByText('Via Push · To: No audience selected')).toBeInTheDocument();
    const shown = within(sheet).getByTestId('preview-message');
    expect(shown).toHaveTextContent('Ramla Teji, <img src=x onerror=alert(1)> Ramla Teji');
    // The text check alone does not show how the tag was rendered; this one proves that no image
    // element was made from it.
    expect(shown.querySelector('img')).toBeNull();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    tap('Beneficiaries');
    await confirm();
    const body = await client.answer({ id: 3, recipient_count: 900 });
    // The sample name belongs to the preview alone: the body is trimmed but keeps both
    // placeholders.
    expect(body).toMatchObject({
      message: '{name}, <img src=x onerror=alert(1)> {name}',
      channel: 'push',
    });
  });
});

describe('the recent broadcasts', () => {
  it('lists them as sent, the message as text, with their age, delivery and target', async () => {
    // Taken once, so the age below is worked out from a single moment. At 3 hours 59 minutes the
    // card says "3h ago": part hours are dropped, not rounded up.
    const now = Date.now();
    client.answers.set(BROADCASTS_PATH, {
      broadcasts: [
        {
          id: 1,
          message: '<b>bold</b> <img src=x onerror=alert(1)>',
          channel: 'push',
          created_at: new Date(now - 3 * 3_600_000 - 59 * 60_000).toISOString(),
          recipient_count: 8,
          delivered_pct: 0.875,
          audience: { tiers: ['anm', 'kovalin', 'beneficiary'], severe_only: false },
        },
        {
          id: 2,
          message: 'second',
          recipient_count: 0,
          audience: { tiers: ['beneficiary'], severe_only: true },
        },
      ],
    });
    open();
    const cards = await screen.findAllByTestId('recent-broadcast');
    expect(cards).toHaveLength(2);
    // The second entry leaves out the channel, the time and the delivered share, so its checks
    // cover what a card shows in their place.
    const [first, second] = cards;
    expect(within(first!).getByTestId('recent-message').textContent).toBe(
      '<b>bold</b> <img src=x onerror=alert(1)>',
    );
    expect(first!.querySelector('img, b')).toBeNull();
    expect(within(first!).getByText('3h ago')).toBeInTheDocument();
    // 0.875 is a fraction of one: 87.5%, rounded up to 88%.
    expect(within(first!).getByText('88% Delivered')).toBeInTheDocument();
    // Three tiers without the high-risk flag are shortened to "All" and not listed by name.
    expect(within(first!).getByText('Target: All')).toBeInTheDocument();
    // A dash stands for the age when the entry has no creation time.
    expect(within(second!).getByText('—')).toBeInTheDocument();
    // Without a delivered share the card falls back to the recipient count, and a count of 0 is
    // still shown.
    expect(within(second!).getByText('0 recipients')).toBeInTheDocument();
    expect(within(second!).getByText('Target: High-risk Only')).toBeInTheDocument();
  });

  it('says when there are none or they cannot be had, and the refresh fetches again', async () => {
    client.answers.set(BROADCASTS_PATH, http('connectionError'));
    open();
    expect(await screen.findByText(RECENT_UNAVAILABLE_TEXT)).toBeInTheDocument();
    // A null list is read as an empty one, so the screen says there are no broadcasts and not that
    // they are unavailable.
    client.answers.set(BROADCASTS_PATH, { broadcasts: null });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByText(NO_BROADCASTS_TEXT)).toBeInTheDocument();
    // One fetch on opening and one from the button: the failure itself sets off no further try.
    expect(client.recentFetches()).toBe(2);
  });
});
