// The SHC reminders feed of the app, over the app's own browser store and sync, mounted on
// demand so bench/reminders_feed.ts can time it. The page's API is window.__bench: pull(),
// hide() and the timed steps, each answering milliseconds.
import { syncEngineProvider } from '../../src/data/sync/sync_engine';
import { ShcFeedBody } from '../../src/features/shc/feed/shc_feed_body';
import { _openFollowUpsProvider } from '../../src/features/shc/feed/state';
import { mountAppScreens, timed, useView, ViewSwitch } from '../support/bench_page';

const view = new ViewSwitch(false);

function Bench() {
  return useView(view) ? <ShcFeedBody /> : null;
}

/** What the mounted cards say, top to bottom; empty when none is mounted. */
const cardTexts = () =>
  [...document.querySelectorAll('[data-testid="reminder-card"]')]
    .map((e) => e.textContent)
    .join('|');

const feedShown = () => document.querySelector('[data-testid="feed-scroll"] [data-index]') !== null;

async function main(): Promise<void> {
  const container = await mountAppScreens(<Bench />);
  Object.assign(window, {
    __bench: {
      pull: () => container.read(syncEngineProvider).sync(),
      hide: () =>
        timed(
          () => view.set(false),
          () => !feedShown(),
        ),
      openFeed: () =>
        timed(
          () => view.set(true),
          () => cardTexts() !== '',
        ),
      chip: (label: string) => {
        const before = cardTexts();
        const pill = [...document.querySelectorAll<HTMLElement>('button[aria-pressed]')].find(
          (b) => b.textContent === label,
        );
        if (pill === undefined) throw new Error(`no filter pill "${label}"`);
        return timed(
          () => pill.click(),
          () => feedShown() && cardTexts() !== before,
        );
      },
      openCount: () => String(container.read(_openFollowUpsProvider).value?.length ?? ''),
      mountedCards: () => String(document.querySelectorAll('[data-testid="reminder-card"]').length),
    },
  });
  document.body.dataset['ready'] = '1';
}

void main();
