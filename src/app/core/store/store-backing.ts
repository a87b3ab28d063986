import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { IndexedDbStoreBacking } from './indexeddb-store-backing';
import { PhoneStoreBacking } from './phone-store-backing';

/** The phone's persistent key–value store under the encrypted store: texts in, texts out. */
@Injectable({
  providedIn: 'root',
  // SQLite on a phone; the browser's IndexedDB elsewhere.
  useFactory: (): StoreBacking =>
    Capacitor.isNativePlatform() ? new PhoneStoreBacking() : new IndexedDbStoreBacking(),
})
export abstract class StoreBacking {
  /** Registers the drivers and opens the store; every other operation needs it done. */
  abstract create(): Promise<void>;
  /** The stored text, or null when nothing is stored under the key. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, text: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
