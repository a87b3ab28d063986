/**
 * Stands in for the browser's IntersectionObserver, which jsdom lacks: nothing is near the view
 * until a test says a section came near. Install it with `vi.stubGlobal('IntersectionObserver',
 * FakeIntersectionObserver)`.
 */
export class FakeIntersectionObserver {
  static last: FakeIntersectionObserver | undefined;
  readonly observed = new Set<Element>();

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.last = this;
  }

  observe(element: Element): void {
    this.observed.add(element);
  }

  unobserve(element: Element): void {
    this.observed.delete(element);
  }

  disconnect(): void {
    this.observed.clear();
  }

  /** Reports the observed element whose `data-month` is `month` as near the view. */
  comeNear(month: string): void {
    const target = [...this.observed].find(
      (element) => (element as HTMLElement).dataset['month'] === month,
    );
    if (!target) throw new Error(`no month ${month} observed`);
    this.callback(
      [{ target, isIntersecting: true } as unknown as IntersectionObserverEntry],
      this as unknown as IntersectionObserver,
    );
  }
}
