import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { SystemBrowser } from '../../core/platform/system-browser';
import { DocumentFiles } from '../../core/platform/document-files';
import { LoaderService } from '../../core/resources/loader.service';
import {
  ACCESS_TOKEN_STORAGE,
  APP_VERSION_STORAGE,
  DEVICE_INFO_STORAGE,
  ID_TOKEN_STORAGE,
} from '../../core/settings/store-keys';
import { StorageService } from '../../core/store/storage.service';
import { HistoryFailureToast } from '../load-failure';
import { DOCUMENT_HOST_URL } from '../records/document-host';
import { Logger } from '../../core/platform/logger';

/** Whether the app runs inside the phone's native shell. */
export const IS_NATIVE_PLATFORM = new InjectionToken<boolean>('IS_NATIVE_PLATFORM', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});

const PDF = 'application/pdf';

/** A title as a plain file name: no blanks, the first full stop gone, no path separators. */
export function formatTitle(title: string): string {
  return title.replace(/\s/g, '').replace('.', '').replace(/[/\\]/g, '');
}

/**
 * Downloads a history entry's or a tip's PDF with the patient's session headers and opens it: on
 * the phone into the app's data directory and the system's viewer, in a browser in its own viewer.
 */
@Injectable({ providedIn: 'root' })
export class UrlService {
  private readonly log = inject(Logger);
  private readonly store = inject(StorageService);
  private readonly loader = inject(LoaderService);
  private readonly files = inject(DocumentFiles);
  private readonly failureToast = inject(HistoryFailureToast);
  private readonly documentHost = inject(DOCUMENT_HOST_URL);
  private readonly native = inject(IS_NATIVE_PLATFORM);
  private readonly browser = inject(SystemBrowser);

  formatTitle(title: string): string {
    return formatTitle(title);
  }

  /** Downloads and opens the document; resolves when it has opened or failed (a failure shows a toast). */
  async getURl(address: string, title: string): Promise<void> {
    this.loader.show();
    try {
      const url = webAddress(address);
      if (!this.native && url.origin !== originOf(this.documentHost)) {
        // A document elsewhere is public: the browser opens it itself, with no session headers
        // (and the app's content policy lets the page fetch only from the clinic's hosts).
        await this.browser.open(url.href);
        return;
      }
      const headers = await this.headersFor(url);
      if (this.native) {
        await this.downloadAndOpen(url, title, headers);
      } else {
        const response = await fetch(url.href, { headers });
        if (!response.ok) throw new Error(`download answered ${response.status}`);
        const file = URL.createObjectURL(await response.blob());
        await this.open(file);
      }
    } catch (error) {
      this.log.error('download file error', error);
      void this.failureToast.show();
    } finally {
      this.loader.hide();
    }
  }

  private async downloadAndOpen(url: URL, title: string, headers: Record<string, string>) {
    const fileUri = await this.files.download({
      url: url.href,
      fileName: `${formatTitle(title) || 'document'}.pdf`,
      headers,
    });
    await this.open(fileUri);
  }

  private async open(fileUri: string): Promise<void> {
    try {
      await this.files.open(fileUri, PDF);
    } catch (error) {
      this.log.error('Error opening file', error);
      throw error;
    }
  }

  /**
   * The session headers go only to the clinic's document host: the final address's origin must be
   * the host's, so a path like "@other.host/x.pdf" or a tip's address elsewhere gets none.
   */
  private async headersFor(url: URL): Promise<Record<string, string>> {
    const headers: Record<string, string> = {};
    const [accessToken, idToken, appVersion, deviceInfo] = await Promise.all(
      [ACCESS_TOKEN_STORAGE, ID_TOKEN_STORAGE, APP_VERSION_STORAGE, DEVICE_INFO_STORAGE].map(
        (key) => this.store.get<string>(key).catch(() => null),
      ),
    );
    const toClinic = url.origin === originOf(this.documentHost);
    if (toClinic && accessToken && idToken) {
      headers['Authorization'] = `Bearer ${accessToken}`;
      headers['id-token'] = String(idToken);
    }
    headers['Accept'] = '*/*';
    headers['Content-Type'] = '*/*';
    if (toClinic && appVersion) headers['app-version'] = String(appVersion);
    if (toClinic && deviceInfo) headers['device-info'] = String(deviceInfo);
    return headers;
  }
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

function webAddress(address: string): URL {
  const url = new URL(address);
  if (url.protocol !== 'https:' && url.protocol !== 'http:')
    throw new Error(`Not a web address: ${url.protocol}`);
  return url;
}
