// The encrypted store's operations over a plain map, for tests that need no encryption.
import type { StorageService } from '../storage.service';

/** The store's operations the session code uses, over a plain map. */
export class MemoryStore implements Pick<StorageService, 'get' | 'set' | 'remove'> {
  readonly values = new Map<string, unknown>();
  readonly removed: string[] = [];

  constructor(initial: Record<string, unknown> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- as loose as the store it stands in for
  async get<T = any>(key: string): Promise<T | null> {
    return this.values.has(key) ? (this.values.get(key) as T) : null;
  }

  async set(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.removed.push(key);
    this.values.delete(key);
  }
}
