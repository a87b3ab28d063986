import type { FileOpenerOptions, FileOpenerPlugin } from '@capacitor-community/file-opener';

/** @capacitor-community/file-opener; records what it was asked to open. */
export class FakeFileOpener implements FileOpenerPlugin {
  readonly opened: FileOpenerOptions[] = [];
  /** The plugin rejects when no app on the phone opens the type. */
  noViewer = false;

  async open(options: FileOpenerOptions): Promise<void> {
    if (this.noViewer) throw new Error('File opener failed: no app can open the file');
    this.opened.push(options);
  }
}
