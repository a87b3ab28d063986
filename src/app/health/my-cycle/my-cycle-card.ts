import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { MONTHS_KEY, monthNameList, splitNameList } from '../../core/dates/date-text';

const MONTHS_SHORT_KEY = 'COMMON.MONTHS_SHORT';
import { CHART, chartBars } from './cycle-chart';
import { cycleNumbers, LONG_CYCLE_DAYS, type Spread } from './cycle-numbers';

/** "26–31", or "28" when the shortest and the longest are the same. */
export function rangeText(spread: Spread): string {
  return spread.shortest === spread.longest
    ? String(spread.shortest)
    : `${spread.shortest}–${spread.longest}`;
}

/** The average with at most one decimal, in the language's own notation ("28.5", "28,5"). */
export function averageText(average: number, language: string): string {
  return new Intl.NumberFormat(language || 'en', { maximumFractionDigits: 1 }).format(average);
}

/** How regular her cycles are: the lengths of her last completed cycles and of her periods. */
@Component({
  selector: 'app-health-my-cycle',
  imports: [TranslatePipe],
  templateUrl: './my-cycle-card.html',
  styleUrl: './my-cycle-card.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyCycleCard {
  private readonly translate = inject(TranslateService);

  /** The days with a recorded menstruation, in any order. */
  readonly menstruationDays = input.required<readonly Date[]>();

  protected readonly chart = CHART;
  protected readonly longDays = LONG_CYCLE_DAYS;
  protected readonly numbers = computed(() => cycleNumbers(this.menstruationDays()));
  protected readonly bars = computed(() => chartBars(this.numbers().cycles));
  protected readonly hasLong = computed(() => this.numbers().cycles.some((cycle) => cycle.long));

  private readonly monthTexts = toSignal(this.translate.stream([MONTHS_KEY, MONTHS_SHORT_KEY]), {
    initialValue: {} as Record<string, unknown>,
  });
  private readonly language = computed(() => {
    this.monthTexts();
    return this.translate.getCurrentLang() ?? 'en';
  });

  protected readonly cyclesLine = computed(() => {
    const spread = this.numbers().cycleSpread;
    return (
      spread && {
        range: rangeText(spread),
        average: averageText(spread.average, this.language()),
      }
    );
  });
  protected readonly periodsLine = computed(() => {
    const spread = this.numbers().periodSpread;
    return spread && { range: rangeText(spread) };
  });

  /** Short month names under the bars, and the long ones for the spoken labels. */
  protected readonly barTexts = computed(() => {
    const texts = this.monthTexts();
    const months = monthNameList(texts[MONTHS_KEY]);
    const short = splitNameList(texts[MONTHS_SHORT_KEY]);
    return this.bars().map((bar) => {
      const month = bar.start.getMonth();
      return {
        month: short[month] ?? months[month].slice(0, 3),
        date: `${bar.start.getDate()} ${months[month]} ${bar.start.getFullYear()}`,
      };
    });
  });
}
