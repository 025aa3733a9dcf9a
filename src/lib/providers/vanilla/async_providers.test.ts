/*
 * Exercises future and stream providers against a real container, with results delivered by hand
 * so that a test decides the order in which they land. gate() hands out promises that are settled
 * by call number; a Subject or a captured observer plays the same part for streams. settle() lets
 * pending microtasks run before states are compared, often through shape(). Each test assigns the
 * shared `container`, and afterEach disposes it.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { Subject, createStream } from '../../stream';
import type { StreamObserver } from '../../stream';
import { AsyncValue } from './async_value';
import { ProviderContainer } from './container';
import { Notifier, notifierProvider } from './notifier';
import { futureProvider, provider, streamProvider } from './providers';

/**
 * Waits one timer turn, by which time promise reactions and microtask disposals already queued
 * have run.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Futures the test resolves by hand, in any order. */
function gate<T>() {
  const calls: Array<{ resolve: (v: T) => void; reject: (e: unknown) => void }> = [];
  // Each call adds one entry, so with `next` as a provider's build, call(0) is the first build and
  // call(1) the rebuild.
  const next = () =>
    new Promise<T>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  const call = (i: number) => {
    const c = calls[i];
    // Asking for a build that has not happened fails here by number rather than as a property read
    // on undefined.
    if (c === undefined) throw new Error(`no call ${i}`);
    return c;
  };
  return { calls, next, call };
}

/** The parts of an AsyncValue a screen looks at, for compact comparisons. */
function shape(v: AsyncValue<unknown>) {
  return {
    loading: v.isLoading,
    value: v.value,
    error: v.hasError ? (v.error as Error).message : undefined,
  };
}

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  set(value: number): void {
    this.state = value;
  }
}

let container: ProviderContainer;
// The optional call covers a test that fails before it assigns a container.
afterEach(() => container?.dispose());

describe('future providers', () => {
  test('go loading, then data; a reload keeps the previous value while loading', async () => {
    const g = gate<string>();
    const p = futureProvider(() => g.next());
    container = new ProviderContainer();
    const states: unknown[] = [];
    // fireImmediately records the first loading state, which is already set when listen returns
    // and would otherwise be missed.
    const sub = container.listen(p, (_, next) => states.push(shape(next)), {
      fireImmediately: true,
    });
    g.call(0).resolve('first');
    await settle();
    container.invalidate(p);
    // No wait is needed after invalidate: a listened provider rebuilds at once, so the second
    // promise already exists.
    g.call(1).resolve('second');
    await settle();

    expect(states).toEqual([
      { loading: true, value: undefined, error: undefined },
      { loading: false, value: 'first', error: undefined },
      { loading: true, value: 'first', error: undefined },
      { loading: false, value: 'second', error: undefined },
    ]);
    expect(sub.read().isReloading).toBe(false);
  });

  test('a failure becomes the error state and keeps the last value', async () => {
    const g = gate<number>();
    const p = futureProvider(() => g.next());
    container = new ProviderContainer();
    const sub = container.listen(p, () => {});
    g.call(0).resolve(1);
    await settle();
    container.invalidate(p);
    g.call(1).reject(new Error('offline'));
    await settle();

    // The earlier 1 stays beside the error, so a screen can go on showing the last good value.
    expect(shape(sub.read())).toEqual({ loading: false, value: 1, error: 'offline' });
  });

  test('a build that throws synchronously is an error state, not a crash', () => {
    const p = futureProvider<number>(() => {
      throw new Error('bad setup');
    });
    container = new ProviderContainer();
    expect(shape(container.read(p))).toEqual({
      loading: false,
      value: undefined,
      error: 'bad setup',
    });
  });

  test('a result that arrives after invalidation is dropped for the newer one', async () => {
    const g = gate<string>();
    const p = futureProvider(() => g.next());
    container = new ProviderContainer();
    const sub = container.listen(p, () => {});
    // Taken before the invalidation, so this future belongs to the first build, whose own result
    // will be dropped.
    const awaited = container.read(p.future);
    container.invalidate(p);

    // The newer result lands first and the older one after it, the order in which a late answer
    // could overwrite a fresh one.
    g.call(1).resolve('new');
    await settle();
    g.call(0).resolve('old');
    await settle();

    expect(sub.read().value).toBe('new');
    // Whoever awaited the first build gets the value that now stands.
    await expect(awaited).resolves.toBe('new');
  });

  test('a result that arrives after container disposal still reaches awaiters', async () => {
    const g = gate<string>();
    const p = futureProvider(() => g.next());
    container = new ProviderContainer();
    const seen: unknown[] = [];
    container.listen(p, (_, next) => seen.push(next.value));
    const awaited = container.read(p.future);
    container.dispose();

    // The promise settles only after disposal: the listener must stay silent, while the future
    // handed out earlier must still resolve.
    g.call(0).resolve('late');
    await expect(awaited).resolves.toBe('late');
    expect(seen).toEqual([]);
  });

  test('an awaited read keeps an auto-dispose provider alive until its future settles', async () => {
    const events: string[] = [];
    const g = gate<void>();
    const session = provider((ref) => {
      ref.onDispose(() => events.push('session closed'));
      return 'token';
    });
    const profile = futureProvider(async (ref) => {
      ref.onDispose(() => events.push('profile disposed'));
      await g.next();
      return `profile for ${ref.watch(session)}`; // a watch after an await
    });
    container = new ProviderContainer();
    const awaited = container.read(profile.future);
    // There is no listener here; the pending future alone keeps `profile` alive across this wait.
    await settle();
    expect(events).toEqual([]);

    g.call(0).resolve();
    await expect(awaited).resolves.toBe('profile for token');
    await settle();
    // The dependent goes first, and `session`, held only by it, follows.
    expect(events).toEqual(['profile disposed', 'session closed']);
    expect(container.exists(profile)).toBe(false);
  });

  test('a dependency change rebuilds it; .future watchers see the new future', async () => {
    const counter = notifierProvider(() => new Counter());
    const p = futureProvider(async (ref) => ref.watch(counter) * 10);
    const viaFuture = futureProvider(async (ref) => `got ${await ref.watch(p.future)}`);
    container = new ProviderContainer();
    const sub = container.listen(viaFuture, () => {});
    await settle();
    expect(sub.read().value).toBe('got 0');

    // Setting 2 rebuilds `p`, which gives it a new future; `viaFuture` watches that future, so it
    // rebuilds as well and awaits 2 * 10.
    container.read(counter.notifier).set(2);
    await settle();
    expect(sub.read().value).toBe('got 20');
  });

  // Vitest reports unhandled rejections as errors, so getting through this test without one is
  // part of the check.
  test('a rejected future nobody awaits raises no unhandled rejection', async () => {
    const p = futureProvider<number>(() => Promise.reject(new Error('ignored')));
    container = new ProviderContainer();
    container.listen(p, () => {});
    container.read(p.future); // handed out but dropped
    await settle();
    expect(container.read(p).hasError).toBe(true);
  });

  test('overrideWithValue gives data at once', async () => {
    const p = futureProvider(async () => 'real');
    // The override takes the plain value; the provider shows it as data with no loading state
    // first, and its future resolves to it.
    container = new ProviderContainer({ overrides: [p.overrideWithValue('fake')] });
    expect(container.read(p)).toEqual(AsyncValue.data('fake'));
    await expect(container.read(p.future)).resolves.toBe('fake');
  });
});

