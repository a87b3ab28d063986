// Opening a screen from the side menu, as the patient does.
import type { Page } from '@playwright/test';

/** Opens the menu of the page on screen (once an earlier menu has closed) and taps a row. */
export async function openFromMenu(page: Page, row: string): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
  await page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .menu-button')
    .last()
    .click();
  await page.locator('ion-menu').getByRole('button', { name: row }).click();
}
