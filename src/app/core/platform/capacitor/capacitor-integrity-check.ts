import { Injectable, inject } from '@angular/core';
import type { IsRootPlugin } from '@capgo/capacitor-is-root';

import type { IntegrityCheck } from '../integrity-check';
import { nativePlugin } from './native-plugin';
import { notThenable } from './plugin-events';

/** The calls of @capgo/capacitor-is-root this check makes. */
export type RootCheckCalls = Pick<IsRootPlugin, 'isRooted'>;

export const IS_ROOT_PLUGIN = nativePlugin<RootCheckCalls>('IS_ROOT_PLUGIN', () =>
  import('@capgo/capacitor-is-root').then((m) => notThenable(m.IsRoot)),
);

@Injectable()
export class CapacitorIntegrityCheck implements IntegrityCheck {
  private readonly plugin = inject(IS_ROOT_PLUGIN);

  async isCompromised(): Promise<boolean> {
    // Rooted Android or jailbroken iOS; an emulator is not counted, so developers can run the app.
    return (await (await this.plugin()).isRooted()).result === true;
  }
}
