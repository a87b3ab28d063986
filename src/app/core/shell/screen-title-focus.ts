import { DOCUMENT, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { filter } from 'rxjs';

/** How often, and how long at most, to look for the new screen's title while pages slide. */
const LOOK_EVERY_MS = 50;
const LOOK_FOR_MS = 2000;

/** The one `h1` a patient can see now, or null while two screens are drawn (a transition). */
export function shownTitle(document: Document): HTMLElement | null {
  const titles = [...document.querySelectorAll<HTMLElement>('h1')].filter(
    (title) =>
      !title.closest('.ion-page-hidden, [inert], [aria-hidden="true"]') &&
      // Where the web view cannot tell, a title outside the hidden pages counts as shown.
      (title.checkVisibility?.() ?? true),
  );
  return titles.length === 1 ? titles[0] : null;
}

/**
 * After every navigation but the first, the focus moves to the new screen's title, its `h1`, so a
 * screen reader starts there and the next Tab goes through the new screen, not the one that left.
 * A focus the new screen has already placed in itself (a dialog, a field) is left where it is.
 */
export function focusScreenTitles(): void {
  const document = inject(DOCUMENT);
  const destroyRef = inject(DestroyRef);
  let navigations = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  /** The title of the screen being left, which can stay the only one shown until its page slides. */
  let leavingTitle: HTMLElement | null = null;
  destroyRef.onDestroy(() => clearTimeout(timer));

  const look = (deadline: number) => {
    const title = shownTitle(document);
    if (!title || title === leavingTitle) {
      if (Date.now() < deadline) timer = setTimeout(() => look(deadline), LOOK_EVERY_MS);
      return;
    }
    const page = title.closest('.ion-page') ?? document.body;
    const focused = document.activeElement;
    if (focused && focused !== document.body && page.contains(focused)) return;
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    title.focus({ preventScroll: true });
  };

  inject(Router)
    .events.pipe(
      filter((event) => event instanceof NavigationStart || event instanceof NavigationEnd),
      takeUntilDestroyed(destroyRef),
    )
    .subscribe((event) => {
      if (event instanceof NavigationStart) {
        leavingTitle = shownTitle(document);
        return;
      }
      if (navigations++ === 0) return;
      clearTimeout(timer);
      // Looked for after the new screen is drawn, on a later turn.
      timer = setTimeout(() => look(Date.now() + LOOK_FOR_MS), LOOK_EVERY_MS);
    });
}
