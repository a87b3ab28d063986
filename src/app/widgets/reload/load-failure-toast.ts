import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

import { NetworkStatus } from '../../core/platform/network-status';
import { toastPlacement } from '../toast-placement';

/** How long the message of a failed load stays on screen. */
export const LOAD_FAILURE_TOAST_MS = 1500;

/** Tells the patient that a screen's load failed: the network message when the phone is offline. */
@Injectable({ providedIn: 'root' })
export class LoadFailureToast {
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly network = inject(NetworkStatus);

  /** Shows the message; resolves with the translation key it showed. */
  async show(): Promise<string> {
    const key = (await this.isOffline()) ? 'COMMON.ERROR_NETWORK' : 'COMMON.ERROR_GENERIC';
    try {
      const toast = await this.toasts.create({
        message: this.translate.instant(key),
        duration: LOAD_FAILURE_TOAST_MS,
        ...toastPlacement(),
        cssClass: 'olvana-toast',
      });
      await toast.present();
    } catch (error) {
      console.error('error: the message of a failed load could not be shown', error);
    }
    return key;
  }

  private async isOffline(): Promise<boolean> {
    try {
      return !(await this.network.isOnline());
    } catch {
      // Not knowing is no reason to blame the network.
      return false;
    }
  }
}
