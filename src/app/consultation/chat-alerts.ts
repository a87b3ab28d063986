import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../core/platform/logger';

/** The consultation's one-button alerts. */
@Injectable({ providedIn: 'root' })
export class ChatAlerts {
  private readonly injector = inject(Injector);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(Logger);

  /** The opening hours: From 08h to 20h. */
  showHours(): Promise<void> {
    const t = (key: string) => this.translate.instant(key);
    return this.show(
      t('HOURS.ATENTION'),
      `${t('HOURS.FROM')} 08h ${t('HOURS.TO')} 20h`,
      t('CHAT.SCHEDULE_NO AVAILABLE_BUTTON'),
    );
  }

  /** The device has no network. */
  showNetwork(): Promise<void> {
    return this.show(
      '',
      this.translate.instant('COMMON.ERROR_NETWORK'),
      this.translate.instant('LABELS.ACCEPT'),
    );
  }

  private async show(header: string, message: string, button: string): Promise<void> {
    try {
      // The alert component loads only when an alert is really shown.
      const { AlertController } = await import('@ionic/angular/alert-controller');
      const alert = await this.injector.get(AlertController).create({
        header,
        message,
        buttons: [button],
        cssClass: 'olvana-alert-custom',
        // Without a title the alert still needs a name for screen readers.
        htmlAttributes: { 'aria-label': header || message },
      });
      await alert.present();
    } catch (error) {
      this.log.error('error: chat alert', error);
    }
  }
}
