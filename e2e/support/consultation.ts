// Steps of the online-consultation tests: the Spanish-speaking patient's way to her conversations,
// and the clinic's staff answering through the sandbox's controls.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { PACIENTE, openSignIn, signIn } from './patient';
import type { SandboxControl } from './sandbox-control';

/** The third demo patient: no doctors, so no online consultation. */
export const WITHOUT_CONSULT = { email: 'paciente3@olvana.test', password: 'Olvana2026' };

/** Lucía signs in for the first time on this phone; her profile switches the app to Spanish. */
export async function signInLucia(page: Page): Promise<void> {
  await openSignIn(page);
  await signIn(page, PACIENTE.email, PACIENTE.password);
  const onboarding = page.locator('page-onboarding');
  await expect(onboarding.getByRole('heading', { name: 'Controla tu ciclo' })).toBeVisible();
  await onboarding.getByRole('button', { name: 'Siguiente' }).click();
  await onboarding.getByRole('button', { name: '¡Empezar!' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/** Opens a row of the side menu by its name. */
export async function openFromMenu(page: Page, menu: string, row: string): Promise<void> {
  await page
    .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
    .getByRole('button', { name: menu })
    .click();
  await page.getByRole('button', { name: row }).click();
}

/** The cards of the list as "process — badge". */
export async function cardsOf(page: Page): Promise<string[]> {
  return page.locator('page-chat-list user-card').evaluateAll((cards) =>
    cards.map((card) => {
      const process = card.querySelector('.process')?.textContent?.trim() ?? '';
      const badge = card.querySelector('.badge');
      const count = badge?.classList.contains('none')
        ? ''
        : (badge?.firstChild?.textContent?.trim() ?? '');
      return `${process} — ${count}`;
    }),
  );
}

/** The clinic's staff: answers, opens and closes conversations, and reads what came in. */
export class StaffDesk {
  constructor(private readonly sandbox: SandboxControl) {}

  async reply(key: string, message: string): Promise<void> {
    await this.sandbox.send('post', `/chats/${key}/messages`, { message });
  }

  async setActive(key: string, active: boolean): Promise<void> {
    await this.sandbox.send('post', `/chats/${key}/active`, { active });
  }

  async messages(key: string): Promise<{ from: string; message: string }[]> {
    const answer = await this.sandbox.send('get', `/chats/${key}`);
    return answer['messages'] as { from: string; message: string }[];
  }
}
