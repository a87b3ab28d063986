import { InjectionToken } from '@angular/core';

import type { PushTap } from '../platform/push-messaging';

/** A subsystem that answers some tapped notifications. */
export interface PushTapHandler {
  /** Whether this tap is one this subsystem opens. */
  answers(tap: PushTap): boolean;
  /** Opens what the tap points at. */
  open(tap: PushTap): void | Promise<void>;
}

export const PUSH_TAP_HANDLERS = new InjectionToken<readonly PushTapHandler[]>('push tap handlers');
