import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { NetworkStatus } from '../../core/platform/network-status';
import { OlvanaButton } from '../../widgets/olvana-button/olvana-button';
import { MessageToast } from '../entry/message-toast';
import { SHARE_MONTHS, type ShareMonths } from './diary-export';
import { DiaryShare } from './diary-share.service';
import { Logger } from '../../core/platform/logger';

/** "Share my diary" with the months to share, as a part of the Settings screen. */
@Component({
  selector: 'app-health-diary-share',
  imports: [OlvanaButton, TranslatePipe],
  templateUrl: './diary-share-settings.html',
  styleUrl: './diary-share-settings.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DiaryShareSettings {
  private readonly log = inject(Logger);
  private readonly diary = inject(DiaryShare);
  // Asked only to choose the message of a failure.
  private readonly network = inject(NetworkStatus, { optional: true });
  private readonly toast = inject(MessageToast);

  protected readonly options = SHARE_MONTHS;
  protected readonly months = signal<ShareMonths>(3);
  protected readonly busy = signal(false);

  protected async shareDiary(): Promise<void> {
    if (this.busy()) return;
    this.busy.set(true);
    try {
      await this.diary.share(this.months());
    } catch (error) {
      this.log.error('ERROR: the diary could not be shared', error);
      const online = (await this.network?.isOnline().catch(() => true)) ?? true;
      await this.toast.show(online ? 'COMMON.ERROR_GENERIC' : 'COMMON.ERROR_NETWORK');
    } finally {
      this.busy.set(false);
    }
  }
}
