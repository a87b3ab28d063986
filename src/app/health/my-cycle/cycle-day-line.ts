import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { cyclePosition } from './cycle-position';

/** The keys of the line's second half and of its spoken form, by what comes next. */
const OUTLOOK_KEYS = {
  fertile: ['HEALTH.CYCLE_DAY.FERTILE', 'HEALTH.CYCLE_DAY.SPOKEN_FERTILE'],
  'period-due': ['HEALTH.CYCLE_DAY.PERIOD_DUE', 'HEALTH.CYCLE_DAY.SPOKEN_DUE'],
  tomorrow: ['HEALTH.CYCLE_DAY.NEXT_PERIOD_TOMORROW', 'HEALTH.CYCLE_DAY.SPOKEN_PERIOD_TOMORROW'],
  period: ['HEALTH.CYCLE_DAY.NEXT_PERIOD', 'HEALTH.CYCLE_DAY.SPOKEN_PERIOD'],
} as const;

/** "Day 12 of your cycle · next period in about 9 days", or nothing before her first period. */
@Component({
  selector: 'app-health-cycle-day',
  imports: [TranslatePipe],
  template: `
    @if (line(); as line) {
      <p class="cycle-day">
        <span aria-hidden="true">
          {{ 'HEALTH.CYCLE_DAY.DAY' | translate: line.params }} ·
          {{ line.outlook | translate: line.params }}
        </span>
        <span class="spoken">{{ line.spoken | translate: line.params }}</span>
      </p>
    }
  `,
  styles: `
    .cycle-day {
      margin: 0;
      padding: 6px 16px 8px;
      font-size: 14px;
      font-weight: 600;
      color: var(--ion-color-dark, #222428);
      background: #f6f6ff;
      text-align: center;
    }
    .spoken {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CycleDayLine {
  /** Every day with a recorded menstruation. */
  readonly menstruationDays = input.required<readonly Date[]>();
  /** The days among them on which only spotting was recorded. */
  readonly spottingDays = input<readonly Date[]>([]);
  /** The day the line speaks of. */
  readonly today = input.required<Date>();

  protected readonly line = computed(() => {
    const position = cyclePosition({
      menstruationDays: this.menstruationDays(),
      spottingDays: this.spottingDays(),
      today: this.today(),
    });
    if (!position) return null;
    const { outlook } = position;
    const kind = outlook.kind === 'period' && outlook.inDays === 1 ? 'tomorrow' : outlook.kind;
    const [line, spoken] = OUTLOOK_KEYS[kind];
    return {
      outlook: line,
      spoken,
      params: { day: position.day, days: outlook.kind === 'period' ? outlook.inDays : 0 },
    };
  });
}
