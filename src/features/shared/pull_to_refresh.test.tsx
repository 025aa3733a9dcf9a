// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OWNS_DRAGS, PullToRefresh } from './pull_to_refresh';

// Exercises the pull gesture by firing synthetic pointer events at a rendered list and watching
// the refresh callback and the progress bar. Promises settled by hand hold a refresh open while
// its pending state is checked. The cases cover completion, failure, a short pull, a scrolled
// list, cancellation and an element that keeps its own drags. Unmounting after each case matters
// because the helpers look the list up in the shared document.
afterEach(cleanup);

interface Deferred {
  readonly promise: Promise<void>;
  resolve(): void;
  reject(e: Error): void;
}

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * they are returned. That is what makes the `!` declarations hold.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(onRefresh: () => Promise<unknown>) {
  render(
    <PullToRefresh onRefresh={onRefresh}>
      <ul>
        <li>पहली पंक्ति</li>
      </ul>
    </PullToRefresh>,
  );
  const list = document.querySelector<HTMLElement>('[data-pull-to-refresh]');
  if (list === null) throw new Error('no scroll container');
  return list;
}

/** A drag from y=10 down by `distance`, as a finger or a mouse does it. */
function pull(
  list: HTMLElement,
  distance: number,
  pointerId = 1,
  target: HTMLElement = screen.getByText('पहली पंक्ति'),
) {
  fireEvent.pointerDown(target, { pointerId, clientY: 10, button: 0, pointerType: 'touch' });
  // The first move has zero travel. Steps of 20 can stop short of the distance: for 50 the loop
  // ends at y=50, and the extra move after it reaches y=60.
  for (let y = 10; y <= 10 + distance; y += 20) {
    fireEvent.pointerMove(list, { pointerId, clientY: y, pointerType: 'touch' });
  }
  fireEvent.pointerMove(list, { pointerId, clientY: 10 + distance, pointerType: 'touch' });
  fireEvent.pointerUp(list, { pointerId, clientY: 10 + distance, pointerType: 'touch' });
}

describe('PullToRefresh', () => {
  it('calls the action once per pull and spins until it settles', async () => {
    const work = deferred();
    const onRefresh = vi.fn(() => work.promise);
    const list = setup(onRefresh);

    pull(list, 300);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();

    // A second pull while the first is pending starts nothing.
    pull(list, 300, 2);
    expect(onRefresh).toHaveBeenCalledTimes(1);

    // The state update follows the promise in later microtasks, so `act` has to be awaited before
    // looking for the spinner.
    await act(async () => {
      work.resolve();
      await work.promise;
    });
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Proves the pending flag was cleared; while it is set, a pointer down records no gesture.
    pull(list, 300, 3);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it('hides the spinner when the action fails', async () => {
    const work = deferred();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const list = setup(() => work.promise);
    pull(list, 300);
    await act(async () => {
      work.reject(new Error('offline'));
      // Swallows the rejection here only so that awaiting it doesn't fail the test; the component
      // handles its own copy of the chain.
      await work.promise.catch(() => undefined);
    });
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(debug).toHaveBeenCalledWith(expect.stringMatching(/^\[refresh\] /));
    debug.mockRestore();
  });

  it('ignores a short pull and lets it spring back', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const list = setup(onRefresh);
    // Travel of 60 is halved to 30, under the trigger of 64. The 300 used elsewhere gives 150,
    // capped at 120, which passes.
    pull(list, 60);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('ignores a drag that starts below the top of the scroll range', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const list = setup(onRefresh);
    // A positive offset on the container makes the pointer down record no gesture, so the moves
    // that follow are ignored.
    list.scrollTop = 120;
    pull(list, 300);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('starts nothing when the pointer is cancelled mid-pull', () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const list = setup(onRefresh);
    fireEvent.pointerDown(list, { pointerId: 1, clientY: 0, pointerType: 'touch' });
    // This pull is already past the trigger, so only the cancel keeps the refresh from starting.
    fireEvent.pointerMove(list, { pointerId: 1, clientY: 300, pointerType: 'touch' });
    fireEvent.pointerCancel(list, { pointerId: 1, pointerType: 'touch' });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('leaves a drag that starts on an element with its own drags to it, and pulls around it', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    render(
      <PullToRefresh onRefresh={onRefresh}>
        <p>ऊपर</p>
        <div {...OWNS_DRAGS}>
          <canvas data-testid="map-layer" />
        </div>
        <p>नीचे</p>
      </PullToRefresh>,
    );
    const list = document.querySelector<HTMLElement>('[data-pull-to-refresh]');
    if (list === null) throw new Error('no scroll container');

    // The press lands on the canvas, whose marked ancestor is found by walking up from it. The
    // moves still reach the list but find no gesture.
    pull(list, 300, 1, screen.getByTestId('map-layer'));
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();

    pull(list, 300, 2, screen.getByText('ऊपर'));
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Lets the first refresh settle; otherwise the next pull would be ignored as one made during a
    // refresh.
    await act(() => Promise.resolve());
    pull(list, 300, 3, screen.getByText('नीचे'));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
