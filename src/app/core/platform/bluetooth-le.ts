export interface BluetoothLeInitOptions {
  /** Declares that Bluetooth scans are never used to derive the phone's location. */
  neverForLocation: boolean;
}

/** Bluetooth LE service; it needs initialising on Android only, elsewhere `initialize` resolves at once. */
export abstract class BluetoothLe {
  abstract initialize(options: BluetoothLeInitOptions): Promise<void>;
}
