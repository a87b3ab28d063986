import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import type { InfiniteScrollCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';

import { DateTextsService } from '../../core/dates/date-texts.service';
import { DataService } from '../../core/resources/data.service';
import { OlvanaChildHeader } from '../../widgets/olvana-child-header/olvana-child-header';
import { HealthDay } from '../health-data/health-day';
import { HealthInfo } from '../health-data/health-info/health-info';
import { HEALTH_LIST_HAND_OFF } from '../health-hand-offs';
import { MyCycleCard } from '../my-cycle/my-cycle-card';
import { spottingDays } from '../my-cycle/spotting';

/**
 * Days drawn at first and added each time she scrolls near the end: a year of daily entries is
 * thousands of elements, which a phone should not lay out before she sees the first few.
 */
export const DAYS_PER_STEP = 30;

/** Every day with entries, latest first, as the "See list" link of the calendar opens it. */
@Component({
  selector: 'health-calendar-list',
  imports: [
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TranslatePipe,
    OlvanaChildHeader,
    HealthInfo,
    MyCycleCard,
  ],
  templateUrl: './health-calendar-list.html',
  styleUrl: './health-calendar-list.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export default class HealthCalendarList {
  private readonly router = inject(Router);
  private readonly dateTexts = inject(DateTextsService);

  private readonly handOff = inject(DataService).receive(HEALTH_LIST_HAND_OFF);

  protected readonly days: readonly { title: string; health: HealthDay }[] = latestFirst(
    this.handOff?.healthList,
  ).map((health) => ({ title: this.dateTexts.heading(health.day), health }));

  private readonly shownCount = signal(DAYS_PER_STEP);
  protected readonly shownDays = computed(() => this.days.slice(0, this.shownCount()));
  protected readonly moreToShow = computed(() => this.shownCount() < this.days.length);

  constructor() {
    // Opened without the diary's days (a reload or a link to this address): back to the diary.
    if (!this.handOff) void this.router.navigate(['/health']);
  }

  protected readonly menstruationDays: readonly Date[] = this.days
    .filter((day) => day.health.hasMenstruation())
    .map((day) => day.health.day);
  protected readonly spottingDays: readonly Date[] = spottingDays(
    this.days.map((day) => day.health),
  );

  protected showMore(event: InfiniteScrollCustomEvent): void {
    this.shownCount.update((count) => count + DAYS_PER_STEP);
    void event.target.complete();
  }

  protected goBack(): void {
    void this.router.navigate(['/health']);
  }
}

/** A copy sorted by day, latest first; anything but a list gives none. */
export function latestFirst(list: unknown): HealthDay[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((item): item is HealthDay => item instanceof HealthDay)
    .sort((a, b) => b.day.getTime() - a.day.getTime());
}
