/** A one-way gate: once raised it stays raised, and whoever arrives later passes at once. */
export class Latch {
  private raiseGate!: () => void;
  private failGate!: (reason: unknown) => void;
  private state: 'waiting' | 'raised' | 'failed' = 'waiting';

  /** Settles when the gate is raised, or fails for good when it never can be. */
  readonly passed = new Promise<void>((resolve, reject) => {
    this.raiseGate = resolve;
    this.failGate = reject;
  });

  constructor() {
    // A gate that fails with nobody waiting must not surface as an unhandled rejection.
    this.passed.catch(() => undefined);
  }

  get isRaised(): boolean {
    return this.state === 'raised';
  }

  raise(): void {
    if (this.state !== 'waiting') return;
    this.state = 'raised';
    this.raiseGate();
  }

  fail(reason: unknown): void {
    if (this.state !== 'waiting') return;
    this.state = 'failed';
    this.failGate(reason);
  }
}
