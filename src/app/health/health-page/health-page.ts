import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, catchError, filter, from, map, switchMap } from 'rxjs';

import { statusOf } from '../../core/api/api-transport';
import { NetworkStatus } from '../../core/platform/network-status';
import { DiaryCopy } from '../outbox/diary-copy';
import { DiaryOutbox, type PendingDay, dayFromText } from '../outbox/diary-outbox';
import { dayText } from '../outbox/diary-rows';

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

/** Her diary as shown: the server's answer, or while offline the copy kept of it and its date. */
interface DiaryAnswer {
  readonly days: HealthDay[];
  readonly keptSince: Date | 'never' | null;
}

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
  private readonly outbox = inject(DiaryOutbox);
  private readonly copy = inject(DiaryCopy);
  private readonly network = inject(NetworkStatus);
  /** Her diary as the server (or the copy kept of it) gave it, before her waiting days go over it. */
  private base: HealthDay[] | null = null;

  /** While the network is off: when the diary shown was last updated, or 'never' without a copy. */
  protected readonly keptSince = signal<Date | 'never' | null>(null);
  protected readonly keptSinceText = computed(() => {
    const since = this.keptSince();
    return since instanceof Date
      ? `${this.dateTexts.heading(since)} ${String(since.getHours()).padStart(2, '0')}:${String(since.getMinutes()).padStart(2, '0')}`
      : '';
  });
  /** The days waiting to be sent, marked on the calendar. */
  protected readonly pendingDays = computed(() =>
    this.outbox.pending().map((entry) => dayFromText(entry.day)),
  );
  /**
   * The card is one button that expands it, except while it holds the buttons of a refused day:
   * controls inside a button are not announced.
   */
  protected readonly cardOpens = computed(
    () => this.hasRows() && !this.fullScreen() && this.refusedEntry() === null,
  );
  /** The chosen day's waiting form when the server refused it: the day card offers edit and discard. */
  protected readonly refusedEntry = computed(() => {
    const day = this.healthDay();
    if (!day) return null;
    const key = dayText(day.day);
    return (
      this.outbox.pending().find((entry) => entry.day === key && entry.refused !== undefined) ??
      null
    );
  });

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
    load: () => this.loadYear(),
    show: (answer) => this.showAnswer(answer),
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

    // Days that reached the server are loaded back from it; a change of the waiting days shows at once.
    this.outbox.sent.pipe(takeUntilDestroyed(destroyRef)).subscribe(() => this.year.run());
    effect(() => {
      this.outbox.pending();
      untracked(() => {
        if (this.base) this.showYear(this.outbox.laidOver(this.base), true);
      });
    });
  }

  /** A pull of the page sends her waiting days first, then loads the year. */
  protected pull(event: { target: EventTarget | null }): void {
    void this.outbox.send().finally(() => this.year.pulled(event));
  }

  protected async discardRefused(event: Event, entry: PendingDay): Promise<void> {
    event.stopPropagation();
    try {
      await this.outbox.discard(entry.day);
    } catch (error) {
      this.log.error('ERROR: a refused diary day could not be discarded', error);
    }
  }

  protected editRefused(event: Event): void {
    event.stopPropagation();
    this.addEntry();
  }

  /** The day card's title line while it is expanded. */
  protected openCard(): void {
    if (this.cardOpens()) this.fullScreen.set(true);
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

  /**
   * Her year from the server; when the network keeps it away, the copy kept of her last one (or
   * nothing), with when it was updated. Her waiting days are read first, to lay over either.
   */
  private loadYear(): Observable<DiaryAnswer> {
    const { first, last } = yearRange(new Date());
    return from(this.outbox.load().catch(() => [])).pipe(
      switchMap(() => this.healthService.getHealthData(first, last)),
      map((days): DiaryAnswer => ({ days, keptSince: null })),
      catchError((error: unknown) => from(this.keptYear(error))),
    );
  }

  private async keptYear(error: unknown): Promise<DiaryAnswer> {
    const offline = statusOf(error) === 0 || !(await this.network.isOnline().catch(() => true));
    if (!offline) throw error;
    const kept = await this.copy.read().catch(() => null);
    return kept ? { days: kept.days, keptSince: kept.updatedAt } : { days: [], keptSince: 'never' };
  }

  private showAnswer(answer: DiaryAnswer): void {
    this.keptSince.set(answer.keptSince);
    this.base = answer.days;
    if (answer.keptSince === null)
      this.copy
        .keep(answer.days)
        .catch((error: unknown) => this.log.error('error: the diary could not be kept', error));
    this.showYear(this.outbox.laidOver(answer.days));
  }

  private showYear(days: readonly HealthDay[], keepChosenDay = false): void {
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
    const chosen = keepChosenDay ? this.daySelected() : today;
    this.daySelected.set(chosen);
    this.healthDay.set(healthDayOf(year.healthData, chosen));
    this.loadingInfo.set(false);
  }
}
