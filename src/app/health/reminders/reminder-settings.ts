import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { OlvanaToggle } from '../../widgets/olvana-toggle/olvana-toggle';
import { MessageToast } from '../entry/message-toast';
import { DiaryReminders } from './diary-reminders.service';
import type { ReminderKind } from './reminder-plan';

/** The reminders she may choose, as rows of the Settings screen. */
@Component({
  selector: 'app-health-reminder-settings',
  imports: [OlvanaToggle, TranslatePipe],
  templateUrl: './reminder-settings.html',
  styleUrl: './reminder-settings.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReminderSettings {
  private readonly reminders = inject(DiaryReminders);
  private readonly toast = inject(MessageToast);

  protected readonly rows: { kind: ReminderKind; key: string }[] = [
    { kind: 'period', key: 'SETTINGS.REMIND_PERIOD' },
    { kind: 'fertile', key: 'SETTINGS.REMIND_FERTILE' },
  ];
  protected readonly choices = this.reminders.choices;
  /** Bumped to draw the switches anew when the phone refused and a switch must flip back. */
  protected readonly drawing = signal(0);

  constructor() {
    void this.reminders.loadChoices();
  }

  protected async choose(kind: ReminderKind, on: boolean): Promise<void> {
    const outcome = await this.reminders.choose(kind, on);
    if (outcome === 'denied') {
      this.drawing.update((count) => count + 1);
      await this.toast.show('SETTINGS.REMINDERS_DENIED');
    } else if (outcome === 'failed') {
      await this.toast.show('COMMON.ERROR_GENERIC');
    }
  }
}
