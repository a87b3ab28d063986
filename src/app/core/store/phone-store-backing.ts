import type { StoreBacking } from './store-backing';

/**
 * The store on a phone: Ionic Storage over the SQLite plugin. Its code is fetched when the store
 * is created, so browsers never download the SQLite driver and its storage library.
 */
export class PhoneStoreBacking implements StoreBacking {
  private inner?: Promise<StoreBacking>;

  create(): Promise<void> {
    this.inner ??= import('./ionic-store-backing').then(async ({ IonicStoreBacking }) => {
      const backing = new IonicStoreBacking();
      await backing.create();
      return backing;
    });
    return this.inner.then(() => undefined);
  }

  async get(key: string): Promise<string | null> {
    return (await this.opened()).get(key);
  }

  async set(key: string, text: string): Promise<void> {
    return (await this.opened()).set(key, text);
  }

  async remove(key: string): Promise<void> {
    return (await this.opened()).remove(key);
  }

  private opened(): Promise<StoreBacking> {
    if (!this.inner) throw new Error('the store is not created');
    return this.inner;
  }
}
