/*
 * Renders a request as one button and, on a tap, passes the request object itself to the detail
 * screen. Title and date are computed from the required input, so they follow when the parent
 * binds another request. The detail address carries no id: the object travels through
 * `DataService` under `REQUEST_DETAIL_HAND_OFF`, and the route is opened after that.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';

import { LanguageDates } from '../../core/dates/language-dates.service';
import { PunctuatePipe } from '../../core/translations/typography.pipe';
import { DataService } from '../../core/resources/data.service';
import { DocumentRequest } from '../document-request';
import { requestTitle } from '../document-type-option';
import { REQUEST_DETAIL_HAND_OFF } from '../request-hand-off';

/** One request in the list: its title, its reference and date; a tap opens its detail. */
@Component({
  selector: 'document-request-item',
  imports: [IonIcon, TranslatePipe, PunctuatePipe],
  template: `
    <button type="button" class="item" (click)="openDetail()">
      <span class="title">
        @let shown = title();
        @if ('labelKey' in shown) {
          {{ shown.labelKey | translate }}
        } @else {
          {{ shown.text }}
        }
      </span>
      <span class="line">
        {{ 'DOCUMENTS.REF' | translate }} {{ document().ref }}
        @if (dateText(); as date) {
          · {{ date | punctuate: '.' }}
        }
      </span>
      <ion-icon class="arrow" name="chevron-forward-outline" aria-hidden="true" />
    </button>
  `,
  styleUrl: './document-request-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentRequestItem {
  private readonly dataService = inject(DataService);
  private readonly router = inject(Router);

  /** The request shown. */
  readonly document = input.required<DocumentRequest>();

  /**
   * Either `{ text }`, shown as it is, or `{ labelKey }`, which the template translates:
   * "CER^Cert" gives the text "Cert", a bare "ODC" gives the table's key.
   */
  protected readonly title = computed(() => requestTitle(this.document()));
  private readonly dates = inject(LanguageDates);
  protected readonly dateText = computed(() => this.dates.format(this.document().date, 'd MMM'));

  constructor() {
    // `ion-icon` finds the icon by the name "chevron-forward-outline", which must be registered
    // first.
    addIcons({ chevronForwardOutline });
  }

  protected openDetail(): void {
    // Must come before the navigation: the detail page takes the hand-off while it is constructed
    // and returns to the list when it finds none.
    this.dataService.handOver(REQUEST_DETAIL_HAND_OFF, { document: this.document() });
    void this.router.navigate(['/requests/detail']);
  }
}
