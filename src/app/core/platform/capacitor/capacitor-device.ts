import { Injectable } from '@angular/core';
import { distinctUntilChanged, map, merge, type Observable } from 'rxjs';

import type { AppLifecycle, AppState } from '../app-lifecycle';
import { type DeviceDescription, type DeviceFacts, twoLetterLanguage } from '../device-facts';
import type { NetworkStatus } from '../network-status';
import { lazily, notThenable, pluginEvents } from './plugin-events';

const devicePlugin = lazily(() => import('@capacitor/device').then((m) => notThenable(m.Device)));
const appPlugin = lazily(() => import('@capacitor/app').then((m) => notThenable(m.App)));
const networkPlugin = lazily(() =>
  import('@capacitor/network').then((m) => notThenable(m.Network)),
);

const PLATFORM_NAMES: Record<string, string> = { ios: 'iOS', android: 'Android' };

@Injectable()
export class CapacitorDeviceFacts implements DeviceFacts {
  async describe(): Promise<DeviceDescription> {
    const info = await (await devicePlugin()).getInfo();
    return {
      platform: info.platform,
      name: PLATFORM_NAMES[info.platform] ?? info.operatingSystem,
      osVersion: info.osVersion,
    };
  }

  async appVersion(): Promise<string> {
    return (await (await appPlugin()).getInfo()).version;
  }

  async languageCode(): Promise<string> {
    return twoLetterLanguage((await (await devicePlugin()).getLanguageCode()).value);
  }
}

@Injectable()
export class CapacitorNetworkStatus implements NetworkStatus {
  async isOnline(): Promise<boolean> {
    return (await (await networkPlugin()).getStatus()).connected;
  }

  changes(): Observable<boolean> {
    // A switch from Wi-Fi to mobile data reports "connected" again; only real changes count.
    return pluginEvents<{ connected: boolean }>(async (listener) =>
      (await networkPlugin()).addListener('networkStatusChange', listener),
    ).pipe(
      map((status) => status.connected),
      distinctUntilChanged(),
    );
  }
}

@Injectable()
export class CapacitorAppLifecycle implements AppLifecycle {
  changes(): Observable<AppState> {
    const resume = pluginEvents<void>(async (listener) =>
      (await appPlugin()).addListener('resume', listener),
    );
    const pause = pluginEvents<void>(async (listener) =>
      (await appPlugin()).addListener('pause', listener),
    );
    return merge(
      resume.pipe(map((): AppState => 'foreground')),
      pause.pipe(map((): AppState => 'background')),
    );
  }
}
