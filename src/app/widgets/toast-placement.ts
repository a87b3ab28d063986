/** Where a notice toast is placed. */
export interface ToastPlacement {
  readonly position: 'top';
  readonly positionAnchor?: HTMLElement;
}

/**
 * A notice goes at the top, just under the top bar of the screen on show, so that it covers none
 * of the bar's buttons (menu, back, close) while it is up. Without a bar it sits at the very top.
 */
export function toastPlacement(document: Document = globalThis.document): ToastPlacement {
  const bars = [
    ...document.querySelectorAll<HTMLElement>('ion-header, olvana-child-header'),
  ].filter(
    (bar) =>
      !bar.closest('.ion-page-hidden, [inert], [aria-hidden="true"]') &&
      (bar.checkVisibility?.() ?? true),
  );
  const bar = bars[bars.length - 1];
  return bar ? { position: 'top', positionAnchor: bar } : { position: 'top' };
}
