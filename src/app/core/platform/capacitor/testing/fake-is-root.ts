import type { DetectionResult } from '@capgo/capacitor-is-root';

import type { RootCheckCalls } from '../capacitor-integrity-check';

/** @capgo/capacitor-is-root on a phone whose state the test sets. */
export class FakeIsRoot implements RootCheckCalls {
  rooted = false;
  checks = 0;

  async isRooted(): Promise<DetectionResult> {
    this.checks++;
    return { result: this.rooted };
  }
}
