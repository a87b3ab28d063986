import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';

import type { IntegrityCheck } from '../integrity-check';
import { lazily } from './plugin-events';

/** Native side: capacitor-jailbreak-root-detection, registered as "CapacitorJailbreakRootDetection". */
interface RootDetectionBridge {
  isJailbrokenOrRooted(): Promise<{ result: boolean }>;
}

const bridge = lazily(async () =>
  registerPlugin<RootDetectionBridge>('CapacitorJailbreakRootDetection'),
);

@Injectable()
export class CapacitorIntegrityCheck implements IntegrityCheck {
  async isCompromised(): Promise<boolean> {
    return (await (await bridge()).isJailbrokenOrRooted()).result === true;
  }
}
