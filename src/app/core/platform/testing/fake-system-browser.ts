import { SystemBrowser, requireWebAddress } from '../system-browser';

/** Records every address it was asked to open; refuses what the real port refuses. */
export class FakeSystemBrowser extends SystemBrowser {
  readonly opened: string[] = [];
  fail = false;

  async open(url: string): Promise<void> {
    if (this.fail) throw new Error('no browser');
    this.opened.push(requireWebAddress(url));
  }
}
