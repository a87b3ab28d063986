import { requireWebAddress } from '../system-browser';

/** Opens a fetched file (a `blob:` address) or a web address in the browser's own viewer. */
export function openInBrowserViewer(fileUri: string): void {
  const address = fileUri.startsWith('blob:') ? fileUri : requireWebAddress(fileUri);
  const opened = window.open(address, '_blank');
  if (!opened) throw new Error('The browser did not open the document');
}
