import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import {
  MONTHS_KEY,
  asHeading,
  transformDateToStringWithDayOfWeek,
} from '../../../core/dates/date-text';
import { HealthDay } from '../health-day';
import { HealthInfoCard } from '../health-info-card/health-info-card';

/** The summary of one day: a card per display row, or the day's title and the no-data text. */
@Component({
  selector: 'health-info',
  imports: [HealthInfoCard, TranslatePipe],
  templateUrl: './health-info.html',
  styleUrl: './health-info.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HealthInfo {
  private readonly translate = inject(TranslateService);

  /** The day to summarise. */
  readonly health = input.required<HealthDay>();
  /** Puts a shadow under every card. */
  readonly cardWithShadow = input(false);

  protected readonly rows = computed(() => this.health().getHealthValues());

  // Follows the display language, so the weekday and month names change with it.
  private readonly monthNames = toSignal(this.translate.stream(MONTHS_KEY));
  protected readonly title = computed(() => {
    this.monthNames();
    return asHeading(transformDateToStringWithDayOfWeek(this.health().day, this.translate));
  });
}
