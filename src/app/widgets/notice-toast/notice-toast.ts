import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../core/platform/logger';
import { LoadFailureToast } from '../reload/load-failure-toast';
import { toastPlacement } from '../toast-placement';

/** How long a notice stays on screen. */
export const NOTICE_TOAST_MS = 1500;

/**
 * Short translated notices of the list and detail screens: a success, or a call that failed (told
 * as a failed load is: a network fault while the phone is offline, else a generic one).
 */
@Injectable({ providedIn: 'root' })
export class NoticeToast {
  private readonly log = inject(Logger);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly failure = inject(LoadFailureToast);

  async show(key: string): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message: this.translate.instant(key),
        duration: NOTICE_TOAST_MS,
        ...toastPlacement(),
        cssClass: 'olvana-toast',
      });
      await toast.present();
    } catch (error) {
      this.log.error(`error: a notice could not be shown: ${key}`, error);
    }
  }

  /** Tells the patient that a call failed. */
  async showFailure(): Promise<void> {
    await this.failure.show();
  }
}
