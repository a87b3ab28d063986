import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { parseBreaklines } from '../../core/dates/breaklines';
import { LanguageDates } from '../../core/dates/language-dates.service';
import { DataService } from '../../core/resources/data.service';
import { UrlService } from '../documents/url.service';
import type { HistoryEntry } from '../records/history-entry';
import { HISTORY_TYPE_FILTERS } from '../records/history-types';
import { DETAIL_HAND_OFF } from './hand-off';

let nextId = 0;

/**
 * One entry of the medical history: title, three lines of description, doctor and day. A screen
 * reader reads the card as its title, date and type, and the details after.
 */
@Component({
  selector: 'history-item',
  imports: [TranslatePipe],
  template: `
    <button
      type="button"
      class="history-item"
      [attr.aria-labelledby]="ids.name"
      [attr.aria-describedby]="ids.details"
      (click)="open()"
    >
      <span class="visually-hidden" [id]="ids.name"
        >{{ spokenName() }}{{ typeKey() ? ', ' + (typeKey() | translate) : '' }}</span
      >
      @if (history().title) {
        <span class="item-header">
          <span class="item-title">{{ history().title }}</span>
          <span class="marker" aria-hidden="true"></span>
        </span>
      }
      <span class="details" [id]="ids.details">
        @if (description()) {
          <span class="description" [innerHTML]="description()"></span>
        }
        @if (footer()) {
          <span class="footer">{{ footer() }}</span>
        }
      </span>
    </button>
  `,
  styleUrl: './history-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryItem {
  private readonly router = inject(Router);
  private readonly dataService = inject(DataService);
  private readonly urlService = inject(UrlService);
  private readonly dates = inject(LanguageDates);

  /** The entry shown. */
  readonly history = input.required<HistoryEntry>();

  protected readonly ids = (() => {
    const n = nextId++;
    return { name: `history-item-name-${n}`, details: `history-item-details-${n}` };
  })();

  /** The title and the full date, as the card's spoken name begins. */
  protected readonly spokenName = computed(() => {
    const entry = this.history();
    return [entry.title, this.dates.format(entry.date, 'd MMM yyyy')]
      .filter((part) => part !== '')
      .join(', ');
  });
  /** The translation key of the entry's type, when it is one of the known types. */
  protected readonly typeKey = computed(
    () => HISTORY_TYPE_FILTERS.find((row) => row.type === this.history().type)?.title ?? null,
  );

  /** Escaped text with the server's backslash-n pairs as line breaks; no other markup runs. */
  protected readonly description = computed(() => parseBreaklines(this.history().description));
  protected readonly footer = computed(() => {
    const entry = this.history();
    const day = this.dates.format(entry.date, 'd MMM');
    return [entry.doctor, day].filter((part) => part !== '').join(' · ');
  });

  /** An entry that is only a document opens it; any other opens its detail. */
  protected open(): void {
    const entry = this.history();
    if (!entry.description && entry.document) {
      void this.urlService.getURl(entry.document, entry.title);
      return;
    }
    this.dataService.handOver(DETAIL_HAND_OFF, { item: entry });
    void this.router.navigate(['/home/history-detail']);
  }
}
