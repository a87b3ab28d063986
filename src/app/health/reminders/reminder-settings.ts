import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { clockTimeText, parseClockTime } from '../../core/dates/clock-time';
import { OlvanaToggle } from '../../widgets/olvana-toggle/olvana-toggle';
import { MessageToast } from '../entry/message-toast';
import { DiaryReminders } from './diary-reminders.service';
import { DAYS_AHEAD_CHOICES, type DaysAhead, type ReminderKind } from './reminder-plan';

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
  protected readonly daysAhead = DAYS_AHEAD_CHOICES;
  protected readonly choices = this.reminders.choices;
  protected readonly timeText = computed(() => clockTimeText(this.choices().time));
  /** Bumped to draw the switches anew when the phone refused and a switch must flip back. */
  protected readonly drawing = signal(0);

  constructor() {
    void this.reminders.loadChoices();
    // She chooses her language on this screen: what the phone will show follows it.
    inject(TranslateService)
      .onLangChange.pipe(takeUntilDestroyed())
      .subscribe(() => void this.reminders.reschedule());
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

  /** A cleared or unreadable field goes back to the time she had. */
  protected async chooseTime(event: Event): Promise<void> {
    const field = event.target as HTMLInputElement;
    const time = parseClockTime(field.value);
    if (!time) {
      field.value = this.timeText();
      return;
    }
    await this.settled(this.reminders.chooseTiming({ time }));
  }

  protected async chooseDaysAhead(daysAhead: DaysAhead): Promise<void> {
    await this.settled(this.reminders.chooseTiming({ daysAhead }));
  }

  private async settled(outcome: Promise<boolean>): Promise<void> {
    if (!(await outcome)) await this.toast.show('COMMON.ERROR_GENERIC');
  }
}
