// What the overlay reads of a video, and what it asks of the player. Times
// are milliseconds.

export interface VideoPlayerValue {
  readonly position: number;
  readonly duration: number;
  /** The end of the loaded stretch that holds the position. */
  readonly buffered: number;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly isInitialized: boolean;
  /** Set once the video cannot be played. */
  readonly errorDescription: string | null;
}

export const uninitializedValue: VideoPlayerValue = {
  position: 0,
  duration: 0,
  buffered: 0,
  isPlaying: false,
  isBuffering: false,
  isInitialized: false,
  errorDescription: null,
};

/** The video itself: its state, and play, pause, seek and load. */
export interface VideoController {
  readonly value: VideoPlayerValue;
  addListener(listener: () => void): () => void;
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(position: number): Promise<void>;
}

/** The player around the video: its full screen and the video it shows. */
export interface PresentationController {
  readonly isFullScreen: boolean;
  toggleFullScreen(): void;
  readonly videoPlayerController: VideoController;
}

/** "mm:ss", or "hh:mm:ss" once the hours are not 0. */
export function formatDuration(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours !== 0 ? `${two(hours)}:` : ''}${two(minutes)}:${two(seconds)}`;
}

/** At or past the end; a video shorter than a whole second never counts as finished. */
export function isFinished(value: VideoPlayerValue): boolean {
  return value.position >= value.duration && Math.floor(value.duration / 1000) > 0;
}
