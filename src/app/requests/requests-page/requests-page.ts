import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router, RouterOutlet } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { TranslatePipe } from '@ngx-translate/core';
import { filter } from 'rxjs';

import { EventsService } from '../../core/resources/events.service';
import { DOCUMENT_REQ_CANCELLED } from '../request-events';
import { NoticeToast } from '../../widgets/notice-toast/notice-toast';
import { OlvanaFab } from '../../widgets/olvana-fab/olvana-fab';
import { OlvanaHeader } from '../../widgets/olvana-header/olvana-header';
import { reloadableLoad } from '../../widgets/reload/reloadable-load';
import { DocumentRequestItem } from '../document-request-item/document-request-item';
import type { DocumentRequest } from '../document-request';
import { DocumentService } from '../document.service';
import { requestsAddress } from '../request-hand-off';

/**
 * Her document requests, with the button for a new one. It is the parent of `requests/add` and
 * `requests/detail` and shows only the child while one is open; each return to its own address
 * loads the list again.
 */
@Component({
  selector: 'page-requests',
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    RouterOutlet,
    TranslatePipe,
    OlvanaHeader,
    OlvanaFab,
    DocumentRequestItem,
  ],
  templateUrl: './requests-page.html',
  styleUrl: './requests-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class RequestsPage {
  private readonly documentService = inject(DocumentService);
  private readonly router = inject(Router);
  private readonly notice = inject(NoticeToast);

  /** Null until a load has answered: no empty text before the first answer. */
  protected readonly requests = signal<DocumentRequest[] | null>(null);
  protected readonly isChildOpen = signal(requestsAddress(this.router.url) === 'child');

  protected readonly list = reloadableLoad({
    load: () => this.documentService.list(true),
    show: (requests) => this.requests.set(requests),
    failure: 'the document requests could not be loaded',
  });

  constructor() {
    const destroyRef = inject(DestroyRef);

    inject(EventsService)
      .on(DOCUMENT_REQ_CANCELLED)
      .pipe(takeUntilDestroyed(destroyRef))
      .subscribe(() => void this.notice.show('PROFILE.REQUESTS.DOCUMENT_DELETED_OK'));

    this.router.events
      .pipe(
        filter((event): event is NavigationEnd => event instanceof NavigationEnd),
        takeUntilDestroyed(destroyRef),
      )
      .subscribe((event) => this.followNavigation(event.urlAfterRedirects));
    // Made outside a navigation (a test, a restored view): take the address as it stands.
    if (!this.router.currentNavigation()) this.followNavigation(this.router.url);
  }

  protected addRequest(): void {
    void this.router.navigate(['/requests/add']);
  }

  private followNavigation(url: string): void {
    const address = requestsAddress(url);
    if (address === 'other') return;
    this.isChildOpen.set(address === 'child');
    if (address === 'own') this.list.run();
  }
}
