import { Injectable } from '@angular/core';

import type { ShareContent, ShareSheet } from '../share-sheet';
import { requireWebAddress, type SystemBrowser } from '../system-browser';
import type { NativeVideoPlayer } from '../video-player';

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

/**
 * No maintained native video player supports this Capacitor line yet, so the video plays where the
 * browser port plays it: in the system browser's own full-screen player, over the app. The options
 * (orientation, closing at the end, controls) are the system player's to decide there.
 */
@Injectable()
export class CapacitorVideoPlayer implements NativeVideoPlayer {
  async play(url: string): Promise<void> {
    const address = requireWebAddress(url);
    const { Browser } = await import('@capacitor/browser');
    await Browser.open({ url: address, presentationStyle: 'fullscreen' });
  }
}
