export interface VideoPlayOptions {
  orientation: 'landscape' | 'portrait';
  /** Closes the player when the video ends. */
  shouldAutoClose: boolean;
  controls: boolean;
}

/** The device's native full-screen video player. Resolves once playback has started. */
export abstract class NativeVideoPlayer {
  abstract play(url: string, options: VideoPlayOptions): Promise<void>;
}
