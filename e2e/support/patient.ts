// What a patient does again and again in the browser tests: open the app, sign in, pass the onboarding.
// Also two looks behind the scenes: her records under `users/` and the raw texts of the app's store.
import type { Page } from '@playwright/test';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInWithEmailAndPassword } from 'firebase/auth';
import {
  connectDatabaseEmulator,
  equalTo,
  get,
  getDatabase,
  orderByChild,
  query,
  ref,
} from 'firebase/database';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expectAccessible } from './accessibility';
import { deviceReady, expect } from './fixtures';

export const SANDBOX_SETTINGS = JSON.parse(
  readFileSync(join(__dirname, '..', '..', 'settings', 'sandbox.settings.json'), 'utf8'),
);

/** The English-speaking demo patient and the Spanish-speaking one. */
export const PATIENT = { email: 'patient@olvana.test', password: 'Olvana2026' };
export const PACIENTE = { email: 'paciente@olvana.test', password: 'Olvana2026' };

export async function openSignIn(page: Page, welcome = 'Welcome'): Promise<void> {
  await page.goto('/');
  await deviceReady(page);
  await expect(page.getByRole('heading', { name: welcome })).toBeVisible();
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  // The sign-in screen's own fields: a screen left below it (after a sign-out) has buttons too.
  const screen = page.locator('app-login');
  await screen.getByLabel('E-mail').fill(email);
  await screen.getByLabel('Password', { exact: true }).fill(password);
  await screen.getByRole('button', { name: 'Next', exact: true }).click();
}

/** Passes the onboarding; with `shoot`, each page is also photographed and checked with axe. */
export async function goThroughOnboarding(
  page: Page,
  shoot?: (name: string) => Promise<void>,
): Promise<void> {
  // The sign-in screen stays in the navigation stack behind it, with its own Next button.
  const onboarding = page.locator('page-onboarding');
  await expect(onboarding.getByRole('heading', { name: 'Control your cycle' })).toBeVisible();
  if (shoot) {
    await shoot('onboarding');
    await expectAccessible(page, 'onboarding');
  }
  await onboarding.getByRole('button', { name: 'Next' }).click();
  await expect(onboarding.getByRole('heading', { name: 'Record your symptoms' })).toBeVisible();
  if (shoot) {
    await shoot('onboarding-last');
    await expectAccessible(page, 'onboarding, last page');
  }
  await onboarding.getByRole('button', { name: 'Start!' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** A first sign-in of the English-speaking patient on a phone without a reader, through to home. */
export async function signInToHome(page: Page, patient = PATIENT): Promise<void> {
  await openSignIn(page);
  await signIn(page, patient.email, patient.password);
  await goThroughOnboarding(page);
}

/**
 * Her first sign-in on this phone with quick access switched on, through the onboarding to home;
 * with `reload`, the app is then opened again from its address, as on a later start.
 */
export async function signInKeepingQuickAccess(
  page: Page,
  { reload = false }: { reload?: boolean } = {},
): Promise<void> {
  await openSignIn(page);
  await signIn(page, PATIENT.email, PATIENT.password);
  await page
    .getByRole('dialog', { name: 'Access quickly' })
    .getByRole('button', { name: 'Activate fingerprint' })
    .click();
  await goThroughOnboarding(page);
  if (reload) {
    await page.goto('/');
    await deviceReady(page);
  }
}

/** Her records under `users/`, read as the app's service account reads them. */
export async function usersWithEmail(
  email: string,
): Promise<Record<string, Record<string, unknown>>> {
  const settings = SANDBOX_SETTINGS;
  const app = initializeApp(settings.firebaseConfig, `e2e-${Date.now()}-${Math.random()}`);
  try {
    const auth = getAuth(app);
    connectAuthEmulator(auth, settings.sandbox.authEmulatorUrl, { disableWarnings: true });
    const db = getDatabase(app);
    connectDatabaseEmulator(
      db,
      settings.sandbox.databaseEmulatorHost,
      settings.sandbox.databaseEmulatorPort,
    );
    await signInWithEmailAndPassword(auth, settings.firebaseAuth.user, settings.firebaseAuth.pwd);
    const found = await get(query(ref(db, 'users'), orderByChild('email'), equalTo(email)));
    return (found.val() ?? {}) as Record<string, Record<string, unknown>>;
  } finally {
    await deleteApp(app);
  }
}

/** The raw text the app's store keeps under `key` in the browser's IndexedDB. */
export function storedText(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (entry) =>
      new Promise<string | null>((resolve, reject) => {
        const opening = indexedDB.open('olvana');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const reading = opening.result
            .transaction('_ionickv', 'readonly')
            .objectStore('_ionickv')
            .get(entry);
          reading.onsuccess = () => resolve((reading.result as string | undefined) ?? null);
          reading.onerror = () => reject(reading.error);
        };
      }),
    key,
  );
}
