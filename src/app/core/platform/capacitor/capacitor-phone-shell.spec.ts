import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { BLUETOOTH_LE_PLUGIN, CapacitorBluetoothLe } from './capacitor-phone-shell';
import { FakeBluetoothLe } from './testing/fake-bluetooth-le';

describe('the phone Bluetooth LE service', () => {
  let plugin: FakeBluetoothLe;

  function service(platform: string): CapacitorBluetoothLe {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    plugin = new FakeBluetoothLe();
    TestBed.configureTestingModule({
      providers: [
        CapacitorBluetoothLe,
        { provide: BLUETOOTH_LE_PLUGIN, useValue: async () => plugin },
      ],
    });
    return TestBed.inject(CapacitorBluetoothLe);
  }

  afterEach(() => vi.restoreAllMocks());

  it('initialises on Android, declaring that scans never locate the phone', async () => {
    await service('android').initialize({ neverForLocation: true });
    expect(plugin.initializations).toEqual([{ androidNeverForLocation: true }]);
  });

  it('leaves iOS alone, which asks for Bluetooth only when it is used', async () => {
    await service('ios').initialize({ neverForLocation: true });
    expect(plugin.initializations).toEqual([]);
  });

  it('reports a failed initialisation', async () => {
    const bluetooth = service('android');
    plugin.failure = new Error('Bluetooth unavailable');
    await expect(bluetooth.initialize({ neverForLocation: true })).rejects.toThrow(
      'Bluetooth unavailable',
    );
  });
});
