import { DOCUMENT, DestroyRef, ElementRef, afterNextRender, inject } from '@angular/core';

/** The dialogs open now, the latest last: Escape is for the one on top only. */
const openDialogs: object[] = [];

/**
 * Keyboard and focus behaviour of a widget that draws its own dialog: when it opens, focus moves
 * onto its `[role=dialog]` element (so a screen reader announces it); Escape runs `close` while it
 * is the dialog on top; when it goes away, focus returns to what had it before (the control that
 * opened it). Call it from a field initialiser, since it injects the host element.
 */
export function dialogFocus(close: () => void): void {
  const document = inject(DOCUMENT);
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const self = {};
  openDialogs.push(self);

  const onKeydown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || openDialogs[openDialogs.length - 1] !== self) return;
    event.preventDefault();
    close();
  };
  document.addEventListener('keydown', onKeydown);

  afterNextRender(() => {
    const dialog = host.querySelector<HTMLElement>('[role="dialog"]') ?? host;
    if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1');
    if (!dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });
  });

  inject(DestroyRef).onDestroy(() => {
    document.removeEventListener('keydown', onKeydown);
    openDialogs.splice(openDialogs.indexOf(self), 1);
    // Only when focus was inside: a dialog closed by a tap elsewhere must not pull focus back.
    const focusInside =
      host.contains(document.activeElement) || document.activeElement === document.body;
    if (opener?.isConnected && focusInside) opener.focus({ preventScroll: true });
  });
}
