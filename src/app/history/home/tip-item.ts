import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { of } from 'rxjs';

import { LanguageDates } from '../../core/dates/language-dates.service';
import { DataService } from '../../core/resources/data.service';
import { HistoryFailureToast } from '../load-failure';
import type { Tip } from '../records/tip';
import { TipService } from '../records/tip.service';
import { DETAIL_HAND_OFF } from './hand-off';
import { Logger } from '../../core/platform/logger';

/** One tip: title, day and three lines of its text. A tap reads it afresh and opens its detail. */
@Component({
  selector: 'tip-item',
  template: `
    <button type="button" class="tip-item" (click)="open()">
      @if (tip().title) {
        <span class="tip-title">{{ tip().title }}</span>
      }
      @if (date()) {
        <span class="tip-date">{{ date() }}</span>
      }
      @if (description()) {
        <span class="tip-description">{{ description() }}</span>
      }
    </button>
  `,
  styleUrl: './tip-item.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TipItem {
  private readonly log = inject(Logger);
  private readonly tipService = inject(TipService);
  private readonly dataService = inject(DataService);
  private readonly router = inject(Router);
  private readonly failureToast = inject(HistoryFailureToast);
  private readonly destroyRef = inject(DestroyRef);
  private readonly dates = inject(LanguageDates);

  /** The tip shown. */
  readonly tip = input.required<Tip>();

  /** Plain text: the server's backslash-n line marks become blanks rather than showing as typed. */
  protected readonly description = computed(() =>
    this.tip().description.replaceAll('\\n', ' ').trim(),
  );
  protected readonly date = computed(() => {
    const date = this.tip().date;
    return date ? this.dates.format(date, 'd MMM yyyy') : '';
  });

  protected open(): void {
    const listed = this.tip();
    // A tip the server sent without an id opens as listed rather than as some other tip.
    const fresh = listed.id === null ? of(listed) : this.tipService.getById(listed.id);
    fresh.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: (tip) => {
        this.dataService.handOver(DETAIL_HAND_OFF, { item: tip });
        void this.router.navigate(['/home/tip-detail']);
      },
      error: (error: unknown) => {
        this.log.error('error: ', error);
        void this.failureToast.show();
      },
    });
  }
}
