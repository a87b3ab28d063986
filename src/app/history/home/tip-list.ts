/*
 * Fetches the tips and draws one item for each, with a translated line in their place when the
 * answer is an empty list. The first load starts in the constructor; the home page calls load
 * again through its view child, on a pull-down or when the kept page comes back. A new answer
 * replaces the whole list, and rows are tracked by position.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription } from 'rxjs';

import { HistoryFailureToast } from '../load-failure';
import type { Tip } from '../records/tip';
import { TipService } from '../records/tip.service';
import { TipItem } from './tip-item';
import { Logger } from '../../core/platform/logger';

/** The clinic's tips in the order the server sends them. */
@Component({
  selector: 'tip-list',
  imports: [TranslatePipe, TipItem],
  template: `
    @if (tips(); as tips) {
      @for (tip of tips; track $index) {
        <tip-item [tip]="tip" />
      } @empty {
        <p class="empty">{{ 'HOME.TIPS.NO_TIPS' | translate }}</p>
      }
    }
  `,
  styles: `
    :host {
      display: block;
      padding: 16px 0 40px;
    }
    .empty {
      margin: 40px 24px;
      text-align: center;
      color: #5f5566;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TipList {
  private readonly log = inject(Logger);
  private readonly tipService = inject(TipService);
  private readonly failureToast = inject(HistoryFailureToast);
  private readonly destroyRef = inject(DestroyRef);

  /** Null until the first answer: nothing, not even the empty text, shows before it. */
  protected readonly tips = signal<Tip[] | null>(null);
  private loading: Subscription | null = null;

  constructor() {
    this.load();
  }

  /** Loads the tips again (the pull-down); `done` runs when the load has settled. */
  load(done?: () => void): void {
    // Dropping the earlier request first means a slow older answer cannot overwrite the newer one.
    this.loading?.unsubscribe();
    this.loading = this.tipService
      .list(true)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (tips) => {
          this.tips.set(tips);
          done?.();
        },
        // The signal is left as it was: tips already listed stay, and after a failed first load it
        // is still null, so the toast appears without the no-tips text.
        error: (error: unknown) => {
          this.log.error('error: ', error);
          void this.failureToast.show();
          done?.();
        },
      });
  }
}
