import { Injectable, Injector, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { ShareSheet } from '../../core/platform/share-sheet';

export interface DiaryFile {
  /** A plain file name with its extension. */
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let index = 0; index < bytes.length; index += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(index, index + 0x8000));
  return btoa(binary);
}

/**
 * Hands the made files to her: the share sheet on a phone, a download in a browser (which has no
 * share sheet that takes files). Either way they go only where she sends them.
 */
@Injectable({ providedIn: 'root' })
export class DiaryDelivery {
  private readonly injector = inject(Injector);
  /** Inside the phone's native shell. */
  protected readonly native: boolean = Capacitor.isNativePlatform();

  async deliver(files: readonly DiaryFile[], title: string): Promise<void> {
    if (this.native) {
      await this.injector.get(ShareSheet).share({
        title,
        files: files.map((file) => `data:${file.mimeType};base64,${base64(file.bytes)}`),
      });
      return;
    }
    for (const file of files) this.download(file);
  }

  private download(file: DiaryFile): void {
    const address = URL.createObjectURL(
      new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.mimeType }),
    );
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    // The browser has started reading it by now; a minute is plenty before letting it go.
    setTimeout(() => URL.revokeObjectURL(address), 60_000);
  }
}
