import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { map, merge, type Observable } from 'rxjs';

import type { BluetoothLe, BluetoothLeInitOptions } from '../bluetooth-le';
import type { OrientationLock } from '../orientation-lock';
import type { SoftKeyboard, SoftKeyboardChange } from '../soft-keyboard';
import type { SplashScreenControl } from '../splash-screen';
import type { StatusBarControl, StatusBarLook } from '../status-bar';
import { lazily, pluginEvents } from './plugin-events';

const keyboardPlugin = lazily(() => import('@capacitor/keyboard').then((m) => m.Keyboard));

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

/** Native side: @capacitor-community/bluetooth-le, registered as "BluetoothLe". */
interface BluetoothLeBridge {
  initialize(options: { androidNeverForLocation: boolean }): Promise<void>;
}

const bluetoothBridge = lazily(async () => registerPlugin<BluetoothLeBridge>('BluetoothLe'));

@Injectable()
export class CapacitorBluetoothLe implements BluetoothLe {
  async initialize(options: BluetoothLeInitOptions): Promise<void> {
    if (Capacitor.getPlatform() !== 'android') return;
    await (
      await bluetoothBridge()
    ).initialize({ androidNeverForLocation: options.neverForLocation });
  }
}
