import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

import { NetworkStatus } from '../../core/platform/network-status';

/** How long a notice stays on screen. */
export const NOTICE_TOAST_MS = 1500;

/**
 * Short translated notices of the list and detail screens: a success, or a call that failed (told
 * as a network fault while the phone is offline, else as a generic one).
 */
@Injectable({ providedIn: 'root' })
export class NoticeToast {
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly network = inject(NetworkStatus);

  async show(key: string): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message: this.translate.instant(key),
        duration: NOTICE_TOAST_MS,
        position: 'top',
        cssClass: 'olvana-toast',
      });
      await toast.present();
    } catch (error) {
      console.error('error: a notice could not be shown', key, error);
    }
  }

  /** Tells the patient that a call failed. */
  async showFailure(): Promise<void> {
    const online = await this.network.isOnline().catch(() => true);
    await this.show(online ? 'COMMON.ERROR_GENERIC' : 'COMMON.ERROR_NETWORK');
  }
}
