// Opening a screen from the side menu, as the patient does.
import type { Page } from '@playwright/test';

/**
 * Waits until the screens have stopped changing: the menu closed and one screen shown, whose
 * transition is over (Ionic takes taps from a screen only once it has arrived). With `left`, the
 * mark put on the screen she left, the screen shown must also be another one.
 */
export async function screenSettled(page: Page, left?: string): Promise<void> {
  await page.waitForFunction((previous) => {
    if (document.querySelector('ion-menu.show-menu')) return false;
    const shown = [
      ...document.querySelectorAll<HTMLElement>(
        'ion-router-outlet#main > .ion-page:not(.ion-page-hidden)',
      ),
    ];
    if (shown.length !== 1) return false;
    const [screen] = shown;
    if (screen.classList.contains('ion-page-invisible') || screen.style.pointerEvents) return false;
    return previous === undefined || screen.dataset['olvanaSeen'] !== previous;
  }, left);
}

/**
 * Opens the menu from the screen shown and taps the row of another screen, then waits until that
 * screen has arrived. Right after a menu closes, the screen it opens may not be attached yet: a
 * menu button found then belongs to the screen about to leave, which stops taking taps (and is
 * hidden) while the click is still trying it.
 */
export async function openFromMenu(page: Page, row: string): Promise<void> {
  await screenSettled(page);
  const mark = await page.evaluate(() => {
    const screen = document.querySelector<HTMLElement>(
      'ion-router-outlet#main > .ion-page:not(.ion-page-hidden)',
    );
    const seen = `${Date.now()}-${Math.random()}`;
    if (screen) screen.dataset['olvanaSeen'] = seen;
    return seen;
  });
  await page
    .locator('ion-router-outlet#main > .ion-page:not(.ion-page-hidden) .menu-button')
    .click();
  await page.locator('ion-menu').getByRole('button', { name: row }).click();
  await screenSettled(page, mark);
}
