/* eslint-disable @angular-eslint/no-output-on-prefix -- the health page binds this output name */
import { ChangeDetectionStrategy, Component, computed, output, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** One coach-mark page: its picture, its text and the key of its button. */
export interface CoachMarkPage {
  picture: string;
  text: string;
  button: string;
}

export const COACH_MARK_PAGES: readonly CoachMarkPage[] = Object.freeze(
  [1, 2, 3, 4, 5].map((n) => ({
    picture: `assets/imgs/health-coachmark-${n}.svg`,
    text: `HEALTH.COACHMARKS.PAGE_${n}`,
    button: n === 5 ? 'ONBOARDING.START' : 'LOGIN.NEXT',
  })),
);

/** A horizontal movement shorter than this is a tap, not a swipe. */
const SWIPE_MIN_PX = 40;

/** Five full-screen pages that explain the calendar, swiped or stepped through with their button. */
@Component({
  selector: 'health-data-coachmarks-modal',
  imports: [TranslatePipe],
  templateUrl: './coach-marks.html',
  styleUrl: './coach-marks.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    role: 'dialog',
    'aria-modal': 'true',
    '[attr.aria-labelledby]': "'coach-mark-text-' + index()",
    '(pointerdown)': 'startSwipe($event)',
    '(pointerup)': 'endSwipe($event)',
    '(pointercancel)': 'swipeStart = null',
  },
})
export class CoachMarks {
  protected readonly pages = COACH_MARK_PAGES;

  /** The coach marks were closed, by the last button or the close icon. */
  readonly onClose = output<void>();

  /** The page on screen, 0 to 4. */
  readonly index = signal(0);
  protected readonly trackShift = computed(() => `translateX(-${this.index() * 100}%)`);

  protected swipeStart: number | null = null;

  /** The page's button: the next page, or closing on the last. */
  pressButton(): void {
    if (this.index() < this.pages.length - 1) this.index.update((index) => index + 1);
    else this.close();
  }

  /** Closing starts them on the first page next time. */
  close(): void {
    this.index.set(0);
    this.onClose.emit();
  }

  /** A swipe to the left shows the next page, one to the right the previous; never past the ends. */
  swipe(direction: 'left' | 'right'): void {
    const step = direction === 'left' ? 1 : -1;
    this.index.update((index) => Math.min(this.pages.length - 1, Math.max(0, index + step)));
  }

  protected startSwipe(event: PointerEvent): void {
    this.swipeStart = event.clientX;
  }

  protected endSwipe(event: PointerEvent): void {
    if (this.swipeStart === null) return;
    const moved = event.clientX - this.swipeStart;
    this.swipeStart = null;
    if (Math.abs(moved) >= SWIPE_MIN_PX) this.swipe(moved < 0 ? 'left' : 'right');
  }
}
