import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';

import { DateTextsService } from '../../core/dates/date-texts.service';
import { FirebaseService } from '../../core/firebase/firebase.service';
import { DataService } from '../../core/resources/data.service';
import { HEALTH_ENTRY_HAND_OFF, HEALTH_LIST_HAND_OFF } from '../health-hand-offs';
import { LAST_MENSTRUATION_STORAGE } from '../health-store-keys';
import { StorageService } from '../../core/store/storage.service';
import { OlvanaFab } from '../../widgets/olvana-fab/olvana-fab';
import { OlvanaHeader } from '../../widgets/olvana-header/olvana-header';
import { reloadableLoad } from '../../widgets/reload/reloadable-load';
import { CycleCalendar } from '../cycle-calendar/cycle-calendar';
import { HealthDay } from '../health-data/health-day';
import { HealthInfo } from '../health-data/health-info/health-info';
import { HealthService } from '../health-data/health.service';
import { CycleDayLine } from '../my-cycle/cycle-day-line';
import { spottingDays } from '../my-cycle/spotting';
import { CoachMarks } from './coach-marks';
import { ObservedHeight } from './observed-height';
import {
  canChoose,
  healthDayOf,
  healthAddress,
  storedDayText,
  summarizeYear,
  yearRange,
  yearsFrom,
} from './health-year';
import { Logger } from '../../core/platform/logger';
import { DiaryReminders } from '../reminders/diary-reminders.service';
import { logScreenEntry } from '../../core/firebase/screen-entry';

/**
 * The health diary: the cycle calendar over the last year, a card for the chosen day, and the add
 * button. It is the parent of `health/add` and `health/list`, and shows only the child while one is
 * open; each return to its own address loads the year again.
 */
@Component({
  selector: 'app-health',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    RouterOutlet,
    TranslatePipe,
    OlvanaHeader,
    OlvanaFab,
    CycleCalendar,
    CycleDayLine,
    HealthInfo,
    CoachMarks,
    ObservedHeight,
  ],
  templateUrl: './health-page.html',
  styleUrl: './health-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class HealthPage {
  private readonly log = inject(Logger);
  private readonly healthService = inject(HealthService);
  private readonly dataService = inject(DataService);
  private readonly store = inject(StorageService);
  private readonly router = inject(Router);
  private readonly dateTexts = inject(DateTextsService);
  private readonly reminders = inject(DiaryReminders);
  private readonly madeAt = new Date();

  protected readonly healthData = signal<HealthDay[]>([]);
  protected readonly lastMenstruation = signal<Date | null>(null);
  protected readonly menstruationDays = signal<Date[]>([]);
  protected readonly informedDays = signal<Date[]>([]);
  /** The menstruation days on which only spotting was recorded. */
  protected readonly spottingDays = signal<Date[]>([]);
  /** Today as of the last load: the day the cycle line speaks of. */
  protected readonly today = signal(this.madeAt);
  protected readonly initDate = signal(yearsFrom(this.madeAt, -1));
  protected readonly endDate = signal(yearsFrom(this.madeAt, 1));
  protected readonly daySelected = signal<Date>(this.madeAt);
  protected readonly healthDay = signal<HealthDay | null>(null);
  /** The calendar stays hidden until the first load has finished. */
  protected readonly loadingInfo = signal(true);
  protected readonly isChildOpen = signal(healthAddress(this.router.url) === 'child');
  protected readonly showCoachmark = signal(false);
  /** The day card covers the calendar. */
  protected readonly fullScreen = signal(false);
  /** Height of the calendar block; the day card starts right below it. */
  protected readonly calendarHeight = signal(0);

  protected readonly hasRows = computed(
    () => (this.healthDay()?.getHealthValues().length ?? 0) > 0,
  );
  protected readonly dayTitle = computed(() => {
    const day = this.healthDay();
    return day ? this.dateTexts.heading(day.day) : '';
  });

  /** Her year: a failure says so and keeps the page; pulling the page down loads again. */
  protected readonly year = reloadableLoad({
    load: () => {
      const { first, last } = yearRange(new Date());
      return this.healthService.getHealthData(first, last);
    },
    show: (days) => this.showYear(days),
    failure: 'the health diary could not be loaded',
  });

  constructor() {
    const destroyRef = inject(DestroyRef);
    const analytics = inject(FirebaseService);
    logScreenEntry(analytics, 'Health', 'HealthScreen');

    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((event) => this.followNavigation(event.urlAfterRedirects));
    // Made outside a navigation (a test, a restored view): take the address as it stands.
    if (!this.router.currentNavigation()) this.followNavigation(this.router.url);

    destroyRef.onDestroy(() => this.dataService.clear());
  }

  /** The day card's title line while it is expanded. */
  protected openCard(): void {
    if (this.hasRows()) this.fullScreen.set(true);
  }

  protected closeCard(event: Event): void {
    event.stopPropagation();
    this.fullScreen.set(false);
  }

  protected chooseDay(date: Date): void {
    if (!canChoose(date, new Date())) return;
    this.daySelected.set(date);
    this.healthDay.set(healthDayOf(this.healthData(), date));
  }

  protected openList(): void {
    this.dataService.handOver(HEALTH_LIST_HAND_OFF, { healthList: this.healthData() });
    void this.router.navigate(['/health/list']);
  }

  protected addEntry(): void {
    if (this.loadingInfo()) return;
    const entity = this.healthDay() ?? healthDayOf(this.healthData(), this.daySelected());
    this.dataService.handOver(HEALTH_ENTRY_HAND_OFF, {
      day: new Date(this.daySelected().getTime()),
      entity,
    });
    void this.router.navigate(['/health/add']);
  }

  protected openCoachMarks(): void {
    this.showCoachmark.set(true);
  }

  protected closeCoachMarks(): void {
    this.showCoachmark.set(false);
  }

  private followNavigation(url: string): void {
    const address = healthAddress(url);
    if (address === 'other') return;
    this.isChildOpen.set(address === 'child');
    if (address === 'own') {
      this.fullScreen.set(false);
      this.year.run();
    }
  }

  private showYear(days: readonly HealthDay[]): void {
    const year = summarizeYear(days, this.initDate(), this.endDate());
    this.healthData.set(year.healthData);
    if (year.lastMenstruation) {
      this.store
        .set(LAST_MENSTRUATION_STORAGE, storedDayText(year.lastMenstruation))
        .catch((error: unknown) =>
          this.log.error('ERROR: the last menstruation could not be stored', error),
        );
    }
    this.lastMenstruation.set(year.lastMenstruation);
    // Her chosen reminders follow the diary as it now stands.
    void this.reminders.reschedule(year.lastMenstruation);
    this.initDate.set(year.initDate);
    this.endDate.set(year.endDate);
    this.menstruationDays.set(year.menstruationDays);
    this.informedDays.set(year.informedDays);
    this.spottingDays.set(spottingDays(year.healthData));
    const today = new Date();
    this.today.set(today);
    this.daySelected.set(today);
    this.healthDay.set(healthDayOf(year.healthData, today));
    this.loadingInfo.set(false);
  }
}
