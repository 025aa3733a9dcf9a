// The live state of one provider in one container, and the dependency graph between them.
//
// Changes propagate in two steps so a provider rebuilds only when something it watches
// really changed, and at most once per change: a changed element marks its direct
// dependents dirty and their dependents "check"; elements that someone listens to are
// then refreshed, pulling fresh values from their dependencies first. Elements nobody
// listens to stay stale until their next read.
import { AsyncValue } from './async_value';
import type { ProviderContainer } from './container';
import type { OverrideBody, ProviderBase } from './provider_base';
import { RefImpl } from './ref';

type Status = 'clean' | 'check' | 'dirty';

interface ListenerEntry {
  readonly onChange: (previous: unknown, next: unknown) => void;
  readonly onError: ((error: unknown) => void) | undefined;
}

class Deferred {
  settled = false;
  resolve!: (value: unknown) => void;
  reject!: (error: unknown) => void;
  readonly promise: Promise<unknown>;

  constructor() {
    this.promise = new Promise<unknown>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
    // Nobody may await it; an unawaited rejection must not surface as unhandled.
    this.promise.catch(() => {});
  }

  settle(outcome: AsyncValue<unknown>): void {
    if (this.settled) return;
    this.settled = true;
    if (outcome.hasError) this.reject(outcome.error);
    else this.resolve(outcome.value);
  }
}

export type FollowerSlot = 'future' | 'notifier';

export class Element {
  value: unknown = undefined;
  /** Set while the last build threw; reading the element rethrows it. */
  failure: { readonly error: unknown } | undefined = undefined;
  /** True once a value has been assigned (a notifier's state may be read after that). */
  hasValue = false;
  /** Kind-specific state that outlives one build (a notifier instance). */
  kindState: unknown = undefined;
  status: Status = 'dirty';
  building = false;
  disposed = false;
  /** The ref of the latest build; its `mounted` turns false when that build ends. */
  ref: RefImpl | undefined = undefined;
  readonly dependencies = new Set<Element>();
  readonly dependents = new Set<Element>();
  /** Parents this companion (`.future`, `.notifier`) follows without rebuilding. */
  readonly follows = new Set<Element>();
  readonly followers = new Map<FollowerSlot, Element>();
  readonly listeners = new Set<ListenerEntry>();
  /** Render-time holds: React reads before it subscribes (see `hold`). */
  private holds = 0;
  private holdRound = 0;
  /** Futures handed out by a read that have not settled yet (see `pinUntilSettled`). */
  private pins = 0;
  private disposeScheduled = false;
  private pending: Deferred | undefined = undefined;
  /** What `.future` hands out: settles with the next data or error. */
  promise: Promise<unknown> | undefined = undefined;

  constructor(
    readonly container: ProviderContainer,
    readonly provider: ProviderBase<unknown>,
    private readonly override: OverrideBody | undefined,
  ) {}

  get name(): string {
    return this.provider.name;
  }

  get isUsed(): boolean {
    return (
      this.listeners.size > 0 ||
      this.dependents.size > 0 ||
      this.followers.size > 0 ||
      this.holds > 0 ||
      this.pins > 0
    );
  }

  /** Someone sees this element's changes as they happen, so it refreshes eagerly. */
  get isEager(): boolean {
    return this.listeners.size > 0 || this.followers.size > 0;
  }

  /** The current value, rebuilt first if stale; rethrows a failed build's error. */
  readValue(): unknown {
    this.refreshIfNeeded();
    if (this.failure) throw this.failure.error;
    return this.value;
  }

  refreshIfNeeded(): void {
    if (this.disposed || this.building) return;
    for (const parent of this.follows) parent.refreshIfNeeded();
    if (this.status === 'check') {
      for (const dep of [...this.dependencies]) {
        dep.refreshIfNeeded();
        if (this.status !== 'check') break;
      }
      if (this.status === 'check') this.status = 'clean';
    }
    if (this.status === 'dirty') this.rebuild();
  }

  private rebuild(): void {
    const previous = this.value;
    const previousFailure = this.failure;
    const firstBuild = !this.hasValue && previousFailure === undefined;
    this.teardown();
    this.status = 'clean';
    const ref = new RefImpl(this);
    this.ref = ref;
    this.building = true;
    this.failure = undefined;
    this.container.beginBuild(this);
    try {
      this.provider.run(this, ref, this.override);
      this.hasValue = true;
    } catch (error) {
      this.failure = { error };
      this.value = undefined;
      this.hasValue = false;
    } finally {
      this.building = false;
      this.container.endBuild(this);
    }
    try {
      if (!firstBuild && (!Object.is(previous, this.value) || previousFailure !== this.failure)) {
        this.announce(previous);
      }
    } finally {
      this.container.flush();
    }
  }

