/*
 * Stands in for the share sheet and the video player in tests, keeping the arguments of each call
 * in call order.
 */
import { ShareSheet, type ShareContent } from '../../core/platform/share-sheet';
import { NativeVideoPlayer, type VideoPlayOptions } from '../../core/platform/video-player';

/** Records what was shared. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  async share(content: ShareContent): Promise<void> {
    this.shared.push(content);
  }
}

/** Records what was played; can be made to fail. */
export class FakeVideoPlayer implements NativeVideoPlayer {
  readonly played: { url: string; options: VideoPlayOptions }[] = [];
  fail = false;
  async play(url: string, options: VideoPlayOptions): Promise<void> {
    this.played.push({ url, options });
    // Thrown after recording, so a test can still see the attempt that failed.
    if (this.fail) throw new Error('no player');
  }
}
