// A connectivity platform steered by the test.

import type { Unsubscribe } from '../../src/lib/stream';
import type { ConnectionKind, ConnectivityPlatform } from '../../src/services/connectivity_service';

export class FakeConnectivityPlatform implements ConnectivityPlatform {
  kinds: readonly ConnectionKind[];
  /** When set, checkConnectivity fails with it. */
  checkError: Error | null = null;
  /** When set, checkConnectivity waits for this promise before answering. */
  checkGate: Promise<void> | null = null;
  checkCount = 0;
  private readonly _listeners = new Set<(kinds: readonly ConnectionKind[]) => void>();

  constructor(kinds: readonly ConnectionKind[] = ['wifi']) {
    this.kinds = kinds;
  }

  get listenerCount(): number {
    return this._listeners.size;
  }

  async checkConnectivity(): Promise<readonly ConnectionKind[]> {
    this.checkCount += 1;
    if (this.checkGate) await this.checkGate;
    if (this.checkError) throw this.checkError;
    return this.kinds;
  }

  onConnectivityChanged(listener: (kinds: readonly ConnectionKind[]) => void): Unsubscribe {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** The platform reports a change. */
  change(kinds: readonly ConnectionKind[]): void {
    this.kinds = kinds;
    for (const l of [...this._listeners]) l(kinds);
  }
}
