import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import type { ShareContent, ShareSheet } from '../share-sheet';
import { requireWebAddress, type SystemBrowser } from '../system-browser';
import type { NativeVideoPlayer, VideoPlayOptions } from '../video-player';
import { lazily } from './plugin-events';

@Injectable()
export class CapacitorShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<void> {
    const { Share } = await import('@capacitor/share');
    const files = content.files?.length
      ? await Promise.all(content.files.map(toSharableFile))
      : undefined;
    await Share.share({ text: content.text, title: content.title, url: content.url, files });
  }
}

/** The share sheet takes file addresses only; a picture held as a data address goes to the cache first. */
async function toSharableFile(address: string, index: number): Promise<string> {
  const match = /^data:([^;,]+)?(;base64)?,(.*)$/s.exec(address);
  if (!match) return address;
  const { Filesystem, Directory, Encoding } = await import('@capacitor/filesystem');
  const extension =
    (match[1] ?? 'application/octet-stream').split('/')[1]?.replace(/[^a-z0-9]/gi, '') || 'bin';
  const written = await Filesystem.writeFile({
    path: `shared-${Date.now()}-${index}.${extension}`,
    directory: Directory.Cache,
    data: match[2] ? match[3] : decodeURIComponent(match[3]),
    encoding: match[2] ? undefined : Encoding.UTF8,
  });
  return written.uri;
}

@Injectable()
export class CapacitorSystemBrowser implements SystemBrowser {
  async open(url: string): Promise<void> {
    const address = requireWebAddress(url);
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: address });
  }
}

/** Native side: capacitor-video-player (jepiqueau), registered as "CapacitorVideoPlayer". */
interface VideoPlayerBridge {
  initPlayer(options: {
    mode: 'fullscreen';
    url: string;
    playerId: string;
    componentTag: string;
    exitOnEnd: boolean;
    showControls: boolean;
    displayMode: 'landscape' | 'portrait';
  }): Promise<{ result: boolean; message?: string }>;
}

const videoBridge = lazily(async () => registerPlugin<VideoPlayerBridge>('CapacitorVideoPlayer'));

@Injectable()
export class CapacitorVideoPlayer implements NativeVideoPlayer {
  async play(url: string, options: VideoPlayOptions): Promise<void> {
    const answer = await (
      await videoBridge()
    ).initPlayer({
      mode: 'fullscreen',
      url: requireWebAddress(url),
      playerId: 'fullscreen',
      componentTag: 'app-root',
      exitOnEnd: options.shouldAutoClose,
      showControls: options.controls,
      displayMode: options.orientation,
    });
    if (!answer.result) throw new Error(answer.message ?? 'The video player did not start');
  }
}
