/*
 * Subscribes a recorder to streams made by streamAfter and mapStream, then compares the values and
 * errors it collected. A Subject serves as the hand-driven source, and its observer count shows
 * whether a subscription is still held.
 */
import { describe, expect, it } from 'vitest';
import { mapStream, streamAfter, streamOf, Subject } from './stream';

function record<T>(subscribe: (o: { next(v: T): void; error(e: unknown): void }) => () => void) {
  const values: T[] = [];
  const errors: unknown[] = [];
  const stop = subscribe({ next: (v) => values.push(v), error: (e) => errors.push(e) });
  return { values, errors, stop };
}

/**
 * Promise callbacks are microtasks, so those already queued run before this timer resolves.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('streamAfter', () => {
  it('follows the stream built from the awaited value', async () => {
    const inner = new Subject<number>();
    const r = record<number>((o) => streamAfter(Promise.resolve(2), () => inner).subscribe(o));
    await tick();
    // A Subject replays nothing, so pushing 5 before the tick would lose it.
    inner.next(5);
    expect(r.values).toEqual([5]);
    r.stop();
    expect(inner.observerCount).toBe(0);
  });

  it('reports a failed start as its error', async () => {
    const failure = new Error('no scope');
    const r = record<number>((o) =>
      streamAfter(Promise.reject(failure), () => streamOf(1)).subscribe(o),
    );
    await tick();
    expect(r.errors).toEqual([failure]);
  });

  it('never subscribes when cancelled before the start settles', async () => {
    const inner = new Subject<number>();
    const r = record<number>((o) => streamAfter(Promise.resolve(0), () => inner).subscribe(o));
    // The inner stream isn't subscribed yet, so only the cleared `active` flag stops the pending
    // callback from subscribing.
    r.stop();
    await tick();
    expect(inner.observerCount).toBe(0);
  });
});

describe('mapStream', () => {
  it('maps values and turns a throwing transform into an error, staying subscribed', () => {
    const source = new Subject<number>();
    const r = record<number>((o) =>
      mapStream(source, (v) => {
        if (v < 0) throw new Error('negative');
        return v * 2;
      }).subscribe(o),
    );
    source.next(1);
    // The throw skips `next` for -1 but keeps the subscription, so 3 still arrives as 6.
    source.next(-1);
    source.next(3);
    expect(r.values).toEqual([2, 6]);
    expect(r.errors).toHaveLength(1);
  });
});
