import { DestroyRef, Directive, ElementRef, inject, output } from '@angular/core';

/** Reports its element's height whenever it changes, so a sibling can be placed right below it. */
@Directive({ selector: '[observedHeight]' })
export class ObservedHeight {
  /** The element's new height in pixels. */
  readonly observedHeight = output<number>();

  constructor() {
    const element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => this.observedHeight.emit(element.offsetHeight));
    observer.observe(element);
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }
}
