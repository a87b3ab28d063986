import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import { renderWidget } from '../../../widgets/testing/widget-testing';
import { HealthDay } from '../health-day';
import { HealthInfo } from './health-info';

const TEXTS = {
  COMMON: {
    MONTHS: 'January,February,March,April,May,June,July,August,September,October,November,December',
    DAYS_OF_WEEK_FULL: 'Monday,Tuesday,Wednesday,Thursday,Friday,Saturday,Sunday',
    TODAY: 'Today',
    OF: 'of',
  },
  HEALTH: { NO_DATA: 'No information entered. Add it with the "+" button.' },
  MEASUREMENTS: { GLUCOSE: { TITLE_LABEL: 'Glucose', TIMES: { POST_LUNCH: 'Post lunch' } } },
  GINECOLOGY: { SELECTORS: { MENSTRUATION: 'Menstruation' }, OPTIONS: { ABUNDANT: 'Abundant' } },
};

function setUp() {
  TestBed.configureTestingModule({
    providers: [provideTranslateService({ lang: 'en', fallbackLang: 'en' })],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', TEXTS);
  translate.use('en');
}

const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim();

describe('HealthInfo', () => {
  it('shows one card per display row, in order, with the shadow asked for', async () => {
    setUp();
    const day = new HealthDay(new Date(2024, 2, 5));
    day.measurements.glucosam = '95';
    day.gynecology.menstruation.level = 'H';
    const fixture = await renderWidget(HealthInfo, { health: day, cardWithShadow: true });
    const cards = [...(fixture.nativeElement as HTMLElement).querySelectorAll('health-info-card')];
    expect(cards.map(text)).toEqual(['Glucose: 95 Post lunch', 'Menstruation: Abundant']);
    expect(cards.every((card) => card.classList.contains('with-shadow'))).toBe(true);
    expect(cards[1].querySelector('.icon-menstruacion_default')).not.toBeNull();
    expect(cards[0].querySelector('.icon')).toBeNull();
  });

  it.each([
    ['en', 'Physical activity: 11,788 Steps'],
    ['fr', 'Activité\u202f: 11\u202f788 Pas'],
  ])('writes the steps and the colon as %s does', async (lang, expected) => {
    setUp();
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('fr', {
      HEALTH: { TYPES: { PHYSICAL_ACTIVITY: 'Activité' } },
      PHYSICAL_ACTIVITY: { TITLE: 'Pas' },
    });
    translate.setTranslation(
      'en',
      {
        HEALTH: { TYPES: { PHYSICAL_ACTIVITY: 'Physical activity' } },
        PHYSICAL_ACTIVITY: { TITLE: 'Steps' },
      },
      true,
    );
    translate.use(lang);
    const day = new HealthDay(new Date(2024, 2, 5));
    day.physicalActivity.value = 11788;
    const fixture = await renderWidget(HealthInfo, { health: day });
    const card = (fixture.nativeElement as HTMLElement).querySelector('health-info-card');
    // Blanks collapsed, the narrow no-break spaces kept.
    expect(card?.textContent?.replace(/[ \n\t]+/g, ' ').trim()).toBe(expected);
  });

  it.each([
    ['another day', new Date(2024, 2, 5), 'Tuesday, 5 of March'],
    [
      'the current day',
      new Date(new Date().setHours(0, 0, 0, 0)),
      `Today, ${new Date().getDate()} of`,
    ],
  ])(
    'a day without rows on %s shows its title and the no-data text',
    async (_name, date, title) => {
      setUp();
      const fixture = await renderWidget(HealthInfo, { health: new HealthDay(date) });
      const host = fixture.nativeElement as HTMLElement;
      expect(text(host.querySelector('.day-title'))).toContain(title);
      expect(host.textContent).toContain(TEXTS.HEALTH.NO_DATA);
      expect(host.querySelector('health-info-card')).toBeNull();
    },
  );

  it('takes the rows again when it is given another day', async () => {
    setUp();
    const fixture = await renderWidget(HealthInfo, { health: new HealthDay(new Date(2024, 2, 5)) });
    const next = new HealthDay(new Date(2024, 2, 6));
    next.measurements.glucosam = '101';
    fixture.componentRef.setInput('health', next);
    await fixture.whenStable();
    expect(text((fixture.nativeElement as HTMLElement).querySelector('health-info-card'))).toBe(
      'Glucose: 101 Post lunch',
    );
  });
});
