import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';

import { NetworkStatus } from '../core/platform/network-status';

/** How long the agenda's messages stay on screen. */
export const AGENDA_TOAST_MS = 1500;

/** The agenda's short messages: a translated text in a toast at the top of the screen. */
@Injectable({ providedIn: 'root' })
export class AgendaToast {
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);
  private readonly network = inject(NetworkStatus);

  async show(key: string): Promise<void> {
    try {
      const toast = await this.toasts.create({
        message: this.translate.instant(key),
        duration: AGENDA_TOAST_MS,
        position: 'top',
        cssClass: 'olvana-toast',
      });
      await toast.present();
    } catch (error) {
      console.error('error: a message could not be shown', key, error);
    }
  }

  /** A call that failed: the network message when the phone is offline, else the generic one. */
  async showFailure(): Promise<void> {
    let online = true;
    try {
      online = await this.network.isOnline();
    } catch {
      // Not knowing is no reason to blame the network.
    }
    await this.show(online ? 'COMMON.ERROR_GENERIC' : 'COMMON.ERROR_NETWORK');
  }
}
