import { signal } from '@angular/core';

/** A drag shorter than this is a tap, not a swipe. */
const TAP_SLOP_PX = 10;
/** A drag of this share of the width changes the month... */
const SWIPE_SHARE = 0.2;
/** ...and so does a quick flick, at this many pixels per millisecond. */
const FLICK_SPEED = 0.4;

/**
 * The sideways swipe between months, on plain pointer events: the track follows the finger while
 * it moves and settles on the next or previous month, or back, when it lifts. Vertical moves are
 * left to the page (the track has `touch-action: pan-y`).
 */
export class MonthSwipe {
  /** How far the track is dragged from its resting place, in pixels. */
  readonly offset = signal(0);
  /** Whether the track should slide into place rather than jump there. */
  readonly animated = signal(true);

  private pointerId: number | null = null;
  private startX = 0;
  private startTime = 0;
  private dragged = false;
  private swallowNextTap = false;

  /** `changeMonth` is told +1 for the next month, -1 for the previous one. */
  constructor(private readonly changeMonth: (step: 1 | -1) => void) {}

  start(event: PointerEvent): void {
    if (this.pointerId !== null || (event.pointerType === 'mouse' && event.button !== 0)) return;
    this.pointerId = event.pointerId;
    this.startX = event.clientX;
    this.startTime = event.timeStamp;
    this.dragged = false;
    this.animated.set(false);
  }

  move(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) return;
    const dx = event.clientX - this.startX;
    if (!this.dragged && Math.abs(dx) < TAP_SLOP_PX) return;
    if (!this.dragged) {
      this.dragged = true;
      (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
    }
    this.offset.set(dx);
  }

  end(event: PointerEvent, width: number): void {
    if (event.pointerId !== this.pointerId) return;
    this.pointerId = null;
    const dx = event.clientX - this.startX;
    const speed = Math.abs(dx) / Math.max(1, event.timeStamp - this.startTime);
    this.animated.set(true);
    this.offset.set(0);
    if (!this.dragged) return;
    // The click that follows a drag's pointerup must not pick a day.
    this.swallowNextTap = true;
    setTimeout(() => (this.swallowNextTap = false));
    if (Math.abs(dx) >= width * SWIPE_SHARE || speed >= FLICK_SPEED)
      this.changeMonth(dx < 0 ? 1 : -1);
  }

  cancel(event: PointerEvent): void {
    if (event.pointerId !== this.pointerId) return;
    this.pointerId = null;
    this.dragged = false;
    this.animated.set(true);
    this.offset.set(0);
  }

  /** The next move happens without the slide. */
  jump(): void {
    this.animated.set(false);
    setTimeout(() => this.animated.set(true), 50);
  }

  /** True once for the tap the browser reports at the end of a drag. */
  swallowsTap(): boolean {
    const swallow = this.swallowNextTap;
    this.swallowNextTap = false;
    return swallow;
  }
}
