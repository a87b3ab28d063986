import { Injectable, Injector, inject } from '@angular/core';

import { ApiTransport } from '../api/api-transport';
import { BROWSER_DEVICE_ID, type GeneralInfo } from './token-answer';

/**
 * What the app tells the server about this phone on the calls that carry no session (logon,
 * refresh, password recovery): the device id, the device's description and the app's version.
 * The start-up hands the facts over once; every caller reads them here.
 */
@Injectable({ providedIn: 'root' })
export class DeviceIdentity {
  // The HTTP stack is looked up when the id is read, so the start-up can hand the facts over
  // without building it.
  private readonly injector = inject(Injector);

  private pushToken = '';
  private description = '';
  private version = '';

  /** The push-registration token, once the platform reports one. */
  setPushToken(token: string): void {
    this.pushToken = token;
  }

  /** The device's description, as "device-info" carries it. */
  setDescription(description: string): void {
    this.description = description;
  }

  setAppVersion(version: string): void {
    this.version = version;
  }

  /** The "deviceid" of the call: the push token on the phone, the fixed browser id elsewhere. */
  deviceId(): string {
    return this.injector.get(ApiTransport).native ? this.pushToken : BROWSER_DEVICE_ID;
  }

  /** The app version and device description, empty until the start-up has handed them over. */
  generalInfo(): GeneralInfo {
    return { appVersion: this.version, deviceInfo: this.description };
  }
}
