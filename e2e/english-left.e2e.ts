// Every screen in Spanish, Catalan, Italian and French, looked at for words of the English texts
// that the language's own texts do not hold: a text left in a template, a date or a label that
// stayed English. The clinic's own records come in the patient's profile language (Spanish).
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expectAccessible } from './support/accessibility';
import { deviceReady, expect, test } from './support/fixtures';
import { openFromMenu } from './support/menu';
import { PACIENTE } from './support/patient';

type Lang = 'es' | 'en' | 'ca' | 'it' | 'fr';
type Texts = Record<string, unknown>;

const file = (lang: Lang): Texts =>
  JSON.parse(readFileSync(join(__dirname, '..', 'src', 'assets', 'i18n', `${lang}.json`), 'utf8'));

/** A text of a file by its dotted key. */
function text(texts: Texts, key: string): string {
  const value = key
    .split('.')
    .reduce<unknown>((node, name) => (node as Record<string, unknown>)?.[name], texts);
  if (typeof value !== 'string') throw new Error(`no text ${key}`);
  return value;
}

function leaves(node: unknown): string[] {
  if (typeof node === 'string') return [node];
  return Object.values(node as Record<string, unknown>).flatMap(leaves);
}

const wordsOf = (shown: string): string[] =>
  (shown.replace(/{{\s*\w+\s*}}/g, ' ').match(/\p{L}{2,}/gu) ?? []).map((word) =>
    word.toLocaleLowerCase(),
  );

/**
 * Words of the clinic's Spanish records that English writes the same way ("Control habitual.").
 * They are her records, shown as the clinic wrote them, not texts of the app.
 */
const RECORD_WORDS = new Set(['control']);

/**
 * Words of the English file that the language's file lacks. For a language other than Spanish the
 * Spanish file's words are left out as well: the clinic's records on screen are Spanish.
 */
function englishOnly(lang: Lang): Set<string> {
  const own = new Set(leaves(file(lang)).flatMap(wordsOf));
  const records = lang === 'es' ? new Set<string>() : new Set(leaves(file('es')).flatMap(wordsOf));
  return new Set(
    leaves(file('en'))
      .flatMap(wordsOf)
      .filter((word) => !own.has(word) && !records.has(word) && !RECORD_WORDS.has(word)),
  );
}

/**
 * What the patient can see or hear: the text of every rendered element, shadow roots included, and
 * the names and hints it carries (aria-label, alt, title, placeholder).
 */
function shownTexts(page: Page): Promise<[where: string, shown: string][]> {
  return page.evaluate(() => {
    const found: [string, string][] = [];
    const visible = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true });
    const walk = (root: Element | ShadowRoot) => {
      for (const node of Array.from(root.childNodes)) {
        if (node.nodeType === Node.TEXT_NODE) {
          const parent = node.parentElement;
          if (
            parent &&
            !['STYLE', 'SCRIPT', 'TEMPLATE'].includes(parent.tagName) &&
            visible(parent)
          )
            found.push([parent.tagName.toLowerCase(), node.textContent ?? '']);
        } else if (node instanceof Element) {
          if (!visible(node) && !node.shadowRoot && node.tagName !== 'SLOT') continue;
          for (const name of ['aria-label', 'alt', 'title', 'placeholder']) {
            const value = node.getAttribute(name);
            if (value && visible(node))
              found.push([`${node.tagName.toLowerCase()}[${name}]`, value]);
          }
          if (node.shadowRoot) walk(node.shadowRoot);
          walk(node);
        }
      }
    };
    walk(document.body);
    return found.filter(([, shown]) => shown.trim() !== '');
  });
}

/** Fails with the English words found on the screen, each with the text it stood in. */
async function expectNoEnglish(page: Page, lang: Lang, screen: string): Promise<void> {
  const english = englishOnly(lang);
  // Let a screen that has just opened finish its transition: the page it left is then hidden.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)').length ===
        1 && !document.querySelector('.ion-page.ion-page-invisible'),
  );
  const left = (await shownTexts(page)).flatMap(([where, shown]) =>
    wordsOf(shown)
      .filter((word) => english.has(word))
      .map((word) => `${word} (in ${where} "${shown.trim().slice(0, 80)}")`),
  );
  expect(left, `English words on ${screen} in ${lang}`).toEqual([]);
}

