// When the first screen counts as finished: once its page is shown and no part of it still
// waits for its first data, including a wait handed from one part to the next in one pass.
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The module keeps the launch's state; each case starts a launch of its own.
beforeEach(() => {
  vi.resetModules();
});

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

async function launch() {
  const screen = await import('./first_screen');
  let finished = false;
  void screen.afterFirstScreen().then(() => {
    finished = true;
  });
  return { screen, finished: () => finished };
}

describe('afterFirstScreen', () => {
  it('waits for the page and then for every hold', async () => {
    const { screen, finished } = await launch();
    const release = screen.holdFirstScreen();
    screen.markScreenShown();
    await settle();
    expect(finished()).toBe(false);
    release();
    await settle();
    expect(finished()).toBe(true);
  });

  it('stays unfinished when a hold is released and another taken in the same pass', async () => {
    const { screen, finished } = await launch();
    screen.markScreenShown();
    const summary = screen.holdFirstScreen();
    summary();
    const rest = screen.holdFirstScreen();
    await settle();
    expect(finished()).toBe(false);
    rest();
    await settle();
    expect(finished()).toBe(true);
  });
});
