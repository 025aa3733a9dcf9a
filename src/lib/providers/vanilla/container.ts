// One container per run of the application (the background task has its own): it holds
// the elements of the providers read through it and the overrides it was made with.
import { Element } from './element';
import { CircularDependencyError, ContainerDisposedError } from './errors';
import { ProviderBase } from './provider_base';
import type {
  FamilyLike,
  Invalidatable,
  Listener,
  ListenOptions,
  Override,
  OverrideBody,
} from './provider_base';

export interface Subscription<T> {
  /** Stops listening; an auto-dispose provider with no one else left is then disposed. */
  close(): void;
  /** The current value (rebuilt first if stale). Throws once closed. */
  read(): T;
}

export interface ProviderContainerOptions {
  overrides?: readonly Override[];
  /** Receives errors thrown by listeners and onDispose callbacks. */
  onError?: (error: unknown) => void;
  /**
   * How long a value read during a React render stays without a listener before it may be
   * disposed: React subscribes only after it commits, which can be a few tasks later.
   */
  renderHoldMs?: number;
}

const defaultReportError = (error: unknown): void => {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
  console.error(`[providers] a listener or dispose callback failed: ${text}`);
};

export class ProviderContainer {
  private readonly elements = new Map<ProviderBase<unknown>, Element>();
  private readonly providerOverrides = new Map<ProviderBase<unknown>, OverrideBody>();
  private readonly familyOverrides = new Map<FamilyLike, (key: unknown) => unknown>();
  private readonly pending = new Set<Element>();
  private readonly buildStack: Element[] = [];
  private readonly holdTimers = new Set<ReturnType<typeof setTimeout>>();
  private readonly renderHoldMs: number;
  private flushing = false;
  private isDisposed = false;
  readonly reportError: (error: unknown) => void;

  constructor(options: ProviderContainerOptions = {}) {
    for (const o of options.overrides ?? []) {
      if (o.kind === 'provider') this.providerOverrides.set(o.provider, o.body);
      else this.familyOverrides.set(o.family, o.build);
    }
    this.reportError = options.onError ?? defaultReportError;
    this.renderHoldMs = options.renderHoldMs ?? 1000;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  read<T>(provider: ProviderBase<T>): T {
    this.assertAlive();
    const element = this.elementFor(provider);
    this.assertNoCycle(element);
    try {
      const value = element.readValue() as T;
      provider.afterRead(element);
      return value;
    } finally {
      element.scheduleDisposeCheck();
    }
  }

  listen<T>(
    provider: ProviderBase<T>,
    listener: Listener<T>,
    options: ListenOptions = {},
  ): Subscription<T> {
    this.assertAlive();
    const element = this.elementFor(provider);
    this.assertNoCycle(element);
    element.refreshIfNeeded();
    const remove = element.addListener({
      onChange: listener as (previous: unknown, next: unknown) => void,
      onError: options.onError,
    });
    let closed = false;
    if (options.fireImmediately === true) {
      try {
        if (element.failure) options.onError?.(element.failure.error);
        else listener(undefined, element.value as T);
      } catch (error) {
        this.reportError(error);
      }
    }
    return {
      close: () => {
        if (closed) return;
        closed = true;
        remove();
      },
      read: () => {
        if (closed) throw new Error(`The subscription to ${provider.name} is closed`);
        this.assertAlive();
        return element.readValue() as T;
      },
    };
  }

  /** Marks a provider (or every member of a family) stale; listened ones rebuild at once. */
  invalidate(target: Invalidatable): void {
    if (this.isDisposed) return;
    if (target instanceof ProviderBase) {
      const element = this.elements.get(target);
      if (element) this.invalidateElement(element);
      return;
    }
    for (const element of [...this.elements.values()]) {
      if (element.provider.family?.family === target) this.invalidateElement(element);
    }
  }

  /** Invalidates and reads again. */
  refresh<T>(provider: ProviderBase<T>): T {
    this.invalidate(provider);
    return this.read(provider);
  }

  /** Whether the provider currently has a live element here. */
  exists(provider: ProviderBase<unknown>): boolean {
    return this.elements.has(provider);
  }

  /** Disposes every element, dependents before their dependencies. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    for (const timer of this.holdTimers) clearTimeout(timer);
    this.holdTimers.clear();
    const visit = (element: Element): void => {
      if (element.disposed) return;
      for (const dependent of [...element.dependents]) visit(dependent);
      for (const follower of [...element.followers.values()]) visit(follower);
      element.dispose();
    };
    for (const element of [...this.elements.values()]) visit(element);
    this.elements.clear();
    this.pending.clear();
  }

  /**
   * @internal For React: reads during render and keeps an unlistened value alive for a
   * while, so the subscription that follows the commit finds it instead of rebuilding.
   */
  readForRender<T>(provider: ProviderBase<T>): T {
    this.assertAlive();
    this.elementFor(provider).hold(this.renderHoldMs, this.holdTimers);
    return this.read(provider);
  }

  // ----- internal, used by elements and refs -----

  /** @internal */
  elementFor(provider: ProviderBase<unknown>): Element {
    this.assertAlive();
    let element = this.elements.get(provider);
    if (element === undefined) {
      element = new Element(this, provider, this.overrideFor(provider));
      this.elements.set(provider, element);
    }
    return element;
  }

  /** @internal */
  forget(element: Element): void {
    if (this.elements.get(element.provider) === element) this.elements.delete(element.provider);
  }

  /** @internal */
  invalidateElement(element: Element): void {
    element.markDirty();
    this.flush();
    // Nobody refreshed it: close what the old build opened now, rebuild on the next read.
    if (element.status === 'dirty' && !element.building) element.teardown();
  }

  /** @internal */
  assertNoCycle(target: Element): void {
    if (!target.building) return;
    const start = this.buildStack.indexOf(target);
    const chain = this.buildStack.slice(Math.max(start, 0)).map((e) => e.name);
    throw new CircularDependencyError([...chain, target.name]);
  }

  /** @internal */
  beginBuild(element: Element): void {
    this.buildStack.push(element);
  }

  /** @internal */
  endBuild(element: Element): void {
    const index = this.buildStack.lastIndexOf(element);
    if (index >= 0) this.buildStack.splice(index, 1);
  }

  /** @internal */
  schedule(element: Element): void {
    this.pending.add(element);
  }

  /** @internal */
  unschedule(element: Element): void {
    this.pending.delete(element);
  }

  /** @internal Refreshes listened stale elements, unless a build or flush is under way. */
  flush(): void {
    if (this.flushing || this.buildStack.length > 0 || this.isDisposed) return;
    this.flushing = true;
    try {
      for (;;) {
        const next = this.pending.values().next();
        if (next.done === true) break;
        this.pending.delete(next.value);
        if (next.value.isEager) next.value.refreshIfNeeded();
      }
    } finally {
      this.flushing = false;
    }
  }

  private overrideFor(provider: ProviderBase<unknown>): OverrideBody | undefined {
    const direct = this.providerOverrides.get(provider);
    if (direct !== undefined) return direct;
    const membership = provider.family;
    if (membership === undefined) return undefined;
    const build = this.familyOverrides.get(membership.family);
    return build === undefined ? undefined : { kind: 'build', build: build(membership.key) };
  }

  private assertAlive(): void {
    if (this.isDisposed) throw new ContainerDisposedError();
  }
}
