import { ElementRef, inject } from '@angular/core';

/**
 * The click handler of a widget whose host element is its dimmed full-screen layer: `close` runs
 * for a tap on the layer itself only, never for one on the box or anything inside it. Call it from
 * a field initialiser, since it injects the host element.
 */
export function closeOnLayerTap(close: () => void): (event: Event) => void {
  const layer = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  return (event) => {
    if (event.target === layer) close();
  };
}
