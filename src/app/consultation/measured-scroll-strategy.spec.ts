/*
 * Drives MeasuredScrollStrategy without a browser, through a fake viewport that holds the range,
 * offsets and scroll position it is told. Each test builds a list with `setUp`, moves with
 * `scrollTo` or swaps the items with `change`, then compares where an item is on screen before and
 * after. Those positions come from the items' true heights, while the strategy starts from
 * estimates, so a wrong correction shows up as a shift. Nothing renders by itself: `settle` stands
 * for the rendering and scroll events and has to run after each move.
 */
import type { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import type { ListRange } from '@angular/cdk/collections';
import { Injector } from '@angular/core';

import { ITEM_KEY_ATTRIBUTE, MeasuredScrollStrategy } from './measured-scroll-strategy';

const ESTIMATE = 70;
const BUFFER = 300;

/**
 * The CDK viewport as the strategy sees it: a scroller of a given height over a spacer of the size
 * it is told, the items of the range it is told stacked at their true heights from the offset it is
 * told. Scrolls clamp as a browser's do, and each one is reported back as a scroll event.
 */
class FakeViewport {
  keys: string[] = [];
  scrollTop = 0;
  total = 0;
  range: ListRange = { start: 0, end: 0 };
  contentOffset = 0;
  strategy!: MeasuredScrollStrategy;

  constructor(
    readonly clientHeight: number,
    private readonly heightOf: (key: string) => number,
  ) {}

  readonly element = {
    clientHeight: 0,
    scrollHeight: 0,
    // Computed at each call from the range of that moment, so only items drawn now can be
    // measured.
    querySelectorAll: () =>
      this.keys.slice(this.range.start, this.range.end).map((key) => ({
        getAttribute: (name: string) => (name === ITEM_KEY_ATTRIBUTE ? key : null),
        getBoundingClientRect: () => ({ height: this.heightOf(key) }),
      })),
  };

  asViewport(): CdkVirtualScrollViewport {
    const element = this.element;
    // Getters replace the placeholder zeros, so the strategy reads the current sizes. The page
    // height follows `total` at once, so `layout` can scroll straight away and never waits for a
    // next render; an injector without providers is enough.
    Object.defineProperty(element, 'clientHeight', { get: () => this.clientHeight });
    Object.defineProperty(element, 'scrollHeight', {
      get: () => Math.max(this.total, this.clientHeight),
    });
    return {
      getElementRef: () => ({ nativeElement: element }),
      measureScrollOffset: () => this.scrollTop,
      getRenderedRange: () => this.range,
      setRenderedRange: (range: ListRange) => (this.range = range),
      setRenderedContentOffset: (offset: number) => (this.contentOffset = offset),
      setTotalContentSize: (size: number) => (this.total = size),
      scrollToOffset: (offset: number) => {
        // With content shorter than the view the inner minimum is negative and the outer maximum
        // makes it 0. The strategy hears of the move only at the next `settle`.
        this.scrollTop = Math.max(0, Math.min(offset, this.total - this.clientHeight));
      },
    } as unknown as CdkVirtualScrollViewport;
  }

  /** Lets the strategy measure and lay out until nothing moves, as the viewport's rendering would. */
  settle(): void {
    // One round measures the drawn items, then reports a scroll. Measuring can change the range,
    // which brings in new items to measure, so it repeats until a round leaves all four values
    // alone; 50 rounds without that is a failure.
    for (let i = 0; i < 50; i++) {
      const before = JSON.stringify([this.range, this.scrollTop, this.total, this.contentOffset]);
      this.strategy.onContentRendered();
      this.strategy.onContentScrolled();
      if (before === JSON.stringify([this.range, this.scrollTop, this.total, this.contentOffset]))
        return;
    }
    throw new Error('the layout never settled');
  }

  /** Where an item drawn now is on screen, from the view's top; undefined when not drawn. */
  screenTop(key: string): number | undefined {
    const index = this.keys.indexOf(key);
    // A key not in the list has index -1, which is below any start, so it also counts as not
    // drawn.
    if (index < this.range.start || index >= this.range.end) return undefined;
    let at = this.contentOffset;
    for (let i = this.range.start; i < index; i++) at += this.heightOf(this.keys[i]);
    return at - this.scrollTop;
  }

  scrollTo(top: number): void {
    this.scrollTop = Math.max(0, Math.min(top, this.total - this.clientHeight));
    this.settle();
  }
}

const key = (n: number) => `k${String(n).padStart(5, '0')}`;
const keys = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => key(from + i));
/** Heights from 40 to 190 pixels, never the estimate, fixed per item. */
const heightOf = (name: string) => 40 + ((Number(name.slice(1)) * 37) % 151);

