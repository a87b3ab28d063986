import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import { type DocumentDownload, type DocumentFiles, requirePlainFileName } from '../document-files';
import { requireWebAddress } from '../system-browser';
import { lazily } from './plugin-events';

/** Native side: @capacitor-community/file-opener, registered as "FileOpener". */
interface FileOpenerBridge {
  open(options: { filePath: string; contentType: string; openWithDefault: boolean }): Promise<void>;
}

const openerBridge = lazily(async () => registerPlugin<FileOpenerBridge>('FileOpener'));

@Injectable()
export class CapacitorDocumentFiles implements DocumentFiles {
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
      await openerBridge()
    ).open({ filePath: fileUri, contentType: mimeType, openWithDefault: true });
  }
}
