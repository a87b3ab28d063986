import { Drivers, Storage } from '@ionic/storage';
import CordovaSQLiteDriver from 'localforage-cordovasqlitedriver';
import { STORE_DATABASE_NAME } from './store-database';
import type { StoreBacking } from './store-backing';

/**
 * Ionic Storage over localforage: SQLite on a phone (through the Cordova SQLite plugin, which
 * Capacitor loads), IndexedDB in a browser, local storage as the last resort.
 */
export class IonicStoreBacking implements StoreBacking {
  private readonly storage = new Storage({
    name: STORE_DATABASE_NAME,
    driverOrder: [CordovaSQLiteDriver._driver, Drivers.IndexedDB, Drivers.LocalStorage],
  });

  async create(): Promise<void> {
    // The SQLite driver must be known before the store picks one; off a phone it reports itself unsupported.
    await this.storage.defineDriver(CordovaSQLiteDriver);
    await this.storage.create();
  }

  /** The driver in use once created: SQLite on a phone, IndexedDB in a browser. */
  get driver(): string | null {
    return this.storage.driver;
  }

  async get(key: string): Promise<string | null> {
    const text: unknown = await this.storage.get(key);
    return typeof text === 'string' ? text : null;
  }

  async set(key: string, text: string): Promise<void> {
    await this.storage.set(key, text);
  }

  async remove(key: string): Promise<void> {
    await this.storage.remove(key);
  }
}
