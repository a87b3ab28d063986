import type { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { afterNextRender, type Injector } from '@angular/core';
import { Subject, distinctUntilChanged } from 'rxjs';

/** Closer than this to the bottom counts as being at the end. */
const END_SLACK_PX = 24;
/** The attribute every drawn item carries with its key, so its measured height stays with it. */
export const ITEM_KEY_ATTRIBUTE = 'data-key';

/**
 * For the CDK's virtual-scroll viewport: which items of a list of varied heights are drawn, and
 * where. Each item is taken at an estimated height until it has been drawn once, then at its
 * measured one, kept by its key so that items added before it do not lose it. The place she reads
 * (an item near the top of the view and how far below the top it starts) is kept whatever comes
 * before it: older items, or better measures of the ones above. While she is at the end, the end
 * stays in view as items come.
 */
export class MeasuredScrollStrategy implements VirtualScrollStrategy {
  private readonly firstShown = new Subject<number>();
  /** The index of the first item in view, as she scrolls. */
  readonly scrolledIndexChange = this.firstShown.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  private keys: readonly string[] = [];
  private indexOfKey = new Map<string, number>();
  private readonly sizes = new Map<string, number>();
  /** `offsets[i]` is where item i starts; the last entry is the height of all of them. */
  private offsets: number[] = [0];
  /**
   * Her place: the first items from the top of the view and how far below the top each starts.
   * More than one, as the first may go (a date separator moves when older messages come).
   */
  private anchors: { key: string; gap: number }[] = [];
  private pinnedToEnd = false;
  /** A scroll of ours is waiting for the page to grow: scroll events until then are not hers. */
  private restoring = false;

  constructor(
    private readonly injector: Injector,
    /** The height taken for an item not yet drawn. */
    private readonly estimatePx: number,
    /** How much is drawn beyond each edge of the view. */
    private readonly bufferPx: number,
  ) {}

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.layout();
  }

  detach(): void {
    this.viewport = null;
  }

  /** The keys of the items in order; given whenever the list changes, before the viewport has it. */
  setKeys(keys: readonly string[]): void {
    this.keys = keys;
    this.indexOfKey = new Map(keys.map((key, index) => [key, index]));
    this.computeOffsets();
  }

  /** Shows the end now and keeps it in view until she scrolls away from it. */
  scrollToEnd(): void {
    this.pinnedToEnd = true;
    this.anchors = [];
    this.layout();
  }

  /** Whether the end is kept in view. */
  get atEnd(): boolean {
    return this.pinnedToEnd;
  }

  onContentScrolled(): void {
    const viewport = this.viewport;
    if (!viewport || this.restoring) return;
    const top = viewport.measureScrollOffset('top');
    const size = this.viewSize(viewport);
    // Only a list taller than the view can be scrolled to or away from its end.
    if (this.total() > size) this.pinnedToEnd = top + size >= this.total() - END_SLACK_PX;
    this.anchors = this.anchorsAt(top);
    this.drawAround(top, false);
  }

  onDataLengthChanged(): void {
    this.layout();
  }

  onContentRendered(): void {
    this.measure();
  }

  onRenderedOffsetChanged(): void {
    // Offsets are set here, never by the viewport.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    const at = this.offsets[Math.max(0, Math.min(index, this.keys.length))];
    this.pinnedToEnd = false;
    this.viewport?.scrollToOffset(at, behavior);
  }

  /** The view's height as it is now: the keyboard and the bars change it. */
  private viewSize(viewport: CdkVirtualScrollViewport): number {
    return viewport.getElementRef().nativeElement.clientHeight;
  }

  private total(): number {
    return this.offsets[this.offsets.length - 1];
  }

  private computeOffsets(): void {
    const offsets = new Array<number>(this.keys.length + 1);
    let at = 0;
    for (let i = 0; i < this.keys.length; i++) {
      offsets[i] = at;
      at += this.sizes.get(this.keys[i]) ?? this.estimatePx;
    }
    offsets[this.keys.length] = at;
    this.offsets = offsets;
  }

  /** The index of the item under `position` (the last one past the end). */
  private indexAt(position: number): number {
    let low = 0;
    let high = this.keys.length;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.offsets[middle] <= position) low = middle;
      else high = middle - 1;
    }
    return Math.min(low, Math.max(0, this.keys.length - 1));
  }

  private anchorsAt(top: number): { key: string; gap: number }[] {
    const first = this.indexAt(top);
    return this.keys
      .slice(first, first + 3)
      .map((key, i) => ({ key, gap: this.offsets[first + i] - top }));
  }

  /** Where the view's top belongs now: at the end, at her place, or where it is. */
  private wantedTop(viewport: CdkVirtualScrollViewport): number {
    const bottom = Math.max(0, this.total() - this.viewSize(viewport));
    if (this.pinnedToEnd) return bottom;
    for (const anchor of this.anchors) {
      const index = this.indexOfKey.get(anchor.key);
      if (index !== undefined)
        return Math.min(bottom, Math.max(0, this.offsets[index] - anchor.gap));
    }
    return Math.min(bottom, viewport.measureScrollOffset('top'));
  }

  /** Sizes the page to every item, draws those around her place, and scrolls there. */
  private layout(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    viewport.setTotalContentSize(this.total());
    const top = this.wantedTop(viewport);
    this.drawAround(top, true);
    if (Math.abs(top - viewport.measureScrollOffset('top')) < 1) return;
    const element = viewport.getElementRef().nativeElement;
    if (top <= element.scrollHeight - element.clientHeight) {
      viewport.scrollToOffset(top);
      return;
    }
    // The page is not tall enough yet: scroll once the new height is drawn.
    this.restoring = true;
    afterNextRender(
      () => {
        this.restoring = false;
        const current = this.viewport;
        if (current) current.scrollToOffset(this.wantedTop(current));
      },
      { injector: this.injector },
    );
  }

  /** Draws the items within the buffer of a view whose top is at `top`. */
  private drawAround(top: number, always: boolean): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const size = this.viewSize(viewport);
    const drawn = viewport.getRenderedRange();
    const count = this.keys.length;
    this.firstShown.next(this.indexAt(top));
    // While what is drawn still covers half the buffer on each side, it stays.
    if (
      !always &&
      drawn.end <= count &&
      this.offsets[drawn.start] <= Math.max(0, top - this.bufferPx / 2) &&
      this.offsets[drawn.end] >= Math.min(this.total(), top + size + this.bufferPx / 2)
    )
      return;
    const start = count === 0 ? 0 : this.indexAt(Math.max(0, top - this.bufferPx));
    const end = count === 0 ? 0 : this.indexAt(top + size + this.bufferPx) + 1;
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(this.offsets[start]);
  }

  /** Takes the heights of the items drawn; where they differ from what was assumed, lays out again. */
  private measure(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    let changed = false;
    const drawn = viewport
      .getElementRef()
      .nativeElement.querySelectorAll<HTMLElement>(`[${ITEM_KEY_ATTRIBUTE}]`);
    for (const element of drawn) {
      const key = element.getAttribute(ITEM_KEY_ATTRIBUTE);
      if (key === null || !this.indexOfKey.has(key)) continue;
      const height = element.getBoundingClientRect().height;
      if (height <= 0) continue;
      if (Math.abs((this.sizes.get(key) ?? this.estimatePx) - height) < 0.5) {
        this.sizes.set(key, height);
        continue;
      }
      this.sizes.set(key, height);
      changed = true;
    }
    if (!changed) return;
    this.computeOffsets();
    this.layout();
  }
}
