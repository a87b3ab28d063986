import { NativeVideoPlayer, type VideoPlayOptions } from '../video-player';

/** Records what was played; can be made to fail. */
export class FakeVideoPlayer implements NativeVideoPlayer {
  readonly played: { url: string; options: VideoPlayOptions }[] = [];
  fail = false;
  async play(url: string, options: VideoPlayOptions): Promise<void> {
    this.played.push({ url, options });
    if (this.fail) throw new Error('no player');
  }
}
