/**
 * The sandbox's notion of now. Tests shift it forward to make tokens and recovery
 * codes expire without waiting.
 */
export class SandboxClock {
  private offsetMs = 0;
  private readonly listeners = new Set<() => void>();

  now(): number {
    return Date.now() + this.offsetMs;
  }

  offset(): number {
    return this.offsetMs;
  }

  setOffset(offsetMs: number): void {
    const changed = offsetMs !== this.offsetMs;
    this.offsetMs = offsetMs;
    if (changed) for (const listener of this.listeners) listener();
  }

  /** Calls `listener` whenever the offset changes (timers set from the old now must be set again). */
  onShift(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
