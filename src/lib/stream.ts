// A minimal push stream: watched queries, session signals, connectivity changes and
// stream providers all speak this one shape.

export interface StreamObserver<T> {
  next(value: T): void;
  error?(error: unknown): void;
  done?(): void;
}

export type Unsubscribe = () => void;

export interface Stream<T> {
  subscribe(observer: StreamObserver<T>): Unsubscribe;
}

/** A hot stream that fans every value out to the observers subscribed at that moment. */
export class Subject<T> implements Stream<T> {
  private readonly observers = new Set<StreamObserver<T>>();
  private closed = false;

  get observerCount(): number {
    return this.observers.size;
  }

  subscribe(observer: StreamObserver<T>): Unsubscribe {
    if (this.closed) {
      observer.done?.();
      return () => {};
    }
    // Wrap so the same observer object can subscribe twice and unsubscribe each separately.
    const entry: StreamObserver<T> = {
      next: (v) => observer.next(v),
      error: (e) => observer.error?.(e),
      done: () => observer.done?.(),
    };
    this.observers.add(entry);
    return () => {
      this.observers.delete(entry);
    };
  }

  next(value: T): void {
    for (const o of [...this.observers]) o.next(value);
  }

  error(error: unknown): void {
    for (const o of [...this.observers]) o.error?.(error);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const all = [...this.observers];
    this.observers.clear();
    for (const o of all) o.done?.();
  }
}

/** A stream built from a subscribe function (cold: each subscriber starts its own run). */
export function createStream<T>(
  subscribe: (observer: StreamObserver<T>) => Unsubscribe,
): Stream<T> {
  return { subscribe };
}

/** Collects the first value of a stream, then unsubscribes. */
export function firstValue<T>(stream: Stream<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // A stream may emit during subscribe(), before its unsubscribe function exists.
    const sub: { off?: Unsubscribe } = {};
    let settled = false;
    sub.off = stream.subscribe({
      next: (v) => {
        if (settled) return;
        settled = true;
        resolve(v);
        sub.off?.();
      },
      error: (e) => {
        if (settled) return;
        settled = true;
        reject(e instanceof Error ? e : new Error(String(e)));
        sub.off?.();
      },
      done: () => {
        if (settled) return;
        settled = true;
        reject(new Error('stream ended without a value'));
      },
    });
    if (settled) sub.off();
  });
}

/**
 * A stream that waits for `start`, then follows the stream `then` builds from its value.
 * A failed start is the stream's error; unsubscribing before the start settles drops it.
 */
export function streamAfter<A, T>(start: Promise<A>, then: (value: A) => Stream<T>): Stream<T> {
  return createStream<T>((observer) => {
    let active = true;
    let inner: Unsubscribe | undefined;
    start.then(
      (value) => {
        if (!active) return;
        try {
          inner = then(value).subscribe(observer);
        } catch (error) {
          observer.error?.(error);
        }
        if (!active) inner?.();
      },
      (error: unknown) => {
        if (active) observer.error?.(error);
      },
    );
    return () => {
      active = false;
      inner?.();
    };
  });
}

/** A stream that gives `value` once to each subscriber. */
export function streamOf<T>(value: T): Stream<T> {
  return createStream<T>((observer) => {
    observer.next(value);
    return () => undefined;
  });
}

/** Each value of `source` passed through `transform`; errors pass as they are. */
export function mapStream<S, T>(source: Stream<S>, transform: (value: S) => T): Stream<T> {
  return createStream<T>((observer) =>
    source.subscribe({
      next: (value) => {
        let out: T;
        try {
          out = transform(value);
        } catch (error) {
          observer.error?.(error);
          return;
        }
        observer.next(out);
      },
      error: (error) => observer.error?.(error),
      done: () => observer.done?.(),
    }),
  );
}
