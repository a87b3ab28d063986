import { Injectable, inject } from '@angular/core';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';

import { type DocumentDownload, type DocumentFiles, requirePlainFileName } from '../document-files';
import { requireWebAddress } from '../system-browser';
import { nativePlugin } from './native-plugin';
import { notThenable } from './plugin-events';

export const FILE_OPENER_PLUGIN = nativePlugin<FileOpenerPlugin>('FILE_OPENER_PLUGIN', () =>
  import('@capacitor-community/file-opener').then((m) => notThenable(m.FileOpener)),
);

@Injectable()
export class CapacitorDocumentFiles implements DocumentFiles {
  private readonly opener = inject(FILE_OPENER_PLUGIN);

  async dataDirectory(): Promise<string> {
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    return (await Filesystem.getUri({ path: '', directory: Directory.Data })).uri;
  }

  async download(request: DocumentDownload): Promise<string> {
    const path = requirePlainFileName(request.fileName);
    const url = requireWebAddress(request.url);
    const { Filesystem, Directory } = await import('@capacitor/filesystem');
    await Filesystem.downloadFile({
      url,
      headers: request.headers,
      path,
      directory: Directory.Data,
    });
    // The answer's path is platform-shaped; the URI is what the file opener accepts on both.
    return (await Filesystem.getUri({ path, directory: Directory.Data })).uri;
  }

  async open(fileUri: string, mimeType: string): Promise<void> {
    await (
      await this.opener()
    ).open({
      filePath: fileUri,
      contentType: mimeType,
      openWithDefault: true,
    });
  }
}
