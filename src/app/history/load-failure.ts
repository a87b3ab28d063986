import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

import { NetworkStatus } from '../core/platform/network-status';
import { Logger } from '../core/platform/logger';
import { toastPlacement } from '../widgets/toast-placement';

/** How long a failure message stays on screen. */
export const FAILURE_TOAST_MS = 1500;

/**
 * Tells the patient that something of her history could not be loaded or opened: a toast with
 * `COMMON.ERROR_NETWORK` while the phone is offline, `COMMON.ERROR_GENERIC` otherwise.
 */
@Injectable({ providedIn: 'root' })
export class HistoryFailureToast {
  private readonly log = inject(Logger);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly network = inject(NetworkStatus);

  async show(): Promise<void> {
    try {
      const online = await this.network.isOnline().catch(() => true);
      const toast = await this.toasts.create({
        message: this.translate.instant(online ? 'COMMON.ERROR_GENERIC' : 'COMMON.ERROR_NETWORK'),
        duration: FAILURE_TOAST_MS,
        ...toastPlacement(),
        cssClass: 'olvana-toast',
      });
      await toast.present();
    } catch (error) {
      this.log.error('error: a failure message could not be shown', error);
    }
  }
}