const LANGUAGES: { lang: Exclude<Lang, 'en'>; option: string }[] = [
  { lang: 'es', option: 'Español (ES)' },
  { lang: 'ca', option: 'Català (CA)' },
  { lang: 'it', option: 'Italiano (IT)' },
  { lang: 'fr', option: 'Français (FR)' },
];

const visiblePage = (page: Page, tag: string) =>
  page
    .locator(
      `ion-router-outlet > .ion-page:not(.ion-page-hidden) ${tag}, ${tag}.ion-page:not(.ion-page-hidden)`,
    )
    .first();

for (const { lang, option } of LANGUAGES) {
  test.describe(`in ${option}`, () => {
    test.use({ device: { language: lang } });

    test(`every screen speaks ${option}`, async ({ page, shoot }) => {
      test.slow();
      const own = file(lang);
      const es = file('es');
      const t = (key: string) => text(own, key);

      // Before sign-in the phone's language is used.
      await page.goto('/');
      await deviceReady(page);
      await expect(page.getByRole('heading', { name: t('LOGIN.WELCOME') })).toBeVisible();
      await expectNoEnglish(page, lang, 'the sign-in screen');
      const signIn = page.locator('app-login');
      await signIn.getByLabel(t('LOGIN.EMAIL')).fill(PACIENTE.email);
      await signIn.getByLabel(t('LOGIN.PASSWORD'), { exact: true }).fill(PACIENTE.password);
      await signIn.getByRole('button', { name: t('LOGIN.NEXT'), exact: true }).click();

      // Her profile speaks Spanish: the onboarding does too, until she picks her language.
      const onboarding = page.locator('page-onboarding');
      await expect(
        onboarding.getByRole('heading', { name: text(es, 'ONBOARDING.PAGE_1_TITLE') }),
      ).toBeVisible();
      if (lang === 'es') await expectNoEnglish(page, lang, 'the onboarding');
      await onboarding.getByRole('button', { name: text(es, 'LOGIN.NEXT') }).click();
      await onboarding.getByRole('button', { name: text(es, 'ONBOARDING.START') }).click();
      await expect(page).toHaveURL(/\/home$/);

      if (lang !== 'es') {
        await openFromMenu(page, text(es, 'MENU.SETTINGS'));
        const settings = page.locator('app-settings');
        await settings.getByRole('button', { name: 'Español (ES)' }).click();
        const picker = page.getByRole('dialog', {
          name: text(es, 'PROFILE.REQUESTS.DOCUMENT.ADD.SELECT_LANG'),
        });
        await picker.getByRole('option', { name: option }).click();
        await picker.getByRole('button', { name: text(es, 'LABELS.SAVE') }).click();
        await expect(settings.locator('ion-title')).toHaveText(t('MENU.SETTINGS'));
      } else {
        await openFromMenu(page, t('MENU.SETTINGS'));
        await expect(page.locator('app-settings ion-title')).toHaveText(t('MENU.SETTINGS'));
      }
      await expectNoEnglish(page, lang, 'settings');

      // The side menu.
      await page.waitForFunction(() => !document.querySelector('ion-menu.show-menu'));
      await visiblePage(page, '.menu-button').click();
      await expect(page.locator('ion-menu.show-menu')).toBeVisible();
      await expectNoEnglish(page, lang, 'the side menu');
      await page
        .locator('ion-menu')
        .getByRole('button', { name: t('MENU.HOME') })
        .click();

      // Home: the history, one entry in full, and the tips.
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('history-item').first()).toBeVisible();
      await expectNoEnglish(page, lang, 'the history');
      if (lang === 'ca' || lang === 'fr') await shoot(`english-left-${lang}-home`);
      await page.locator('history-item').first().getByRole('button').first().click();
      await expect(page).toHaveURL(/\/home\/history-detail$/);
      await expect(page.locator('app-home-detail-card .when').first()).not.toBeEmpty();
      await expectNoEnglish(page, lang, 'a history entry');
      await page
        .locator('app-home-detail-card olvana-child-header')
        .getByText(t('LABELS.BACK'))
        .click();
      await expect(page).toHaveURL(/\/home$/);
      await page.getByRole('tab', { name: t('HOME.TIPS.TITLE') }).click();
      await expect(page.locator('tip-item').first()).toBeVisible();
      await expectNoEnglish(page, lang, 'the tips');
      if (lang === 'ca' || lang === 'fr') await shoot(`english-left-${lang}-tips`);

      // The health diary.
      await openFromMenu(page, t('MENU.HEALTH_DATA'));
      await expect(page).toHaveURL(/\/health$/);
      await expect(page.locator('app-health olvana-dates-calendar')).toBeVisible();
      await expectNoEnglish(page, lang, 'the health diary');

      // The agenda, an appointment in full and the booking frame.
      await openFromMenu(page, t('MENU.AGENDA'));
      await expect(page).toHaveURL(/\/agenda$/);
      await expect(page.locator('page-agenda appointment-item').first()).toBeVisible();
      await expectNoEnglish(page, lang, 'the agenda');
      if (lang === 'ca' || lang === 'fr') await shoot(`english-left-${lang}-agenda`);
      // A video visit opens its detail.
      await page
        .locator('page-agenda appointment-item')
        .filter({ has: page.locator('img.online') })
        .first()
        .getByRole('button')
        .click();
      await expect(page).toHaveURL(/\/agenda\/detail$/);
      await expectNoEnglish(page, lang, 'an appointment');
      await page
        .locator('page-appointment-detail olvana-child-header')
        .getByText(t('LABELS.BACK'))
        .click();
      await expect(page).toHaveURL(/\/agenda$/);
      await page
        .locator('page-agenda')
        .getByRole('button', { name: t('DATE.LABEL.ADD_DATE') })
        .click();
      const frame = page.locator('app-agenda-booking-frame');
      await expect(frame.getByRole('button', { name: t('A11Y.CLOSE'), exact: true })).toBeVisible();
      await expectNoEnglish(page, lang, 'the booking frame');
      await frame.getByRole('button', { name: t('A11Y.CLOSE'), exact: true }).click();
      await expect(frame).toHaveCount(0);

      // Document requests: the list, one request and the form.
      await openFromMenu(page, t('MENU.DOC_REQUESTS'));
      await expect(page).toHaveURL(/\/requests$/);
      await expect(page.locator('document-request-item').first()).toBeVisible();
      await expectNoEnglish(page, lang, 'the document requests');
      if (lang === 'ca' || lang === 'fr') await shoot(`english-left-${lang}-requests`);
      await page.locator('document-request-item').first().getByRole('button').click();
      await expect(page).toHaveURL(/\/requests\/detail$/);
      await expectNoEnglish(page, lang, 'a document request');
      if (lang === 'ca' || lang === 'fr') await shoot(`english-left-${lang}-request-detail`);
      await expectAccessible(page, `a document request (${lang})`);
      await page
        .locator('page-document-request-detail olvana-child-header')
        .getByText(t('LABELS.BACK'))
        .click();
      await expect(page).toHaveURL(/\/requests$/);
      await page
        .locator('page-requests')
        .getByRole('button', { name: t('COMMON.ADD') })
        .click();
      await expect(page.locator('page-document-request-add')).toBeVisible();
      await expectNoEnglish(page, lang, 'a new document request');
      await page.locator('page-document-request-add .close-button').click();
      await expect(page).toHaveURL(/\/requests$/);

      // The notifications, the chat list and More.
      await openFromMenu(page, t('MENU.NOTIFICATIONS'));
      await expect(page.locator('page-notification')).toBeVisible();
      await expectNoEnglish(page, lang, 'the notifications');
      await openFromMenu(page, t('MENU.CHAT'));
      await expect(page).toHaveURL(/\/chat-list$/);
      await expectNoEnglish(page, lang, 'the chat list');
      await openFromMenu(page, t('MENU.MORE'));
      await expect(page.locator('page-more').getByText(t('MORE.SPONSORED_BY'))).toBeVisible();
      await expectNoEnglish(page, lang, 'More');
      await expectAccessible(page, `More (${lang})`);
    });
  });
}
