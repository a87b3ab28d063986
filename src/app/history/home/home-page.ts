import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';

import { FirebaseService } from '../../core/firebase/firebase.service';
import { EventsService } from '../../core/resources/events.service';
import { RESET_FILTERS } from '../history-events';
import { HISTORY_FILTERS_STORAGE } from '../history-store-keys';
import { StorageService } from '../../core/store/storage.service';
import { OlvanaFab } from '../../widgets/olvana-fab/olvana-fab';
import { OlvanaHeader } from '../../widgets/olvana-header/olvana-header';
import { PageReturns } from '../../widgets/reload/page-returns';
import { EMPTY_HISTORY_FILTER, type HistoryFilter } from '../records/history-filter-value';
import { HistoryList } from './history-list';
import { TipList } from './tip-list';
import { Logger } from '../../core/platform/logger';
import { logScreenEntry } from '../../core/firebase/screen-entry';

export type HomeSegment = 'history' | 'tips';

/** True for an address below `home` (such as `/home/history-filter`), where a child screen shows. */
export function isChildAddress(url: string): boolean {
  return url.split(/[?#]/)[0].split('/').length > 2;
}

/**
 * The home screen: her medical history by month and the clinic's tips, with the filter button.
 * It is the parent of the filter and detail screens and shows only the child while one is open;
 * its content is made anew on return, so the lists load again (a filter applied takes effect so).
 */
@Component({
  selector: 'page-home',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    RouterOutlet,
    TranslatePipe,
    OlvanaHeader,
    OlvanaFab,
    HistoryList,
    TipList,
  ],
  templateUrl: './home-page.html',
  styleUrl: './home-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class HomePage {
  private readonly log = inject(Logger);
  private readonly router = inject(Router);
  private readonly events = inject(EventsService);
  private readonly store = inject(StorageService);

  protected readonly segment = signal<HomeSegment>('history');
  protected readonly isChildOpen = signal(isChildAddress(this.router.url));
  /** The filter the next load uses; the filter screen stores its own on Apply. */
  protected filter: HistoryFilter = { ...EMPTY_HISTORY_FILTER };

  private readonly historyList = viewChild(HistoryList);
  private readonly tipList = viewChild(TipList);
  private readonly returns = new PageReturns();

  constructor() {
    const destroyRef = inject(DestroyRef);
    const analytics = inject(FirebaseService);
    logScreenEntry(analytics, 'Home', 'HomeScreen');

    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((event) => this.isChildOpen.set(isChildAddress(event.urlAfterRedirects)));

    afterNextRender(() => {
      this.events
        .on(RESET_FILTERS)
        .pipe(takeUntilDestroyed(destroyRef))
        .subscribe(() => this.resetFilter());
    });
  }

  protected choose(segment: HomeSegment): void {
    // A second tap on Tips clears the history filter.
    if (segment === 'tips' && this.segment() === 'tips') this.events.emit(RESET_FILTERS);
    this.segment.set(segment);
  }

  protected openFilter(): void {
    void this.router.navigate(['/home/history-filter']);
  }

  /**
   * Ionic brings the kept page back (from another menu row): the list on screen loads again, as
   * when its content is made anew on return from a child screen.
   */
  ionViewWillEnter(): void {
    if (!this.returns.isReturn() || this.isChildOpen()) return;
    (this.segment() === 'history' ? this.historyList() : this.tipList())?.load();
  }

  /** The pull-down: the list on screen loads again. */
  protected reload(event: Event): void {
    const refresher = event.target as HTMLIonRefresherElement | null;
    const done = () => void refresher?.complete();
    const list = this.segment() === 'history' ? this.historyList() : this.tipList();
    if (list) list.load(done);
    else done();
  }

  private resetFilter(): void {
    this.filter = { ...EMPTY_HISTORY_FILTER };
    this.store
      .set(HISTORY_FILTERS_STORAGE, JSON.stringify(this.filter))
      .catch((error: unknown) =>
        this.log.error('ERROR: the history filter could not be reset', error),
      );
  }
}

export default HomePage;
