import { InjectionToken } from '@angular/core';

/**
 * Where a subsystem's start-up step runs in the shell's sequence, once the platform is ready. The
 * shell's own steps keep their fixed order; a contribution names the point after which it runs.
 */
export const StartUpPoint = {
  /** After the splash timer is set, before the status bar (where the contraction table is made). */
  AfterSplash: 10,
  /** After push registration: the push token and taps exist. */
  AfterPush: 20,
  /** Last: the foreground and network watches are set. */
  AfterWatches: 30,
} as const;
export type StartUpPoint = (typeof StartUpPoint)[keyof typeof StartUpPoint];

/** A step a subsystem adds to the start-up. It must not throw: failures are logged and skipped. */
export interface StartUpStep {
  readonly point: StartUpPoint;
  run(): void;
}

export const START_UP_STEPS = new InjectionToken<readonly StartUpStep[]>('start-up steps');
