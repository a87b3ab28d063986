/* eslint-disable @angular-eslint/no-output-on-prefix -- the detail screen binds this output name */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { ShareSheet } from '../../../core/platform/share-sheet';
import { Logger } from '../../../core/platform/logger';

/** How often, and how many times, the viewer tries to reach its carousel before giving up. */
export const CAROUSEL_RETRY_MS = 50;
export const CAROUSEL_RETRIES = 100;

/**
 * The full-screen picture viewer: a carousel of one picture per page, a counter "1 of 5" and
 * arrows that wrap at both ends, and a share icon for a picture that has arrived.
 */
@Component({
  selector: 'olvana-img-zoom-modal',
  imports: [TranslatePipe],
  templateUrl: './olvana-img-zoom-modal.html',
  styleUrl: './olvana-img-zoom-modal.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OlvanaImgZoomModal {
  private readonly log = inject(Logger);
  private readonly shareSheet = inject(ShareSheet);

  /** Image sources by position; an empty entry has not arrived yet. */
  readonly images = input<readonly string[]>([]);
  /** The 0-based position to open at. */
  readonly imageIndex = input<number>(0);
  /** The entry's title: the viewer's name and the subject of a share. */
  readonly title = input<string>('');

  /** The close icon was tapped. */
  readonly onClose = output<void>();

  /** Nothing shows until the first render is done. */
  protected readonly rendered = signal(false);
  /** The current position, 1-based. */
  protected readonly actualIndex = signal(1);
  /** The number of pictures at opening. */
  protected readonly slideLength = signal(0);
  protected readonly current = computed(() => this.images()[this.actualIndex() - 1] ?? '');

  private readonly carousel = viewChild<ElementRef<HTMLElement>>('carousel');
  private readonly closeButton = viewChild<ElementRef<HTMLElement>>('closeButton');

  constructor() {
    let timer: ReturnType<typeof setTimeout> | undefined;
    inject(DestroyRef).onDestroy(() => clearTimeout(timer));
    afterNextRender(() => {
      this.actualIndex.set(this.imageIndex() + 1);
      this.slideLength.set(this.images().length);
      this.rendered.set(true);
      let tries = 0;
      const jump = () => {
        this.closeButton()?.nativeElement.focus();
        if (this.slideLength() <= 1) return;
        if (this.goTo(this.imageIndex(), 'instant')) return;
        // The carousel has no width yet: try again a little later, then stay on the first.
        if (++tries < CAROUSEL_RETRIES) timer = setTimeout(jump, CAROUSEL_RETRY_MS);
        else this.actualIndex.set(1);
      };
      timer = setTimeout(jump, 0);
    });
  }

  protected next(): void {
    if (this.actualIndex() < this.slideLength()) {
      this.actualIndex.update((index) => index + 1);
      this.goTo(this.actualIndex() - 1, 'smooth');
    } else {
      this.actualIndex.set(1);
      this.goTo(0, 'instant');
    }
  }

  protected previous(): void {
    if (this.actualIndex() > 1) {
      this.actualIndex.update((index) => index - 1);
      this.goTo(this.actualIndex() - 1, 'smooth');
    } else {
      this.actualIndex.set(this.slideLength());
      this.goTo(this.slideLength() - 1, 'instant');
    }
  }

  /** After a swipe, the page on screen is the current one. */
  protected followSwipe(): void {
    const carousel = this.carousel()?.nativeElement;
    if (!carousel || carousel.clientWidth === 0) return;
    const page = Math.round(carousel.scrollLeft / carousel.clientWidth);
    this.actualIndex.set(Math.min(page + 1, this.slideLength()));
  }

  protected async share(): Promise<void> {
    const picture = this.current();
    if (!picture) return;
    try {
      await this.shareSheet.share({ text: '', title: this.title(), files: [picture] });
    } catch (error) {
      this.log.error('error: the picture could not be shared', error);
    }
  }

  /** Scrolls the carousel to a page; false while it cannot be scrolled yet. */
  private goTo(page: number, behavior: ScrollBehavior): boolean {
    const carousel = this.carousel()?.nativeElement;
    if (!carousel || carousel.clientWidth === 0) return false;
    carousel.scrollTo({ left: page * carousel.clientWidth, behavior });
    return true;
  }
}
