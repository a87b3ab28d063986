import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';

import { PunctuatePipe } from '../../core/translations/typography.pipe';
import { Logger } from '../../core/platform/logger';
import { DataService } from '../../core/resources/data.service';
import { EventsService } from '../../core/resources/events.service';
import { DOCUMENT_REQ_CANCELLED } from '../request-events';
import { NoticeToast } from '../../widgets/notice-toast/notice-toast';
import { OlvanaButton } from '../../widgets/olvana-button/olvana-button';
import { OlvanaChildHeader } from '../../widgets/olvana-child-header/olvana-child-header';
import { LanguageDates } from '../../core/dates/language-dates.service';
import { requestLanguageOf } from '../../widgets/language-picker/request-language-option';
import { DocumentRequest } from '../document-request';
import { requestTitle } from '../document-type-option';
import { DocumentService } from '../document.service';
import { REQUEST_DETAIL_HAND_OFF, type RequestDetailHandOff } from '../request-hand-off';

/** One request as handed off by the list: its type, date, language and note, and its cancel button. */
@Component({
  selector: 'page-document-request-detail',
  imports: [IonContent, TranslatePipe, PunctuatePipe, OlvanaChildHeader, OlvanaButton],
  templateUrl: './document-request-detail-page.html',
  styleUrl: './document-request-detail-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export default class DocumentRequestDetailPage {
  private readonly documentService = inject(DocumentService);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly notice = inject(NoticeToast);
  private readonly log = inject(Logger);

  protected readonly document: DocumentRequest | null = requestOf(
    inject(DataService).receive(REQUEST_DETAIL_HAND_OFF),
  );
  protected readonly cancelling = signal(false);

  protected readonly title = computed(() =>
    this.document ? requestTitle(this.document) : { text: '' },
  );
  private readonly dates = inject(LanguageDates);
  protected readonly dateText = computed(() =>
    this.document ? this.dates.format(this.document.date, 'd MMMM') : '',
  );
  /** The language's name from the request language table; a code the table lacks shows as it is. */
  protected readonly languageName = this.document
    ? (requestLanguageOf(this.document.language)?.label ?? this.document.language)
    : '';

  constructor() {
    // Opened by address (a reload) there is no request to show: back to the list.
    if (!this.document) void this.router.navigate(['/requests']);
  }

  protected goBack(): void {
    void this.router.navigate(['/requests']);
  }

  /**
   * Cancels at once, without asking. On success the list hears of it and opens; a failure leaves
   * the detail open and says so. The button takes no second tap while the call runs.
   */
  protected cancelRequest(): void {
    const request = this.document;
    if (!request || request.id === undefined || this.cancelling()) return;
    this.cancelling.set(true);
    this.documentService.delete(request.id).subscribe({
      next: () => {
        this.cancelling.set(false);
        this.events.emit(DOCUMENT_REQ_CANCELLED);
        void this.router.navigate(['/requests']);
      },
      error: (error: unknown) => {
        this.log.error('ERROR: the document request could not be cancelled', error);
        this.cancelling.set(false);
        void this.notice.showFailure();
      },
    });
  }
}

/** The handed request, or null when nothing, or nothing that is a request, was handed over. */
function requestOf(handOff: RequestDetailHandOff | undefined): DocumentRequest | null {
  const document = handOff?.document;
  return document instanceof DocumentRequest ? document : null;
}
