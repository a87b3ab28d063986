import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { OutputEmitterRef } from '@angular/core';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import enFile from '../../../assets/i18n/en.json';

/** English texts the widgets' tests look up; a missing key shows as itself. */
export const TEST_TEXTS = {
  // The controls' spoken names, as the app's English file has them.
  A11Y: enFile.A11Y,
  COMMON: {
    PASSWORD_REQUIREMENTS:
      'Minimum eight characters, an uppercase letter, a lowercase letter and a number',
  },
  LABELS: { SAVE: 'Save' },
  MENU: { SETTINGS: 'Settings', HOME: 'Home' },
  PROFILE: {
    REQUESTS: {
      DOCUMENT: { ADD: { SELECT_LANG: 'Choose language' } },
      LANGS: {
        ES: 'Español (ES)',
        EN: 'English (EN)',
        CAT: 'Català (CA)',
        FR: 'Francés (FR)',
        GER: 'Alemán (GER)',
        IT: 'Italiano (IT)',
      },
    },
  },
  HOME: { HISTORY: { FILTER: { CLEAR: 'Clear' } } },
  GINECOLOGY: { PAIN: { LOW: 'Low', MODERATE: 'Moderate', INTENSE: 'Intense' } },
};

/** Translation providers with the English test texts in use. */
export function provideTestTranslations() {
  return provideTranslateService({ lang: 'en', fallbackLang: 'en' });
}

/** Puts the test texts in place; call after configuring the testing module. */
export function useTestTexts(): void {
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TEST_TEXTS);
  translate.use('en');
}

/** Creates the component, sets its inputs and waits until it is drawn. */
export async function renderWidget<T>(
  type: Type<T>,
  inputs: Record<string, unknown> = {},
): Promise<ComponentFixture<T>> {
  const fixture = TestBed.createComponent(type);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return fixture;
}

/** Every value the output emits from now on. */
export function collect<V>(output: OutputEmitterRef<V>): V[] {
  const seen: V[] = [];
  output.subscribe((value) => seen.push(value));
  return seen;
}

/** Types into a field the way a browser reports it: new value, then an input event. */
export function typeInto(field: HTMLInputElement | HTMLTextAreaElement, text: string): void {
  field.value = text;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}
