// Plain, future and stream providers, and the companions (`.future`, `.notifier`) that
// expose one facet of a parent provider.
import type { Stream } from '../../stream';
import { AsyncValue } from './async_value';
import type { Element, FollowerSlot } from './element';
import { ProviderBase } from './provider_base';
import type { Override, OverrideBody, ProviderOptions, Ref } from './provider_base';
import type { RefImpl } from './ref';

export class Provider<T> extends ProviderBase<T> {
  readonly kind = 'provider';

  constructor(
    private readonly build: (ref: Ref) => T,
    options?: ProviderOptions,
  ) {
    super(options);
  }

  overrideWith(build: (ref: Ref) => T): Override {
    return { kind: 'provider', provider: this, body: { kind: 'build', build } };
  }

  overrideWithValue(value: T): Override {
    return { kind: 'provider', provider: this, body: { kind: 'value', value } };
  }

  /** @internal */
  run(element: Element, ref: RefImpl, body: OverrideBody | undefined): void {
    if (body?.kind === 'value') {
      element.value = body.value;
      return;
    }
    const build = body === undefined ? this.build : (body.build as (ref: Ref) => T);
    element.value = build(ref);
  }
}

/** A facet of a parent element that changes only when the parent pushes a new one. */
export class CompanionProvider<T> extends ProviderBase<T> {
  readonly kind: string;

  constructor(
    private readonly parent: ProviderBase<unknown>,
    private readonly slot: FollowerSlot,
    private readonly pick: (parent: Element) => T,
    options: ProviderOptions,
  ) {
    super(options);
    this.kind = slot;
  }

  override get name(): string {
    return `${this.parent.name}.${this.slot}`;
  }

  /** @internal */
  run(element: Element, ref: RefImpl): void {
    element.value = this.pick(ref.follow(this.parent, this.slot));
  }

  /**
   * `await container.read(p.future)` keeps an auto-dispose provider alive until the
   * future settles; otherwise it would be disposed mid-flight, closing what its build
   * still uses.
   */
  override afterRead(element: Element): void {
    if (this.slot === 'future') element.pinUntilSettled(element.value as Promise<unknown>);
  }
}

/** Starts a future for an async element: loading (keeping what was known), then its result. */
export function runFuture<T>(element: Element, ref: RefImpl, start: () => Promise<T>): void {
  const previous = element.value as AsyncValue<T> | undefined;
  element.value = previous === undefined ? AsyncValue.loading<T>() : previous.toLoading();
  element.beginPromise();
  let future: Promise<T>;
  try {
    future = start();
  } catch (error) {
    deliver(element, ref, AsyncValue.error<T>(error, previous));
    return;
  }
  future.then(
    (value) => deliver(element, ref, AsyncValue.data(value)),
    (error: unknown) =>
      deliver(element, ref, AsyncValue.error<T>(error, element.value as AsyncValue<T>)),
  );
}

/** Applies an async outcome, unless its build was replaced or disposed meanwhile. */
export function deliver(element: Element, ref: RefImpl, outcome: AsyncValue<unknown>): void {
  if (!ref.mounted) {
    element.settleOrphan(ref, outcome);
    return;
  }
  element.setState(outcome);
  element.settlePromise(outcome);
}

function runValue(element: Element, value: unknown): void {
  const outcome = AsyncValue.data(value);
  element.value = outcome;
  element.beginPromise();
  element.settlePromise(outcome);
}

export class FutureProvider<T> extends ProviderBase<AsyncValue<T>> {
  readonly kind = 'futureProvider';
  /** Settles with the value of the current (or next) build. */
  readonly future: CompanionProvider<Promise<T>>;

  constructor(
    private readonly build: (ref: Ref) => Promise<T>,
    options: ProviderOptions = {},
  ) {
    super(options);
    this.future = futurePick<T>(this, options);
  }

  overrideWith(build: (ref: Ref) => Promise<T>): Override {
    return { kind: 'provider', provider: this, body: { kind: 'build', build } };
  }

  overrideWithValue(value: T): Override {
    return { kind: 'provider', provider: this, body: { kind: 'value', value } };
  }

  /** @internal */
  run(element: Element, ref: RefImpl, body: OverrideBody | undefined): void {
    if (body?.kind === 'value') return runValue(element, body.value);
    const build = body === undefined ? this.build : (body.build as (ref: Ref) => Promise<T>);
    runFuture(element, ref, () => build(ref));
  }
}

export class StreamProvider<T> extends ProviderBase<AsyncValue<T>> {
  readonly kind = 'streamProvider';
  /** Settles with the first value after the current build, then the latest one. */
  readonly future: CompanionProvider<Promise<T>>;

  constructor(
    private readonly build: (ref: Ref) => Stream<T>,
    options: ProviderOptions = {},
  ) {
    super(options);
    this.future = futurePick<T>(this, options);
  }

  overrideWith(build: (ref: Ref) => Stream<T>): Override {
    return { kind: 'provider', provider: this, body: { kind: 'build', build } };
  }

  overrideWithValue(value: T): Override {
    return { kind: 'provider', provider: this, body: { kind: 'value', value } };
  }

  /** @internal */
  run(element: Element, ref: RefImpl, body: OverrideBody | undefined): void {
    if (body?.kind === 'value') return runValue(element, body.value);
    const build = body === undefined ? this.build : (body.build as (ref: Ref) => Stream<T>);
    const previous = element.value as AsyncValue<T> | undefined;
    element.value = previous === undefined ? AsyncValue.loading<T>() : previous.toLoading();
    element.beginPromise();
    let stream: Stream<T>;
    try {
      stream = build(ref);
    } catch (error) {
      deliver(element, ref, AsyncValue.error<T>(error, previous));
      return;
    }
    const unsubscribe = stream.subscribe({
      next: (value) => deliver(element, ref, AsyncValue.data(value)),
      // The error replaces the state until the next value; what was known stays readable.
      error: (error) => {
        deliver(element, ref, AsyncValue.error<T>(error, element.value as AsyncValue<T>));
      },
    });
    ref.onDispose(unsubscribe);
  }
}

export function futurePick<T>(
  parent: ProviderBase<unknown>,
  options: ProviderOptions,
): CompanionProvider<Promise<T>> {
  return new CompanionProvider<Promise<T>>(
    parent,
    'future',
    (element) => element.promise as Promise<T>,
    { keepAlive: options.keepAlive ?? false },
  );
}

export function provider<T>(build: (ref: Ref) => T, options?: ProviderOptions): Provider<T> {
  return new Provider(build, options);
}

export function futureProvider<T>(
  build: (ref: Ref) => Promise<T>,
  options?: ProviderOptions,
): FutureProvider<T> {
  return new FutureProvider(build, options);
}

export function streamProvider<T>(
  build: (ref: Ref) => Stream<T>,
  options?: ProviderOptions,
): StreamProvider<T> {
  return new StreamProvider(build, options);
}
