// A video player for jsdom: each prepare waits until the test settles it, and the playing
// flag follows play and pause at once, as a <video> element's does.
import type {
  VideoPlayer,
  VideoPlayerFactory,
} from '../../src/features/beneficiary/info/video_player';

export class FakeVideoPlayer implements VideoPlayer {
  prepares = 0;
  released = false;
  isPlaying = false;
  aspectRatio = 16 / 9;
  /** What play() answers; a rejection leaves it paused. */
  playFailure: Error | null = null;
  private pending: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(readonly asset: string) {}

  prepare(): Promise<void> {
    this.prepares += 1;
    return new Promise<void>((resolve, reject) => {
      this.pending = { resolve, reject };
    });
  }

  /** Ends the pending prepare: ready, or with `error`. */
  finishPrepare(error?: Error): void {
    const pending = this.pending;
    this.pending = null;
    if (pending === null) throw new Error('no prepare is pending');
    if (error === undefined) pending.resolve();
    else pending.reject(error);
  }

  play(): Promise<void> {
    if (this.playFailure !== null) return Promise.reject(this.playFailure);
    this.isPlaying = true;
    return Promise.resolve();
  }

  pause(): void {
    this.isPlaying = false;
  }

  attach(): () => void {
    return () => undefined;
  }

  release(): void {
    this.released = true;
  }
}

/** Makes fake players and keeps every one it made, newest last. */
export class FakeVideoPlayers {
  readonly made: FakeVideoPlayer[] = [];

  readonly factory: VideoPlayerFactory = (asset) => {
    const player = new FakeVideoPlayer(asset);
    this.made.push(player);
    return player;
  };

  get latest(): FakeVideoPlayer {
    const player = this.made.at(-1);
    if (player === undefined) throw new Error('no player was made');
    return player;
  }
}
