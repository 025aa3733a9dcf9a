// Notifiers: a provider whose state its own methods change. The instance lives as long as
// its element (rebuilds call `build` again on the same instance); setting `state` notifies
// only when the new state differs (Object.is).
import { AsyncValue } from './async_value';
import type { Element } from './element';
import { ProviderBase } from './provider_base';
import type { Override, OverrideBody, ProviderOptions, Ref } from './provider_base';
import { CompanionProvider, futurePick, runFuture } from './providers';
import type { RefImpl } from './ref';

/**
 * Ties an instance to the element that stores its state; the instance holds no copy. Both fields
 * are undefined until the first build attaches them, so a subclass constructor can use neither the
 * ref nor the state.
 */
abstract class NotifierBase {
  private host: Element | undefined;
  private currentRef: RefImpl | undefined;

  /** The ref of the current build. */
  get ref(): Ref {
    if (this.currentRef === undefined) {
      throw new Error('A notifier has no ref until its provider builds it');
    }
    return this.currentRef;
  }

  /** @internal */
  attach(host: Element, ref: RefImpl): void {
    // Runs before each build: the host stays the same for the life of the instance, while the ref
    // is replaced, because the previous one ended with its build.
    this.host = host;
    this.currentRef = ref;
  }

  protected get element(): Element {
    if (this.host === undefined) {
      throw new Error('A notifier has no state until its provider builds it');
    }
    return this.host;
  }
}

export abstract class Notifier<S> extends NotifierBase {
  abstract build(): S;

  get state(): S {
    // Reads the element directly, without refreshing it first, so a stale element gives its last
    // value here.
    const element = this.element;
    if (element.failure) throw element.failure.error;
    // During a rebuild after a successful build this flag is still true, so build can read the
    // previous state. It is false in a first build, or in one that follows a failure, unless build
    // has set the state itself.
    if (!element.hasValue) throw new Error('A notifier state was read before build returned');
    return element.value as S;
  }

  /** Ignored once the provider is disposed: late async work cannot revive it. */
  set state(next: S) {
    // A value set while build is running is stored without a notice, then overwritten by what
    // build returns.
    this.element.setState(next);
  }
}

export abstract class AsyncNotifier<S> extends NotifierBase {
  abstract build(): Promise<S>;

  get state(): AsyncValue<S> {
    return this.element.value as AsyncValue<S>;
  }

  set state(next: AsyncValue<S>) {
    const element = this.element;
    element.setState(next);
    // The element ignores a state set after disposal, but settling has no such check, so it is
    // made here. A data or error state settles the promise still waiting, or replaces one that has
    // settled; a loading state leaves it alone.
    if (!element.disposed) element.settlePromise(next);
  }

  /** Settles with the outcome of the current loading cycle. */
  get future(): Promise<S> {
    // Read this anew after a state change: once a cycle has settled, a later state or reload puts
    // a different promise here.
    return this.element.promise as Promise<S>;
  }
}

/**
 * Recovers the state type from a notifier class, so callers of the factories below need not spell
 * it out.
 */
type StateOf<N> = N extends Notifier<infer S> ? S : never;
type AsyncStateOf<N> = N extends AsyncNotifier<infer S> ? S : never;

function notifierOf<N>(element: Element, create: () => N, ref: RefImpl): N {
  // The instance is created once per element and found again on later builds, which is why its own
  // fields survive a rebuild.
  if (element.kindState === undefined) {
    element.kindState = create();
    // A companion already following this element may have been built before the instance existed,
    // so it is handed over now.
    element.pushToFollower('notifier', element.kindState);
  }
  const notifier = element.kindState as N & NotifierBase;
  notifier.attach(element, ref);
  return notifier;
}

export class NotifierProvider<N extends Notifier<S>, S> extends ProviderBase<S> {
  readonly kind = 'notifierProvider';
  readonly notifier: CompanionProvider<N>;

  constructor(
    private readonly create: () => N,
    options: ProviderOptions = {},
  ) {
    super(options);
    this.notifier = notifierPick<N>(this, options);
  }

  overrideWith(create: () => N): Override {
    return { kind: 'provider', provider: this, body: { kind: 'build', build: create } };
  }

  /** @internal */
  run(element: Element, ref: RefImpl, body: OverrideBody | undefined): void {
    const create = body?.kind === 'build' ? (body.build as () => N) : this.create;
    // Assigned directly and not through setState, because the element compares old and new values
    // after the build and announces the change itself. If build throws, nothing is assigned and
    // the element records the failure.
    element.value = notifierOf(element, create, ref).build();
  }
}

export class AsyncNotifierProvider<N extends AsyncNotifier<S>, S> extends ProviderBase<
  AsyncValue<S>
> {
  readonly kind = 'asyncNotifierProvider';
  readonly notifier: CompanionProvider<N>;
  readonly future: CompanionProvider<Promise<S>>;

  constructor(
    private readonly create: () => N,
    options: ProviderOptions = {},
  ) {
    super(options);
    this.notifier = notifierPick<N>(this, options);
    this.future = futurePick<S>(this, options);
  }

  overrideWith(create: () => N): Override {
    // The body carries a function that creates a notifier, not one that computes a value; run
    // casts it back on that basis.
    return { kind: 'provider', provider: this, body: { kind: 'build', build: create } };
  }

  /** @internal */
  run(element: Element, ref: RefImpl, body: OverrideBody | undefined): void {
    const create = body?.kind === 'build' ? (body.build as () => N) : this.create;
    const notifier = notifierOf(element, create, ref);
    // The arrow keeps the notifier as the receiver of build, so its ref and state work inside it.
    runFuture(element, ref, () => notifier.build());
  }
}

function notifierPick<N>(parent: ProviderBase<unknown>, options: ProviderOptions) {
  // The companion picks the instance off the parent's element and takes over the parent's
  // keepAlive option, with false as the default.
  return new CompanionProvider<N>(parent, 'notifier', (element) => element.kindState as N, {
    keepAlive: options.keepAlive ?? false,
  });
}

export function notifierProvider<N extends Notifier<unknown>>(
  create: () => N,
  options?: ProviderOptions,
): NotifierProvider<N & Notifier<StateOf<N>>, StateOf<N>> {
  // The casts affect types only. Intersecting N with a notifier of its inferred state meets the
  // class constraint while keeping the subclass's own methods visible to callers.
  return new NotifierProvider<N & Notifier<StateOf<N>>, StateOf<N>>(
    create as () => N & Notifier<StateOf<N>>,
    options,
  );
}

export function asyncNotifierProvider<N extends AsyncNotifier<unknown>>(
  create: () => N,
  options?: ProviderOptions,
): AsyncNotifierProvider<N & AsyncNotifier<AsyncStateOf<N>>, AsyncStateOf<N>> {
  return new AsyncNotifierProvider<N & AsyncNotifier<AsyncStateOf<N>>, AsyncStateOf<N>>(
    create as () => N & AsyncNotifier<AsyncStateOf<N>>,
    options,
  );
}
