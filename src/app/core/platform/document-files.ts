export interface DocumentDownload {
  url: string;
  /** Name of the file inside the app's private data directory; a plain name, never a path. */
  fileName: string;
  /** Request headers, sent in the order given. */
  headers: Record<string, string>;
}

/** Downloads into the app's private data directory and opens files in the system's viewer. */
export abstract class DocumentFiles {
  /** Native address of the app's private data directory. */
  abstract dataDirectory(): Promise<string>;
  /** Downloads into the data directory; resolves with the saved file's native address. */
  abstract download(request: DocumentDownload): Promise<string>;
  /** Opens a saved file in the system's viewer for its type ("application/pdf"). */
  abstract open(fileUri: string, mimeType: string): Promise<void>;
}

/** A file name that cannot leave the data directory: no separators, no "." or "..", no control characters. */
export function requirePlainFileName(fileName: string): string {
  // eslint-disable-next-line no-control-regex
  if (!fileName || fileName === '.' || fileName === '..' || /[/\\\u0000-\u001f]/.test(fileName)) {
    throw new Error(`Not a plain file name: ${JSON.stringify(fileName)}`);
  }
  return fileName;
}
