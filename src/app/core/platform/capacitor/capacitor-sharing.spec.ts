import type { NativeVideoPlayer } from '../video-player';
import { CapacitorVideoPlayer } from './capacitor-sharing';

describe('the phone video player', () => {
  const options = { orientation: 'landscape', shouldAutoClose: true, controls: true } as const;

  const player: NativeVideoPlayer = new CapacitorVideoPlayer();

  afterEach(() => vi.restoreAllMocks());

  it("plays a web address in the system browser's full-screen player", async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await player.play('https://videos.example/tip.mp4', options);
    expect(open).toHaveBeenCalledWith('https://videos.example/tip.mp4', '_blank');
  });

  it.each([['javascript:alert(1)'], ['file:///etc/passwd']])('refuses %s', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(player.play(url, options)).rejects.toThrow('Not a web address');
    expect(open).not.toHaveBeenCalled();
  });
});
