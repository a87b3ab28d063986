import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { LoaderService } from '../../core/resources/loader.service';

/** How long a loader signal waits before it takes effect. */
export const LOADER_SIGNAL_DELAY_MS = 100;
/** The longest the overlay stays after a show took effect. */
export const LOADER_MAX_SHOWN_MS = 60_000;

/**
 * The app's one loading overlay. It follows the loader signal with a short delay, so that quick
 * requests do not flash it, and hides itself a minute after each show in case no hide comes
 * (a failed request leaves the signal shown).
 */
@Component({
  selector: 'olvana-loader',
  imports: [IonSpinner, TranslatePipe],
  template: `
    @if (shown()) {
      <div
        class="layer"
        role="progressbar"
        [attr.aria-label]="'A11Y.LOADING' | translate"
        aria-busy="true"
      >
        <span class="disc"><ion-spinner name="circular" color="primary" /></span>
      </div>
    }
  `,
  styleUrl: './olvana-loader.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OlvanaLoader {
  protected readonly shown = signal(false);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor() {
    inject(LoaderService)
      .loaderState.pipe(takeUntilDestroyed())
      .subscribe((state) => this.later(LOADER_SIGNAL_DELAY_MS, () => this.apply(state.show)));
    inject(DestroyRef).onDestroy(() => {
      for (const timer of this.timers) clearTimeout(timer);
      this.timers.clear();
    });
  }

  /** Whichever signal took effect last decides; the loader service does the counting. */
  private apply(show: boolean): void {
    this.shown.set(show);
    if (show) this.later(LOADER_MAX_SHOWN_MS, () => this.shown.set(false));
  }

  private later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action();
    }, ms);
    this.timers.add(timer);
  }
}