/**
 * The keys go in before `attach`, whose layout needs their offsets; `settle` then replaces the
 * estimates of the drawn items by measured heights.
 */
function setUp(items: string[], viewHeight = 600) {
  const strategy = new MeasuredScrollStrategy(Injector.create({ providers: [] }), ESTIMATE, BUFFER);
  const fake = new FakeViewport(viewHeight, heightOf);
  fake.strategy = strategy;
  fake.keys = items;
  strategy.setKeys(items);
  strategy.attach(fake.asViewport());
  fake.settle();
  return { strategy, fake };
}

/**
 * The new keys must be laid out before any scroll is reported: a scroll event would take the
 * anchors anew at the old position, over the new list, and her place would be lost.
 */
function change(fake: FakeViewport, items: string[]) {
  fake.keys = items;
  fake.strategy.setKeys(items);
  fake.strategy.onDataLengthChanged();
  fake.settle();
}

describe('a list of measured items drawn in a window', () => {
  it('shows the end, the last item whole at the bottom, drawing only what is near', () => {
    const { strategy, fake } = setUp(keys(1, 5000));
    strategy.scrollToEnd();
    fake.settle();
    const last = key(5000);
    expect(fake.screenTop(last)! + heightOf(last)).toBeCloseTo(fake.clientHeight, 0);
    expect(fake.range.end).toBe(5000);
    // The view and both buffers span 1200 pixels, which even items of 40 pixels fill with about
    // 30.
    expect(fake.range.end - fake.range.start).toBeLessThan(40);
  });

  it('keeps the item she reads where it is when older items come before it', () => {
    const { strategy, fake } = setUp(keys(101, 200));
    strategy.scrollToEnd();
    fake.settle();
    fake.scrollTo(0);
    fake.scrollTo(150);
    // Items 101 to 103 are 153, 190 and 76 pixels high, so this one starts at 419 and shows 269
    // below a view scrolled to 150.
    const reading = key(104);
    const before = fake.screenTop(reading)!;
    // The fifty items added count 70 pixels each at first; those drawn above the view are then
    // measured, and neither step may move the item.
    change(fake, keys(51, 200));
    expect(fake.screenTop(reading)).toBeCloseTo(before, 0);
    change(fake, keys(1, 200));
    expect(fake.screenTop(reading)).toBeCloseTo(before, 0);
  });

  it('keeps her place when a new item comes at the end while she reads older ones', () => {
    const { strategy, fake } = setUp(keys(1, 300));
    strategy.scrollToEnd();
    fake.settle();
    fake.scrollTo(fake.scrollTop - 3000);
    expect(strategy.atEnd).toBe(false);
    const reading = fake.keys[fake.range.start + 5];
    const before = fake.screenTop(reading)!;
    change(fake, keys(1, 301));
    expect(fake.screenTop(reading)).toBeCloseTo(before, 0);
    expect(fake.screenTop(key(301))).toBeUndefined();
  });

  it('brings a new item into view while she is at the end', () => {
    const { strategy, fake } = setUp(keys(1, 300));
    strategy.scrollToEnd();
    fake.settle();
    // Ten pixels off the bottom is within the slack of 24, so the end stays pinned.
    fake.scrollTo(fake.scrollTop - 10);
    expect(strategy.atEnd).toBe(true);
    change(fake, keys(1, 302));
    const newest = key(302);
    expect(fake.screenTop(newest)! + heightOf(newest)).toBeCloseTo(fake.clientHeight, 0);
  });

  it('opens at the top unless told to show the end, however the items come', () => {
    const { strategy, fake } = setUp([]);
    // Three items are shorter than the view, so all of them show. That must not count as being at
    // the end, or the 400 that follow would open at the bottom.
    change(fake, keys(1, 3));
    change(fake, keys(1, 400));
    expect(strategy.atEnd).toBe(false);
    expect(fake.scrollTop).toBe(0);
    expect(fake.range.start).toBe(0);
  });

  it('keeps her place when the item at the top goes, by the one after it', () => {
    const { fake } = setUp(keys(1, 200));
    fake.scrollTo(2000);
    // The item the view's top cuts through.
    const first = fake.keys.find((name) => {
      const top = fake.screenTop(name);
      return top !== undefined && top <= 0 && top + heightOf(name) > 0;
    })!;
    // The strategy remembers three items from the top of the view; with the first gone, the
    // second, this one, holds the place.
    const next = fake.keys[fake.keys.indexOf(first) + 1];
    const before = fake.screenTop(next)!;
    change(
      fake,
      fake.keys.filter((name) => name !== first),
    );
    expect(fake.screenTop(next)).toBeCloseTo(before, 0);
  });
});
