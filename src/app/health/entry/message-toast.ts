import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { Logger } from '../../core/platform/logger';
import { toastPlacement } from '../../widgets/toast-placement';

/** How long the diary's messages stay on screen. */
export const MESSAGE_TOAST_MS = 1500;

/** Shows a translated message in a short toast; the diary's screens tell the patient this way. */
@Injectable({ providedIn: 'root' })
export class MessageToast {
  private readonly log = inject(Logger);
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  async show(key: string): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message: this.translate.instant(key),
        duration: MESSAGE_TOAST_MS,
        // At the top, clear of the bottom sheets and the buttons they hold.
        ...toastPlacement(),
        cssClass: 'olvana-toast',
      });
      await toast.present();
    } catch (error) {
      this.log.error(`error: the message ${key} could not be shown`, error);
    }
  }
}
