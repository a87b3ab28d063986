import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { settle } from '../../core/api/testing/fake-api-transport';
import { MemoryStore } from '../../core/store/testing/fake-storage';
import { StorageService } from '../../core/store/storage.service';
import { isFirstTime } from './first-time';
import OnboardingPage from './onboarding-page';

const TEXTS = {
  LABELS: { BACK: 'Back' },
  LOGIN: { NEXT: 'Next' },
  ONBOARDING: {
    PAGE_1_TITLE: 'Control your cycle',
    PAGE_1_TEXT: 'Use the ovulation calendar to see your menstruation and fertility dates',
    LAST_PAGE_TITLE: 'Record your symptoms',
    LAST_PAGE_TEXT: 'Add personal data for better prediction',
    START: 'Start!',
  },
};

@Component({ template: '' })
class Blank {}

async function open(stored: Record<string, unknown> = {}) {
  const store = new MemoryStore(stored);
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: store },
      provideTranslateService({ fallbackLang: 'en' }),
      provideRouter([{ path: 'home', component: Blank }]),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TEXTS);
  translate.use('en');
  const fixture = TestBed.createComponent(OnboardingPage);
  await fixture.componentInstance.open();
  await settle();
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const click = async (label: string) => {
    const target = Array.from(element.querySelectorAll('button')).find(
      (button) =>
        button.getAttribute('aria-label') === label || button.textContent?.trim() === label,
    );
    if (!target) throw new Error(`no button "${label}"`);
    target.click();
    await settle();
    await fixture.whenStable();
  };
  return { store, element, click, router: TestBed.inject(Router) };
}

/** What the patient can see and use: the slide in view and the controls under it. */
function view(element: HTMLElement) {
  const shown = element.querySelector('.slide:not([aria-hidden="true"])');
  return {
    title: shown?.querySelector('h1')?.textContent?.trim() ?? null,
    picture: shown?.querySelector('img')?.getAttribute('src') ?? null,
    back: element.querySelector('button[aria-label="Back"]') !== null,
    forward: element.querySelector('button[aria-label="Next"]') !== null,
    dots: Array.from(element.querySelectorAll('.dot')).map((dot) =>
      dot.classList.contains('active'),
    ),
    start: element.querySelector('olvana-button')?.textContent?.trim() ?? null,
  };
}

describe('OnboardingPage', () => {
  it.each([
    ['nothing stored', {}],
    ['the mark true', { 'olvana.first-time': true }],
    ['the text "true"', { 'olvana.first-time': 'true' }],
  ])('with %s shows the first slide and marks the phone', async (_name, stored) => {
    const { element, store } = await open(stored);
    expect(view(element)).toEqual({
      title: 'Control your cycle',
      picture: '/assets/imgs/onboarding-page-1@3x.png',
      back: false,
      forward: true,
      dots: [true, false],
      start: null,
    });
    expect(store.values.get('olvana.first-time')).toBe('false');
  });

  it('moves forward to the last slide, which shows only the Start button', async () => {
    const { element, click } = await open();
    await click('Next');
    expect(view(element)).toEqual({
      title: 'Record your symptoms',
      picture: '/assets/imgs/onboarding-last-page@3x.png',
      back: false,
      forward: false,
      dots: [],
      start: 'Start!',
    });
  });

  it('opens home from the Start button', async () => {
    const { click, router } = await open();
    await click('Next');
    await click('Start!');
    expect(router.url).toBe('/home');
  });

  it('lands on home at once when the onboarding was shown already', async () => {
    const { element, router, store } = await open({ 'olvana.first-time': 'false' });
    expect(element.querySelector('.slide')).toBeNull();
    expect(router.url).toBe('/home');
    expect(store.values.get('olvana.first-time')).toBe('false');
  });

  it.each([
    [null, true],
    [true, true],
    ['true', true],
    ['false', false],
    [false, false],
    ['not json', false],
  ])('reads the mark %s as first time: %s', (stored, expected) => {
    expect(isFirstTime(stored)).toBe(expected);
  });
});
