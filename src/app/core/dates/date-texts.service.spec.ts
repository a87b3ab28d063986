import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { take, toArray } from 'rxjs/operators';

import { DateTextsService } from './date-texts.service';

const EN = {
  COMMON: {
    MONTHS: 'January,February,March,April,May,June,July,August,September,October,November,December',
    DAYS_OF_WEEK_FULL: 'Monday,Tuesday,Wednesday,Thursday,Friday,Saturday,Sunday',
    TODAY: 'Today',
    OF: 'of',
  },
};
const ES = {
  COMMON: {
    MONTHS:
      'enero,febrero,marzo,abril,mayo,junio,julio,agosto,septiembre,octubre,noviembre,diciembre',
    DAYS_OF_WEEK_FULL: 'lunes,martes,miércoles,jueves,viernes,sábado,domingo',
    TODAY: 'Hoy',
    OF: 'de',
  },
};

describe('DateTextsService', () => {
  let translate: TranslateService;
  let dates: DateTextsService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', EN);
    translate.setTranslation('es', ES);
    translate.use('en');
    dates = TestBed.inject(DateTextsService);
  });

  it.each([
    ['en', 'Tuesday, 5 of March', '5 of March'],
    ['es', 'martes, 5 de marzo', '5 de marzo'],
  ])('prints dates in %s', (lang, withDayOfWeek, dayAndMonth) => {
    translate.use(lang);
    const day = new Date(2024, 2, 5);
    expect(dates.withDayOfWeek(day)).toBe(withDayOfWeek);
    expect(dates.dayAndMonth(day)).toBe(dayAndMonth);
    expect(dates.monthNames()[2]).toBe(lang === 'en' ? 'March' : 'marzo');
  });

  it('prints the today form for the current day', () => {
    expect(dates.withDayOfWeek(new Date())).toMatch(/^Today, \d+ of [A-Z][a-z]+$/);
  });

  it('yields the month names again when the language changes', async () => {
    const names = firstValueFrom(dates.monthNames$.pipe(take(2), toArray()));
    translate.use('es');
    const [english, spanish] = await names;
    expect(english[0]).toBe('January');
    expect(spanish[0]).toBe('enero');
    expect(spanish.length).toBe(12);
  });
});
