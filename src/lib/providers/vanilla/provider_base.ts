// The shape every provider shares. A provider is only a description (how to build a
// value); the value lives in an element that a container creates for it.
import type { ProviderContainer } from './container';
import type { Element } from './element';
import type { RefImpl } from './ref';

export type Listener<T> = (previous: T | undefined, next: T) => void;

export interface ListenOptions {
  /** Calls the listener at once with (undefined, current value). */
  fireImmediately?: boolean;
  /** Receives the error of a plain provider or notifier whose build threw. */
  onError?: (error: unknown) => void;
}

export interface Ref {
  /** Reads a provider and rebuilds this one when it changes. */
  watch<T>(provider: ProviderBase<T>): T;
  /** Reads a provider once, without depending on it. */
  read<T>(provider: ProviderBase<T>): T;
  /** Calls `listener` on each change of `provider` until this build ends. */
  listen<T>(provider: ProviderBase<T>, listener: Listener<T>, options?: ListenOptions): () => void;
  /** Runs `callback` when this build is discarded (rebuild or disposal). */
  onDispose(callback: () => void): void;
  invalidate(target: Invalidatable): void;
  invalidateSelf(): void;
  /** False once this build has been replaced by a rebuild or the provider was disposed. */
  readonly mounted: boolean;
  readonly container: ProviderContainer;
}

export interface ProviderOptions {
  /** Keeps the value while nobody listens, until invalidated or the container goes. */
  keepAlive?: boolean;
  /** Shown in errors, such as a circular dependency. */
  name?: string;
}

/** How an override replaces a provider's body. */
export type OverrideBody =
  | { readonly kind: 'build'; readonly build: unknown }
  | { readonly kind: 'value'; readonly value: unknown };

export interface FamilyLike {
  readonly debugName: string | undefined;
}

export interface FamilyMembership {
  readonly family: FamilyLike;
  readonly key: unknown;
  readonly keyText: string;
}

export type Invalidatable = ProviderBase<unknown> | FamilyLike;

let nextId = 1;

export abstract class ProviderBase<T> {
  /** Type marker only; never set. */
  declare readonly __value?: T;
  readonly keepAlive: boolean;
  readonly id = nextId++;
  private readonly ownName: string | undefined;
  private membership: FamilyMembership | undefined;

  protected constructor(options: ProviderOptions = {}) {
    this.keepAlive = options.keepAlive ?? false;
    this.ownName = options.name;
  }

  get name(): string {
    const own = this.ownName ?? `${this.kind}#${this.id}`;
    const m = this.membership;
    if (m === undefined) return own;
    return `${m.family.debugName ?? own}(${m.keyText})`;
  }

  get family(): FamilyMembership | undefined {
    return this.membership;
  }

  /** @internal Called once by the family that made this provider. */
  joinFamily(membership: FamilyMembership): void {
    this.membership = membership;
  }

  /** @internal */
  abstract readonly kind: string;

  /** @internal Builds the element's value; may throw (a plain build's error). */
  abstract run(element: Element, ref: RefImpl, body: OverrideBody | undefined): void;

  /** @internal Called after a one-off read (not a watch or listen) of this provider. */
  afterRead(_element: Element): void {}
}

/** Replaces a provider's body (or a whole family's) in one container. */
export type Override =
  | {
      readonly kind: 'provider';
      readonly provider: ProviderBase<unknown>;
      readonly body: OverrideBody;
    }
  | {
      readonly kind: 'family';
      readonly family: FamilyLike;
      readonly build: (key: unknown) => unknown;
    };
