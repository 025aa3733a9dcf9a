// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  inTab,
  inTopPage,
  renderBeneficiary,
  summaryBody,
} from '../../../../test/fixtures/beneficiary_harness';
import type { BeneficiaryHarnessOptions } from '../../../../test/fixtures/beneficiary_harness';
import { BENEFICIARY_SERVER_TEXT } from '../beneficiary_error_text';
import { DOS_DONTS_ASSET } from './dos_donts';
import { EDUCATION_VIDEO_ASSET, PLAY_LABEL, VIDEO_ERROR_TEXT } from './education_video_body';

// Unmounting after each test keeps one test's shell and players out of the next one's queries.
// Restoring the mocks brings back the console methods that some tests below silence, so a later
// test's output is not swallowed.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * These three are functions rather than constants so that each use queries the DOM as it is then;
 * an element held across a re-render could be stale.
 */
const info = () => inTab('Info');
const segment = (name: string) => info().getByRole('tab', { name });
const videoArea = () => info().getByTestId('video-area');

/**
 * The options are spread after the default summary, so a test may replace it. This returns right
 * after the click, without waiting for the tab's assets, so callers wait for whatever content they
 * need.
 */
async function infoTab(options: Partial<BeneficiaryHarnessOptions> = {}) {
  const h = renderBeneficiary({ summary: () => summaryBody(), ...options });
  fireEvent.click(await screen.findByRole('button', { name: 'Info' }));
  return h;
}

/**
 * Returns while the video may still be unprepared; the test decides when and how that ends by
 * calling `finishPrepare` on the fake player.
 */
async function showVideo(options: Partial<BeneficiaryHarnessOptions> = {}) {
  const h = await infoTab(options);
  fireEvent.click(segment('वीडियो'));
  return h;
}

describe('the dos and don’ts', () => {
  it('lists both sections with "•" for an item without an emoji and no empty description', async () => {
    await infoTab();
    const dos = await waitFor(() => info().getByTestId('dos-section'));
    expect(within(dos).getByText('क्या करें ✅')).toBeInTheDocument();
    const rows = within(dos)
      .getAllByTestId('care-item')
      .map((r) => r.textContent);
    // `textContent` joins a row's emoji, title and description with nothing in between, so the
    // first entry is "💊", "गोली रोज़ लें" and "खाने के बाद" run together. Comparing the whole
    // array also fixes the order and the number of rows.
    expect(rows).toEqual(['💊गोली रोज़ लेंखाने के बाद', '•हाथ धोएँ', '•हरी सब्ज़ी खाएँ']);
    const donts = info().getByTestId('donts-section');
    expect(within(donts).getByText('क्या न करें ❌')).toBeInTheDocument();
    const dont = within(donts).getByTestId('care-item');
    expect(dont.textContent).toBe('☕चाय न पिएँ');
    expect(segment('क्या करें–न करें')).toHaveAttribute('aria-selected', 'true');
  });

  // Two different failures must end in the same text: an asset that arrives but lacks one of its
  // lists, and a load that throws. The asset stays bad throughout, so the retry is proved by the
  // load count going from 1 to 2 and not by content appearing.
  it.each([
    ['an asset without "donts"', { dos: [] }],
    ['an asset that does not load', new Error('404')],
  ])('shows the server text for %s, and a retry loads it again', async (_name, asset) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const h = await infoTab({ dosDonts: asset });
    await waitFor(() => info().getByText(BENEFICIARY_SERVER_TEXT));
    expect(info().queryByTestId('dos-section')).toBeNull();
    expect(h.assetLoads(DOS_DONTS_ASSET)).toBe(1);
    fireEvent.click(info().getByRole('button', { name: 'फिर से कोशिश करें' }));
    await waitFor(() => expect(h.assetLoads(DOS_DONTS_ASSET)).toBe(2));
    await waitFor(() => info().getByText(BENEFICIARY_SERVER_TEXT));
  });

  // Opens the route directly. The queries go through `inTopPage` because the shell stays mounted
  // below and its Info tab builds a body with the same test ids.
  it('is the body of its own screen under "रोकथाम और देखभाल"', async () => {
    renderBeneficiary({ summary: () => summaryBody(), location: '/beneficiary/dos-donts' });
    await waitFor(() => inTopPage().getByRole('heading', { level: 1, name: 'रोकथाम और देखभाल' }));
    await waitFor(() => inTopPage().getByTestId('dos-section'));
  });
});

