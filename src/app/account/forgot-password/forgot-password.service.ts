import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';

import { API_ENDPOINTS } from '../../core/api/api-endpoints';
import { ApiTransport, WebViewApiTransport } from '../../core/api/api-transport';
import { BROWSER_DEVICE_ID, type GeneralInfo } from '../../core/session/token-answer';
import { SETTINGS } from '../../core/settings/settings';
import type { RecoveryAnswer, RecoveryRequest } from './recovery-request';

/** The Base64 Basic credential of the recovery calls; the deployment's setting unless a test sets one. */
export const RECOVERY_CREDENTIAL = new InjectionToken<string>('RECOVERY_CREDENTIAL', {
  providedIn: 'root',
  factory: () => SETTINGS.recoveryCredential,
});

/**
 * The password-recovery call, `/secdata`. It runs without a session, authorised by the fixed
 * recovery credential, so it bypasses the REST client and its session headers.
 */
@Injectable({ providedIn: 'root' })
export class ForgotPasswordService {
  // The HTTP stack is looked up at the first call, so that start-up can hand over the device
  // facts without building it.
  private readonly injector = inject(Injector);

  private tokenId = '';
  private readonly generalInfo: GeneralInfo = { appVersion: '', deviceInfo: '' };

  /** The push-registration token, once the platform reports one. */
  setTokenId(tokenId: string): void {
    this.tokenId = tokenId;
  }

  setDeviceInfo(deviceInfo: string): void {
    this.generalInfo.deviceInfo = deviceInfo;
  }

  setAppVersion(appVersion: string): void {
    this.generalInfo.appVersion = appVersion;
  }

  /** One step of the recovery; always through the web view's own client, as JSON. */
  recoverPassword(request: RecoveryRequest): Observable<RecoveryAnswer | null> {
    return defer(() =>
      this.injector.get(WebViewApiTransport).send(
        {
          method: 'POST',
          url: `${this.injector.get(API_ENDPOINTS).baseUrl}/secdata`,
          headers: {
            Authorization: `Basic ${this.injector.get(RECOVERY_CREDENTIAL)}`,
            deviceid: this.injector.get(ApiTransport).native ? this.tokenId : BROWSER_DEVICE_ID,
            'Content-Type': 'application/json',
            Accept: 'application/json',
            'app-version': this.generalInfo.appVersion,
            'device-info': this.generalInfo.deviceInfo,
          },
          body: request,
        },
        'json',
      ),
    ) as Observable<RecoveryAnswer | null>;
  }
}
