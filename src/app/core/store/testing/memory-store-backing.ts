import type { StoreBacking } from '../store-backing';

/** One call that reached the backing, for tests that check what was written and in which order. */
export type BackingCall = readonly ['set', string, string] | readonly ['remove', string];

/**
 * An in-memory backing for tests: it can hold its opening back, refuse to open, and finish writes
 * out of call order (as a store with uneven latency could).
 */
export class MemoryStoreBacking implements StoreBacking {
  readonly texts = new Map<string, string>();
  readonly calls: BackingCall[] = [];
  /** Milliseconds each successive write takes; writes beyond the list take none. */
  writeDelays: number[] = [];
  private openWaiter: Promise<void> = Promise.resolve();
  private letOpen: () => void = () => undefined;
  private refusal: Error | null = null;
  private isOpen = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, text] of Object.entries(initial)) this.texts.set(key, text);
  }

  /** Holds `create` until `open()` is called. */
  holdOpening(): this {
    this.openWaiter = new Promise((resolve) => (this.letOpen = resolve));
    return this;
  }

  open(): void {
    this.letOpen();
  }

  refuseToOpen(reason = new Error('store unavailable')): this {
    this.refusal = reason;
    return this;
  }

  async create(): Promise<void> {
    await this.openWaiter;
    if (this.refusal) throw this.refusal;
    this.isOpen = true;
  }

  async get(key: string): Promise<string | null> {
    this.assertOpen();
    return this.texts.get(key) ?? null;
  }

  async set(key: string, text: string): Promise<void> {
    this.assertOpen();
    const delay = this.writeDelays.shift() ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    this.calls.push(['set', key, text]);
    this.texts.set(key, text);
  }

  async remove(key: string): Promise<void> {
    this.assertOpen();
    this.calls.push(['remove', key]);
    this.texts.delete(key);
  }

  private assertOpen(): void {
    // As the real store does, an operation before opening fails.
    if (!this.isOpen) throw new Error('Database not created. Must call create() first');
  }
}