describe('the education video', () => {
  // Info is never clicked here. The player exists anyway because `InfoHub` mounts both segments at
  // once and only hides the unselected one; mounting on selection would leave `made` empty.
  it('is made and prepared as soon as the shell opens, before the Info tab is visited', async () => {
    const h = renderBeneficiary({ summary: () => summaryBody() });
    await screen.findByText('आपके स्वास्थ्य का हाल');
    expect(h.videos.made).toHaveLength(1);
    expect(h.videos.latest.asset).toBe(EDUCATION_VIDEO_ASSET);
    expect(h.videos.latest.prepares).toBe(1);
  });

  // While playing, the button is only transparent and stays in the DOM, so the same button takes
  // the second click that pauses. Role queries ignore opacity, which is why it can still be found
  // at opacity 0.
  it('loads, then shows the play button, which fades out while playing and back when paused', async () => {
    const h = await showVideo();
    await waitFor(() => within(videoArea()).getByText('लोड हो रहा है…'));
    // `act` flushes the state updates that follow when the pending prepare settles, so the button
    // can be looked up afterwards.
    act(() => h.videos.latest.finishPrepare());
    const button = await waitFor(() => info().getByRole('button', { name: PLAY_LABEL }));
    expect(button).toHaveStyle({ opacity: '1', transition: 'opacity 200ms' });
    fireEvent.click(button);
    expect(h.videos.latest.isPlaying).toBe(true);
    expect(info().getByRole('button', { name: PLAY_LABEL })).toHaveStyle({ opacity: '0' });
    fireEvent.click(info().getByRole('button', { name: PLAY_LABEL }));
    expect(h.videos.latest.isPlaying).toBe(false);
    expect(info().getByRole('button', { name: PLAY_LABEL })).toHaveStyle({ opacity: '1' });
  });

  // The first prepare comes from the shell opening and the second from the retry, hence `prepares`
  // is 2 while `made` stays at 1. The title is looked up in the whole tab, since it must remain
  // readable while the video area shows the error.
  it('shows the video’s error, and a retry prepares the same player again', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const h = await showVideo();
    await waitFor(() => within(videoArea()).getByText('लोड हो रहा है…'));
    act(() => h.videos.latest.finishPrepare(new Error('decode')));
    await waitFor(() => within(videoArea()).getByText(VIDEO_ERROR_TEXT));
    expect(info().getByText('एनीमिया क्या है और इसका इलाज — हिंदी')).toBeInTheDocument();
    fireEvent.click(within(videoArea()).getByRole('button', { name: 'फिर से कोशिश करें' }));
    await waitFor(() => within(videoArea()).getByText('लोड हो रहा है…'));
    expect(h.videos.made).toHaveLength(1);
    expect(h.videos.latest.prepares).toBe(2);
    act(() => h.videos.latest.finishPrepare());
    await waitFor(() => info().getByRole('button', { name: PLAY_LABEL }));
  });

  // The failure is set before the click so that this very `play` rejects. The rejection arrives
  // asynchronously, so the opacity is polled instead of being read once.
  it('shows the button again when the start is refused', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const h = await showVideo();
    act(() => h.videos.latest.finishPrepare());
    h.videos.latest.playFailure = new Error('NotAllowedError');
    fireEvent.click(await waitFor(() => info().getByRole('button', { name: PLAY_LABEL })));
    await waitFor(() =>
      expect(info().getByRole('button', { name: PLAY_LABEL })).toHaveStyle({ opacity: '1' }),
    );
  });

  // Unmounting the video segment on a switch would show up here as a released player, a second one
  // in `made` or another prepare. The three checks at the end rule out each of these.
  it('keeps playing across a switch of segments, with the same player', async () => {
    const h = await showVideo();
    act(() => h.videos.latest.finishPrepare());
    fireEvent.click(await waitFor(() => info().getByRole('button', { name: PLAY_LABEL })));
    fireEvent.click(segment('क्या करें–न करें'));
    expect(info().getByTestId('dos-section')).toBeVisible();
    fireEvent.click(segment('वीडियो'));
    expect(videoArea()).toHaveAttribute('data-playing', 'true');
    expect(h.videos.made).toHaveLength(1);
    expect(h.videos.latest.prepares).toBe(1);
    expect(h.videos.latest.released).toBe(false);
  });

  // Calls `cleanup` itself to unmount the shell within the test; the call in `afterEach` then
  // finds nothing left to unmount.
  it('releases the player with the shell', async () => {
    const h = await showVideo();
    cleanup();
    expect(h.videos.latest.released).toBe(true);
  });

  it('has a player of its own on the video screen, beside the shell’s below it', async () => {
    const h = renderBeneficiary({ summary: () => summaryBody(), location: '/beneficiary/video' });
    await waitFor(() =>
      inTopPage().getByRole('heading', { level: 1, name: 'एनीमिया शिक्षा वीडियो' }),
    );
    await waitFor(() => expect(h.videos.made).toHaveLength(2));
    // Both players are finished, so the test does not depend on whether the shell's or the
    // screen's was made first.
    act(() => h.videos.made.forEach((player) => player.finishPrepare()));
    await waitFor(() => inTopPage().getByRole('button', { name: PLAY_LABEL }));
  });
});
