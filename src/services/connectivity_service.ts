// Whether the device is online, and its changes.

import type { Stream, StreamObserver, Unsubscribe } from '../lib/stream';
import { createStream } from '../lib/stream';
import { provider, streamProvider } from '../lib/providers';
import type { Ref } from '../lib/providers';
import { notConfigured } from './platform_not_configured';

/** One kind of connection the platform reports; "none" means no connection at all. */
export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

/** The platform's connectivity client. */
export interface ConnectivityPlatform {
  /** The connection kinds right now (an empty list means offline). */
  checkConnectivity(): Promise<readonly ConnectionKind[]>;
  /** Calls the listener with the connection kinds on every platform change. */
  onConnectivityChanged(listener: (kinds: readonly ConnectionKind[]) => void): Unsubscribe;
}

export interface ConnectivityService {
  /** The current state first, then one value per platform change (equal values not merged). */
  readonly onlineChanges: Stream<boolean>;
  /** Platform errors reach the caller. */
  isOnline(): Promise<boolean>;
}

/** Online when at least one reported kind is a real connection. */
export function isOnlineKinds(kinds: readonly ConnectionKind[]): boolean {
  return kinds.some((kind) => kind !== 'none');
}

export class RealConnectivityService implements ConnectivityService {
  readonly onlineChanges: Stream<boolean>;

  constructor(private readonly _platform: ConnectivityPlatform) {
    this.onlineChanges = createStream((observer) => this._follow(observer));
  }

  async isOnline(): Promise<boolean> {
    return isOnlineKinds(await this._platform.checkConnectivity());
  }

  private _follow(observer: StreamObserver<boolean>): Unsubscribe {
    let active = true;
    // A change that lands while the first check is still running is newer than that check,
    // so the check's answer is dropped instead of overwriting the fresh state.
    let changed = false;
    const off = this._platform.onConnectivityChanged((kinds) => {
      if (!active) return;
      changed = true;
      observer.next(isOnlineKinds(kinds));
    });
    this.isOnline().then(
      (online) => {
        if (active && !changed) observer.next(online);
      },
      () => {
        // A failed first check is skipped; the change events still follow.
      },
    );
    return () => {
      active = false;
      off();
    };
  }
}

/** The platform's connectivity client; start-up overrides it with the platform's adapter. */
export const connectivityPlatformProvider = provider<ConnectivityPlatform>(
  () => notConfigured('connectivity'),
  { keepAlive: true, name: 'connectivityPlatformProvider' },
);

export const connectivityServiceProvider = provider<ConnectivityService>(
  (ref) => new RealConnectivityService(ref.watch(connectivityPlatformProvider)),
  { keepAlive: true, name: 'connectivityServiceProvider' },
);

/** The online state; its users read "no value yet" as online. */
export const isOnlineProvider = streamProvider<boolean>(
  (ref) => ref.watch(connectivityServiceProvider).onlineChanges,
  { keepAlive: true, name: 'isOnlineProvider' },
);

/**
 * Calls `action` each time the device is online: at once when it already is, then on every
 * return, for as long as the provider that owns `ref` lives.
 */
export function runWhenOnline(ref: Ref, action: () => void): void {
  const off = ref.watch(connectivityServiceProvider).onlineChanges.subscribe({
    next: (online) => {
      if (online) action();
    },
  });
  ref.onDispose(off);
}
