import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  computed,
  inject,
  input,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';

import { MONTHS_KEY, monthNameList, splitNameList } from '../../core/dates/date-text';
import { Logger } from '../../core/platform/logger';
import { CHART, chartBars, type ChartBar } from './cycle-chart';
import { cycleNumbers, LONG_CYCLE_DAYS, type Spread } from './cycle-numbers';
import { LeftOutCycles } from './left-out-cycles.service';

const MONTHS_SHORT_KEY = 'COMMON.MONTHS_SHORT';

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
  private readonly injector = inject(Injector);
  private readonly log = inject(Logger);
  private readonly leftOut = inject(LeftOutCycles);

  /** The days with a recorded menstruation, in any order. */
  readonly menstruationDays = input.required<readonly Date[]>();
  /** The days among them on which only spotting was recorded. */
  readonly spottingDays = input<readonly Date[]>([]);

  protected readonly chart = CHART;
  protected readonly longDays = LONG_CYCLE_DAYS;
  protected readonly numbers = computed(() =>
    cycleNumbers(this.menstruationDays(), {
      spottingDays: this.spottingDays(),
      leftOut: this.leftOut.starts(),
    }),
  );
  protected readonly bars = computed(() => chartBars(this.numbers().cycles));
  protected readonly hasLong = computed(() => this.numbers().cycles.some((cycle) => cycle.long));
  protected readonly hasLeftOut = computed(() =>
    this.numbers().cycles.some((cycle) => cycle.leftOut),
  );

  constructor() {
    void this.leftOut.load();
  }

  /** The spoken label of a bar, which also heads its menu. */
  protected barLabel(bar: ChartBar, index: number): string {
    const key = bar.leftOut
      ? 'HEALTH.MY_CYCLE.BAR_LEFT_OUT'
      : bar.long
        ? 'HEALTH.MY_CYCLE.BAR_LONG'
        : 'HEALTH.MY_CYCLE.BAR';
    return this.translate.instant(key, { date: this.barTexts()[index]?.date, days: bar.days });
  }

  /** A bar's menu: leave its cycle out of her numbers, or count it again. */
  protected async openBarMenu(bar: ChartBar, index: number, event?: Event): Promise<void> {
    event?.preventDefault();
    try {
      // The menu's component loads only when she opens one.
      const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
      const header = this.barLabel(bar, index);
      const sheet = await this.injector.get(ActionSheetController).create({
        header,
        buttons: [
          {
            text: this.translate.instant(
              bar.leftOut ? 'HEALTH.MY_CYCLE.COUNT_IN' : 'HEALTH.MY_CYCLE.LEAVE_OUT',
            ),
            handler: () => void this.leftOut.toggle(bar.start),
          },
          { text: this.translate.instant('LABELS.CANCEL'), role: 'cancel' },
        ],
        cssClass: 'olvana-cycle-menu',
        htmlAttributes: { 'aria-label': header },
      });
      await sheet.present();
    } catch (error) {
      this.log.error('error: the cycle menu', error);
    }
  }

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
      const month = bar.startDay.getMonth();
      return {
        month: short[month] ?? months[month].slice(0, 3),
        date: `${bar.startDay.getDate()} ${months[month]} ${bar.startDay.getFullYear()}`,
      };
    });
  });
}
