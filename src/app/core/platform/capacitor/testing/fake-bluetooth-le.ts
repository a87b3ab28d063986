import type { InitializeOptions } from '@capacitor-community/bluetooth-le';

import type { BluetoothCalls } from '../capacitor-phone-shell';

/** @capacitor-community/bluetooth-le's client; records each initialisation. */
export class FakeBluetoothLe implements BluetoothCalls {
  readonly initializations: (InitializeOptions | undefined)[] = [];
  failure?: Error;

  async initialize(options?: InitializeOptions): Promise<void> {
    if (this.failure) throw this.failure;
    this.initializations.push(options);
  }
}
