// A player for one of the app's own videos, behind a small interface so component tests can
// hand in a fake. The app's player drives a <video> element, which plays in the browser
// and in the Android WebView alike.
import { provider } from '../../../lib/providers';
import { assetUrl } from '../../shared/asset_url';

export interface VideoPlayer {
  /** Loads the video until its first frame can be shown; fails when it cannot be played. */
  prepare(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  /** Width over height; 16:9 until the video's own size is known. */
  readonly aspectRatio: number;
  readonly isPlaying: boolean;
  /** Shows the picture inside `host`; the returned function takes it out again. */
  attach(host: HTMLElement): () => void;
  /** Stops and frees the decoder; a later prepare loads the video afresh. */
  release(): void;
}

export type VideoPlayerFactory = (asset: string) => VideoPlayer;

const DEFAULT_ASPECT_RATIO = 16 / 9;

export class VideoPrepareError extends Error {
  constructor(readonly code: number | null) {
    super(`video could not be prepared (media error ${code ?? 'unknown'})`);
    this.name = 'VideoPrepareError';
  }
}

/** The app's player over a <video> element of its own. */
export class HtmlVideoPlayer implements VideoPlayer {
  private readonly video: HTMLVideoElement;

  constructor(private readonly src: string) {
    this.video = document.createElement('video');
    this.video.preload = 'auto';
    this.video.playsInline = true;
    this.video.setAttribute('data-testid', 'education-video');
    Object.assign(this.video.style, { display: 'block', width: '100%', height: '100%' });
  }

  prepare(): Promise<void> {
    const video = this.video;
    return new Promise<void>((resolve, reject) => {
      const settle = (outcome: () => void) => {
        video.removeEventListener('loadeddata', onLoaded);
        video.removeEventListener('error', onError);
        outcome();
      };
      const onLoaded = () => settle(resolve);
      const onError = () => settle(() => reject(new VideoPrepareError(video.error?.code ?? null)));
      video.addEventListener('loadeddata', onLoaded);
      video.addEventListener('error', onError);
      // Setting the source again after a failure starts a fresh load of the same file.
      video.src = this.src;
      video.load();
    });
  }

  play(): Promise<void> {
    return this.video.play();
  }

  pause(): void {
    this.video.pause();
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.video;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : DEFAULT_ASPECT_RATIO;
  }

  get isPlaying(): boolean {
    return !this.video.paused && !this.video.ended;
  }

  attach(host: HTMLElement): () => void {
    host.appendChild(this.video);
    return () => {
      if (this.video.parentNode === host) host.removeChild(this.video);
    };
  }

  release(): void {
    this.video.pause();
    this.video.removeAttribute('src');
    this.video.load();
    this.video.remove();
  }
}

export const videoPlayerFactoryProvider = provider<VideoPlayerFactory>(
  () => (asset) => new HtmlVideoPlayer(assetUrl(asset)),
  { keepAlive: true, name: 'videoPlayerFactoryProvider' },
);
