import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';

import { parseBreaklines } from '../../core/dates/breaklines';
import { DataService } from '../../core/resources/data.service';
import { UrlService } from '../documents/url.service';
import type { HistoryEntry } from '../records/history-entry';
import { DETAIL_HAND_OFF } from './hand-off';
import { dayAndMonth } from './history-groups';

/** One entry of the medical history: title, three lines of description, doctor and day. */
@Component({
  selector: 'history-item',
  template: `
    <button type="button" class="history-item" (click)="open()">
      @if (history().title) {
        <span class="item-header">
          <span class="item-title">{{ history().title }}</span>
          <span class="marker" aria-hidden="true"></span>
        </span>
      }
      @if (description()) {
        <span class="description" [innerHTML]="description()"></span>
      }
      @if (footer()) {
        <span class="footer">{{ footer() }}</span>
      }
    </button>
  `,
  styleUrl: './history-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HistoryItem {
  private readonly router = inject(Router);
  private readonly dataService = inject(DataService);
  private readonly urlService = inject(UrlService);

  /** The entry shown. */
  readonly history = input.required<HistoryEntry>();

  /** Escaped text with the server's backslash-n pairs as line breaks; no other markup runs. */
  protected readonly description = computed(() => parseBreaklines(this.history().description));
  protected readonly footer = computed(() => {
    const entry = this.history();
    const day = dayAndMonth(entry.date);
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
