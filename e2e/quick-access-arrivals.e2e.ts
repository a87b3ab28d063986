// Quick access on every arrival at the sign-in screen: after Logout from the side menu, after a
// cancelled prompt and a guard's redirect from a screen loaded directly.
import type { Page } from '@playwright/test';

import { deviceReady, expect, onDevice, test } from './support/fixtures';
import { signInKeepingQuickAccess } from './support/patient';

test.use({ device: { biometricKind: 'finger', language: 'en' } });

const promptsSoFar = async (page: Page) => Number(await onDevice(page, 'biometricPrompts.length'));

for (const address of ['/home', '/health', '/settings']) {
  test(`after Logout and a cancelled prompt, loading ${address} directly offers quick access again`, async ({
    page,
  }) => {
    await signInKeepingQuickAccess(page);
    await page.getByRole('button', { name: 'Menu' }).filter({ visible: true }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => onDevice(page, 'biometricPromptOpen')).toBe(true);
    await onDevice(page, "answerBiometricPrompt('cancel')");

    await page.goto(address);
    await deviceReady(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => onDevice(page, 'biometricPromptOpen')).toBe(true);
    expect(await promptsSoFar(page)).toBe(1);
    await onDevice(page, "answerBiometricPrompt('success')");
    await expect(page).toHaveURL(/\/home$/);
  });
}
