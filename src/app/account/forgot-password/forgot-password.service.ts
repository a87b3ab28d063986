import { Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Observable, defer } from 'rxjs';

import { API_ENDPOINTS } from '../../core/api/api-endpoints';
import { WebViewApiTransport } from '../../core/api/api-transport';
import { DeviceIdentity } from '../../core/session/device-identity';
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
  // The HTTP stack is looked up at the first call, so that it is built only when needed.
  private readonly injector = inject(Injector);

  private readonly device = inject(DeviceIdentity);

  /** One step of the recovery; always through the web view's own client, as JSON. */
  recoverPassword(request: RecoveryRequest): Observable<RecoveryAnswer | null> {
    return defer(() => {
      const { appVersion, deviceInfo } = this.device.generalInfo();
      return this.injector.get(WebViewApiTransport).send(
        {
          method: 'POST',
          url: `${this.injector.get(API_ENDPOINTS).baseUrl}/secdata`,
          headers: {
            Authorization: `Basic ${this.injector.get(RECOVERY_CREDENTIAL)}`,
            deviceid: this.device.deviceId(),
            'Content-Type': 'application/json',
            Accept: 'application/json',
            'app-version': appVersion,
            'device-info': deviceInfo,
          },
          body: request,
        },
        'json',
      );
    }) as Observable<RecoveryAnswer | null>;
  }
}
