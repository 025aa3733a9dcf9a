// Time-outs that limit silence, never a whole exchange. A photo push on a rural link takes
// minutes; as long as bytes keep moving it must not be cut off.
import type { TransportEvents } from './transport';

export interface IdleTimeouts {
  /** No sign of a connection at all this long after the start. */
  readonly connectMs: number;
  /** Once the body has gone out: this long without the head or without a new chunk. */
  readonly receiveMs: number;
}

export const DEFAULT_IDLE_TIMEOUTS: IdleTimeouts = { connectMs: 10_000, receiveMs: 10_000 };

export type IdleTimeoutKind = 'connect' | 'receive';

type Phase = 'connecting' | 'sending' | 'receiving' | 'stopped';

/**
 * Follows one exchange's events and calls `onTimeout` once when a silence lasts too long.
 * While the body is going out no timer runs: the send has no time-out.
 */
export class IdleWatchdog implements TransportEvents {
  private phase: Phase = 'connecting';
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly timeouts: IdleTimeouts,
    private readonly onTimeout: (kind: IdleTimeoutKind) => void,
  ) {
    this.arm('connect', timeouts.connectMs);
  }

  connected(): void {
    if (this.phase !== 'connecting') return;
    this.phase = 'sending';
    this.disarm();
  }

  uploadProgress(): void {
    this.connected();
  }

  bodySent(): void {
    if (this.phase === 'connecting' || this.phase === 'sending') {
      this.phase = 'receiving';
      this.arm('receive', this.timeouts.receiveMs);
    }
  }

  head(): void {
    this.progressReceiving();
  }

  chunk(): void {
    this.progressReceiving();
  }

  redirected(): void {
    if (this.phase === 'stopped') return;
    this.phase = 'connecting';
    this.arm('connect', this.timeouts.connectMs);
  }

  stop(): void {
    this.phase = 'stopped';
    this.disarm();
  }

  private progressReceiving(): void {
    if (this.phase === 'stopped') return;
    // A server may answer before it has read the whole body (a 413, say).
    this.phase = 'receiving';
    this.arm('receive', this.timeouts.receiveMs);
  }

  private arm(kind: IdleTimeoutKind, ms: number): void {
    this.disarm();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.phase === 'stopped') return;
      this.phase = 'stopped';
      this.onTimeout(kind);
    }, ms);
  }

  private disarm(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