  /** A change from outside a build: a notifier's state, an async result, a stream value. */
  setState(next: unknown): void {
    if (this.disposed) return;
    const previous = this.value;
    const hadFailure = this.failure !== undefined;
    this.value = next;
    this.failure = undefined;
    this.hasValue = true;
    if (this.building) return; // the end of the build compares and announces
    if (Object.is(previous, next) && !hadFailure) return;
    this.announce(previous);
    this.container.flush();
  }

  private announce(previous: unknown): void {
    // Dependents go stale first, so a listener that reads one gets its fresh value.
    for (const dependent of this.dependents) dependent.markDirty();
    for (const entry of [...this.listeners]) {
      if (!this.listeners.has(entry)) continue; // closed by an earlier listener
      try {
        if (this.failure) entry.onError?.(this.failure.error);
        else entry.onChange(previous, this.value);
      } catch (error) {
        this.container.reportError(error);
      }
    }
  }

  markDirty(): void {
    if (this.disposed) return;
    if (this.status !== 'dirty') {
      this.status = 'dirty';
      for (const dependent of this.dependents) dependent.markCheck();
    }
    if (this.isEager) this.container.schedule(this);
  }

  private markCheck(): void {
    if (this.status !== 'clean') return;
    this.status = 'check';
    for (const dependent of this.dependents) dependent.markCheck();
    if (this.isEager) this.container.schedule(this);
  }

  /**
   * Keeps an unlistened element for `ms` after a React render read it. The first listener
   * ends every hold, so an unmount after that disposes as promptly as ever.
   */
  hold(ms: number, timers: Set<ReturnType<typeof setTimeout>>): void {
    if (this.isUsed || this.provider.keepAlive) return;
    this.holds += 1;
    const round = this.holdRound;
    const timer = setTimeout(() => {
      timers.delete(timer);
      if (round !== this.holdRound) return;
      this.holds -= 1;
      this.scheduleDisposeCheck();
    }, ms);
    timers.add(timer);
  }

  /** Keeps the element until `promise` settles, so an awaited read is not torn down. */
  pinUntilSettled(promise: Promise<unknown>): void {
    if (this.provider.keepAlive) return;
    this.pins += 1;
    const release = (): void => {
      this.pins -= 1;
      this.scheduleDisposeCheck();
    };
    promise.then(release, release);
  }

  addListener(entry: ListenerEntry): () => void {
    this.listeners.add(entry);
    this.holds = 0;
    this.holdRound += 1;
    return () => {
      if (!this.listeners.delete(entry)) return;
      this.scheduleDisposeCheck();
    };
  }

  /** Ends the current build: its onDispose callbacks run and its edges are dropped. */
  teardown(): void {
    const ref = this.ref;
    if (ref === undefined || !ref.active) return;
    ref.end();
    for (const dep of this.dependencies) {
      dep.dependents.delete(this);
      dep.scheduleDisposeCheck();
    }
    this.dependencies.clear();
    for (const parent of this.follows) {
      for (const [slot, follower] of parent.followers) {
        if (follower === this) parent.followers.delete(slot);
      }
      parent.scheduleDisposeCheck();
    }
    this.follows.clear();
  }

  /**
   * Auto-dispose runs in a microtask, so an unmount followed at once by a mount (React
   * StrictMode, a list re-keying its rows) keeps the element instead of rebuilding it.
   */
  scheduleDisposeCheck(): void {
    if (this.provider.keepAlive || this.disposed || this.disposeScheduled || this.isUsed) return;
    this.disposeScheduled = true;
    queueMicrotask(() => {
      this.disposeScheduled = false;
      if (this.disposed || this.isUsed || this.container.disposed) return;
      this.container.forget(this);
      this.dispose();
    });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.teardown();
    this.container.unschedule(this);
  }

  // ----- async state, shared by future, stream and async-notifier providers -----

  /** Starts a loading cycle; callers still awaiting the last one keep their promise. */
  beginPromise(): void {
    if (this.pending !== undefined && !this.pending.settled) return;
    this.pending = new Deferred();
    this.promise = this.pending.promise;
    this.pushToFollower('future', this.promise);
  }

  /** A settled async state: the waiting promise settles, or a settled one is replaced. */
  settlePromise(outcome: AsyncValue<unknown>): void {
    if (outcome.isLoading) return;
    if (this.pending !== undefined && !this.pending.settled) {
      this.pending.settle(outcome);
      return;
    }
    const next = new Deferred();
    next.settle(outcome);
    this.pending = next;
    this.promise = next.promise;
    this.pushToFollower('future', this.promise);
  }

  /** An async result for a build that ended: only a disposal's waiters still need it. */
  settleOrphan(ref: RefImpl, outcome: AsyncValue<unknown>): void {
    if (this.disposed && this.ref === ref) this.pending?.settle(outcome);
  }

  pushToFollower(slot: FollowerSlot, value: unknown): void {
    this.followers.get(slot)?.setState(value);
  }
}
