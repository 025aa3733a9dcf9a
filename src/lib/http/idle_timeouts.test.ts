/*
 * Plays scripted exchanges against an IdleWatchdog on vitest's fake clock and checks which
 * time-out comes out, if one does. In a script a string names the watchdog method to call and a
 * number lets that many milliseconds pass. The fake timers must be in place before the watchdog is
 * built, since its constructor already arms the connect timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IdleWatchdog, type IdleTimeoutKind } from './idle_timeouts';
import type { TransportEvents } from './transport';

type Step = keyof TransportEvents | number;

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** Runs the steps (an event, or milliseconds passing) and answers the time-out, if any. */
function run(steps: readonly Step[]): IdleTimeoutKind | undefined {
  let fired: IdleTimeoutKind | undefined;
  const dog = new IdleWatchdog({ connectMs: 100, receiveMs: 100 }, (kind) => {
    // Fails the case if the watchdog reports a second time-out.
    expect(fired).toBeUndefined();
    fired = kind;
  });
  for (const step of steps) {
    if (typeof step === 'number') vi.advanceTimersByTime(step);
    else dog[step]();
  }
  vi.advanceTimersByTime(0);
  // Kept before stop() so that the extra second afterwards can show that a stopped watchdog stays
  // silent.
  const outcome = fired;
  dog.stop();
  vi.advanceTimersByTime(1_000);
  expect(fired).toBe(outcome);
  return outcome;
}

describe('IdleWatchdog', () => {
  // Both limits are 100 ms. In the case with two chunks 360 ms pass in all, yet each event re-arms
  // the timer after 90, so nothing fires.
  const cases: [string, Step[], IdleTimeoutKind | undefined][] = [
    ['no sign of a connection', [101], 'connect'],
    ['connected just in time', [99, 'connected', 1_000], undefined],
    [
      'a long upload that keeps going',
      ['connected', 90, 'uploadProgress', 90, 'uploadProgress', 5_000, 'bodySent', 50],
      undefined,
    ],
    ['upload progress counts as connecting', [90, 'uploadProgress', 500], undefined],
    ['no head after the body went out', ['connected', 'bodySent', 101], 'receive'],
    [
      'a head, then a body chunk each time before the limit',
      ['connected', 'bodySent', 90, 'head', 90, 'chunk', 90, 'chunk', 90],
      undefined,
    ],
    [
      'a body that stalls after a chunk',
      ['connected', 'bodySent', 'head', 50, 'chunk', 101],
      'receive',
    ],
    ['a head and then silence', ['connected', 'bodySent', 'head', 101], 'receive'],
    [
      'an early answer while the body still goes out',
      ['connected', 'uploadProgress', 'head', 101],
      'receive',
    ],
    [
      'a redirect starts the connect wait again',
      ['connected', 'bodySent', 'head', 'redirected', 101],
      'connect',
    ],
  ];
  it.each(cases)('%s', (_name, steps, expected) => {
    expect(run(steps)).toBe(expected);
  });
});
