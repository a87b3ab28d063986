import { Injectable, inject } from '@angular/core';
import type { BleClientInterface } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import { map, merge, type Observable } from 'rxjs';

import type { BluetoothLe, BluetoothLeInitOptions } from '../bluetooth-le';
import type { OrientationLock } from '../orientation-lock';
import type { SoftKeyboard, SoftKeyboardChange } from '../soft-keyboard';
import type { SplashScreenControl } from '../splash-screen';
import type { StatusBarControl, StatusBarLook } from '../status-bar';
import { nativePlugin } from './native-plugin';
import { lazily, notThenable, pluginEvents } from './plugin-events';

const keyboardPlugin = lazily(() =>
  import('@capacitor/keyboard').then((m) => notThenable(m.Keyboard)),
);

@Injectable()
export class CapacitorStatusBar implements StatusBarControl {
  async apply(look: StatusBarLook): Promise<void> {
    const { StatusBar, Style } = await import('@capacitor/status-bar');
    // The plugin's "Dark" style means light text for a dark background.
    await StatusBar.setStyle({ style: look.content === 'light' ? Style.Dark : Style.Light });
    if (Capacitor.getPlatform() === 'android') {
      await StatusBar.setBackgroundColor({ color: look.background });
    }
    await StatusBar.setOverlaysWebView({ overlay: look.overlaysContent });
  }
}

@Injectable()
export class CapacitorSplashScreen implements SplashScreenControl {
  async hide(): Promise<void> {
    const { SplashScreen } = await import('@capacitor/splash-screen');
    await SplashScreen.hide();
  }
}

@Injectable()
export class CapacitorOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  }
}

@Injectable()
export class CapacitorSoftKeyboard implements SoftKeyboard {
  changes(): Observable<SoftKeyboardChange> {
    const shown = pluginEvents<{ keyboardHeight: number }>(async (listener) =>
      (await keyboardPlugin()).addListener('keyboardDidShow', listener),
    );
    const hidden = pluginEvents<void>(async (listener) =>
      (await keyboardPlugin()).addListener('keyboardDidHide', listener),
    );
    return merge(
      shown.pipe(
        map((info): SoftKeyboardChange => ({ state: 'shown', height: info.keyboardHeight })),
      ),
      hidden.pipe(map((): SoftKeyboardChange => ({ state: 'hidden' }))),
    );
  }
}

/** The calls of @capacitor-community/bluetooth-le's client that start-up makes. */
export type BluetoothCalls = Pick<BleClientInterface, 'initialize'>;

export const BLUETOOTH_LE_PLUGIN = nativePlugin<BluetoothCalls>('BLUETOOTH_LE_PLUGIN', () =>
  import('@capacitor-community/bluetooth-le').then((m) => m.BleClient),
);

@Injectable()
export class CapacitorBluetoothLe implements BluetoothLe {
  private readonly plugin = inject(BLUETOOTH_LE_PLUGIN);

  async initialize(options: BluetoothLeInitOptions): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    await (await this.plugin()).initialize({ androidNeverForLocation: options.neverForLocation });
  }
}
