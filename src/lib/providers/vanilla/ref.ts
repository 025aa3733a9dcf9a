// What a provider's build sees of the container. One ref per build: once the element
// rebuilds or is disposed, `mounted` turns false, so late async work can tell it is stale.
import type { ProviderContainer, Subscription } from './container';
import type { Element, FollowerSlot } from './element';
import { RefDisposedError } from './errors';
import type { Invalidatable, Listener, ListenOptions, ProviderBase, Ref } from './provider_base';

export class RefImpl implements Ref {
  active = true;
  private readonly disposers: Array<() => void> = [];
  private readonly subscriptions = new Set<Subscription<unknown>>();

  constructor(private readonly element: Element) {}

  get mounted(): boolean {
    return this.active;
  }

  get container(): ProviderContainer {
    return this.element.container;
  }

  watch<T>(provider: ProviderBase<T>): T {
    this.assertActive('watch');
    const target = this.container.elementFor(provider);
    this.container.assertNoCycle(target);
    target.refreshIfNeeded();
    this.element.dependencies.add(target);
    target.dependents.add(this.element);
    if (target.failure) throw target.failure.error;
    return target.value as T;
  }

  read<T>(provider: ProviderBase<T>): T {
    return this.container.read(provider);
  }

  listen<T>(provider: ProviderBase<T>, listener: Listener<T>, options?: ListenOptions): () => void {
    this.assertActive('listen');
    const sub = this.container.listen(provider, listener, options);
    this.subscriptions.add(sub);
    return () => {
      this.subscriptions.delete(sub);
      sub.close();
    };
  }

  onDispose(callback: () => void): void {
    // A resource opened after the build ended (after an await) must still be closed.
    if (!this.active) {
      this.runDisposer(callback);
      return;
    }
    this.disposers.push(callback);
  }

  invalidate(target: Invalidatable): void {
    this.container.invalidate(target);
  }

  invalidateSelf(): void {
    if (!this.active) return;
    this.container.invalidateElement(this.element);
  }

  /** @internal Links a companion (`.future`, `.notifier`) to its parent element. */
  follow(parent: ProviderBase<unknown>, slot: FollowerSlot): Element {
    const target = this.container.elementFor(parent);
    this.container.assertNoCycle(target);
    target.refreshIfNeeded();
    target.followers.set(slot, this.element);
    this.element.follows.add(target);
    return target;
  }

  /** @internal */
  end(): void {
    this.active = false;
    for (const sub of this.subscriptions) sub.close();
    this.subscriptions.clear();
    for (const callback of this.disposers.splice(0)) this.runDisposer(callback);
  }

  private runDisposer(callback: () => void): void {
    try {
      callback();
    } catch (error) {
      this.container.reportError(error);
    }
  }

  private assertActive(what: string): void {
    if (!this.active) throw new RefDisposedError(this.element.name, what);
  }
}
