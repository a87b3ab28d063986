import { type DocumentDownload, DocumentFiles } from '../document-files';

/** Records downloads and openings; either can be made to fail. */
export class FakeDocumentFiles implements DocumentFiles {
  readonly downloads: DocumentDownload[] = [];
  readonly opened: { fileUri: string; mimeType: string }[] = [];
  failDownload = false;
  failOpen = false;

  async dataDirectory(): Promise<string> {
    return 'file:///data/';
  }

  async download(request: DocumentDownload): Promise<string> {
    this.downloads.push({ ...request, headers: { ...request.headers } });
    if (this.failDownload) throw new Error('download failed');
    return `file:///data/${request.fileName}`;
  }

  async open(fileUri: string, mimeType: string): Promise<void> {
    this.opened.push({ fileUri, mimeType });
    if (this.failOpen) throw new Error('no viewer');
  }
}