describe('stream providers', () => {
  test('an error is shown until the next value replaces it', () => {
    const s = new Subject<number>();
    const p = streamProvider(() => s);
    container = new ProviderContainer();
    const states: unknown[] = [];
    container.listen(p, (_, next) => states.push(shape(next)), { fireImmediately: true });
    s.next(1);
    // An error does not end this Subject: the 2 sent afterwards still reaches the provider and
    // clears the error.
    s.error(new Error('query failed'));
    s.next(2);

    expect(states).toEqual([
      { loading: true, value: undefined, error: undefined },
      { loading: false, value: 1, error: undefined },
      { loading: false, value: 1, error: 'query failed' },
      { loading: false, value: 2, error: undefined },
    ]);
  });

  test('unsubscribes when rebuilt and when disposed', async () => {
    const counter = notifierProvider(() => new Counter());
    const events: string[] = [];
    const p = streamProvider((ref) => {
      const n = ref.watch(counter);
      // Emitting inside subscribe means the value is there as soon as listen returns, so the
      // checks below need no wait until the close.
      return createStream<number>((observer) => {
        events.push(`subscribe ${n}`);
        observer.next(n); // emits during subscribe
        return () => events.push(`unsubscribe ${n}`);
      });
    });
    container = new ProviderContainer();
    const sub = container.listen(p, () => {});
    expect(sub.read().value).toBe(0);
    container.read(counter.notifier).set(1);
    expect(sub.read().value).toBe(1);
    sub.close();
    await settle();

    // The old stream is left before the new one is opened, so the two subscriptions do not
    // overlap.
    expect(events).toEqual(['subscribe 0', 'unsubscribe 0', 'subscribe 1', 'unsubscribe 1']);
  });

  test('values of a replaced stream are ignored, even if it ignores unsubscribe', () => {
    const leaked: Array<StreamObserver<string>> = [];
    // Its cleanup does nothing, so a captured observer can still emit after the provider has moved
    // on, and the provider itself has to ignore it.
    const leaky = createStream<string>((observer) => {
      leaked.push(observer);
      return () => {};
    });
    const p = streamProvider(() => leaky);
    container = new ProviderContainer();
    const sub = container.listen(p, () => {});
    container.invalidate(p);

    leaked[0]?.next('stale');
    // The rebuilt provider is still loading with no value: `stale` was neither shown nor kept as a
    // previous value.
    expect(shape(sub.read())).toEqual({ loading: true, value: undefined, error: undefined });
    leaked[1]?.next('new');
    expect(sub.read().value).toBe('new');
  });

  test('.future settles with the first value, then follows the latest', async () => {
    const s = new Subject<number>();
    const p = streamProvider(() => s);
    container = new ProviderContainer();
    // The listened value is itself a promise, so sub.read() returns whichever future currently
    // stands.
    const sub = container.listen(p.future, () => {});
    const first = sub.read();
    s.next(1);
    await expect(first).resolves.toBe(1);
    s.next(2);
    // A promise settles only once, so the second value needs a new future; `first` stays resolved
    // with 1.
    await expect(sub.read()).resolves.toBe(2);
  });

  test('container disposal closes the streams its providers opened', () => {
    const s = new Subject<number>();
    // keepAlive outlasts the loss of listeners but not the container, whose disposal must bring
    // the observer count from 1 to 0.
    const keep = streamProvider(() => s, { keepAlive: true });
    const derived = provider((ref) => ref.watch(keep).value ?? 0);
    container = new ProviderContainer();
    container.listen(derived, () => {});
    expect(s.observerCount).toBe(1);
    container.dispose();
    expect(s.observerCount).toBe(0);
  });
});
