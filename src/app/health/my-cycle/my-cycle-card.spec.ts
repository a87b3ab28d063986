import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import enFile from '../../../assets/i18n/en.json';
import esFile from '../../../assets/i18n/es.json';
import { provideTestTranslations, renderWidget } from '../../widgets/testing/widget-testing';
import { StorageService } from '../../core/store/storage.service';
import { FakeStore, settle } from '../health-page/testing/fake-health';
import { LeftOutCycles } from './left-out-cycles.service';
import { MyCycleCard, averageText, rangeText } from './my-cycle-card';

const text = (element: Element | null | undefined) =>
  element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/** Every day of each run `[year, month (1-12), day, length]`. */
function runs(...list: [number, number, number, number][]): Date[] {
  return list.flatMap(([year, month, day, length]) =>
    Array.from({ length }, (_, index) => new Date(year, month - 1, day + index)),
  );
}

async function renderCard(
  days: Date[],
  language: 'en' | 'es' = 'en',
  store = new FakeStore(),
  spottingDays: Date[] = [],
): Promise<HTMLElement> {
  TestBed.configureTestingModule({
    providers: [provideTestTranslations(), { provide: StorageService, useValue: store }],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', enFile);
  translate.setTranslation('es', esFile);
  translate.use(language);
  const fixture = await renderWidget(MyCycleCard, { menstruationDays: days, spottingDays });
  await settle();
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

// Cycles of 26, 31, 28 and 29 days; periods of 4 to 6 days.
const REGULAR = runs(
  [2024, 1, 1, 5],
  [2024, 1, 27, 4],
  [2024, 2, 27, 6],
  [2024, 3, 26, 5],
  [2024, 4, 24, 5],
);

describe('MyCycleCard', () => {
  it('sums up her cycles and periods and draws one bar per cycle', async () => {
    const host = await renderCard(REGULAR);
    expect(text(host.querySelector('.cycles'))).toBe('Your cycles: 26–31 days, 28.5 on average');
    expect(text(host.querySelector('.periods'))).toBe('Periods: 4–6 days');
    const bars = [...host.querySelectorAll('svg .bar')];
    expect(bars.map((bar) => bar.getAttribute('aria-label'))).toEqual([
      'Cycle from 1 January 2024: 26 days',
      'Cycle from 27 January 2024: 31 days',
      'Cycle from 27 February 2024: 28 days',
      'Cycle from 26 March 2024: 29 days',
    ]);
    const heights = bars.map((bar) => Number(bar.querySelector('rect')!.getAttribute('height')));
    expect(heights[1]).toBeGreaterThan(heights[3]);
    expect(heights[3]).toBeGreaterThan(heights[2]);
    expect(host.querySelector('.note')).toBeNull();
    expect(text(host.querySelector('.based-on'))).toBe('Based on 4 cycles');
    expect(bars.every((bar) => bar.getAttribute('role') === 'button')).toBe(true);
    expect(bars.every((bar) => bar.getAttribute('tabindex') === '0')).toBe(true);
  });

  it('a cycle she left out is drawn pale, spoken as left out and counted nowhere', async () => {
    const store = new FakeStore({
      'olvana.cycles.left-out': ['2024-01-27', 'not a day', 17],
    });
    const host = await renderCard(REGULAR, 'en', store);
    expect(text(host.querySelector('.cycles'))).toBe('Your cycles: 26–29 days, 27.7 on average');
    expect(text(host.querySelector('.based-on'))).toBe('Based on 3 cycles');
    const leftOut = [...host.querySelectorAll('svg .bar.left-out')];
    expect(leftOut.map((bar) => bar.getAttribute('aria-label'))).toEqual([
      'Cycle from 27 January 2024: 31 days, left out of your numbers',
    ]);
    expect(text(host.querySelector('.left-out-note'))).toBe(
      'Pale bars: cycles you left out of your numbers',
    );

    // Counted again: the list kept on the phone is empty.
    await TestBed.inject(LeftOutCycles).toggle(Date.UTC(2024, 0, 27) / 86_400_000);
    expect(store.values.get('olvana.cycles.left-out')).toEqual([]);
  });

  it('leaving a cycle out keeps its first day, as the store reads it back', async () => {
    const store = new FakeStore();
    await renderCard(REGULAR, 'en', store);
    const service = TestBed.inject(LeftOutCycles);
    await service.toggle(Date.UTC(2024, 2, 26) / 86_400_000);
    await service.toggle(Date.UTC(2024, 0, 1) / 86_400_000);
    expect(store.values.get('olvana.cycles.left-out')).toEqual(['2024-01-01', '2024-03-26']);
    expect([...(await service.load())]).toEqual([
      Date.UTC(2024, 0, 1) / 86_400_000,
      Date.UTC(2024, 2, 26) / 86_400_000,
    ]);
  });

  it('spotting alone between periods makes no bar of its own', async () => {
    const spotting = [new Date(2024, 1, 10)];
    const host = await renderCard([...REGULAR, ...spotting], 'en', new FakeStore(), spotting);
    expect(host.querySelectorAll('svg .bar')).toHaveLength(4);
    expect(text(host.querySelector('.cycles'))).toBe('Your cycles: 26–31 days, 28.5 on average');
  });

  it('speaks Spanish with a decimal comma', async () => {
    const host = await renderCard(REGULAR, 'es');
    expect(text(host.querySelector('.title'))).toBe('Mi ciclo');
    expect(text(host.querySelector('.cycles'))).toBe('Tus ciclos: 26–31 días, 28,5 de media');
    expect(text(host.querySelector('.periods'))).toBe('Reglas: 4–6 días');
  });

  it('marks a cycle over 60 days and leaves it out of the numbers', async () => {
    const host = await renderCard(
      runs([2024, 1, 1, 5], [2024, 1, 29, 5], [2024, 4, 29, 1], [2024, 5, 27, 4]),
    );
    expect(text(host.querySelector('.cycles'))).toBe('Your cycles: 28 days, 28 on average');
    expect(text(host.querySelector('.periods'))).toBe('Periods: 1–5 days');
    const long = host.querySelectorAll('svg .bar.long');
    expect(long).toHaveLength(1);
    expect(long[0].getAttribute('aria-label')).toBe(
      'Cycle from 29 January 2024: 91 days, not in the average',
    );
    expect(text(host.querySelector('.note'))).toBe(
      '* Longer than 60 days: not counted in the average',
    );
  });

  it.each([
    ['no menstruation', [], 'Record two more cycles to see how regular your cycles are'],
    [
      'one completed cycle',
      runs([2024, 3, 3, 5], [2024, 3, 31, 4]),
      'Record one more cycle to see how regular your cycles are',
    ],
  ])('with %s it says how many more are needed and draws nothing', async (_name, days, line) => {
    const host = await renderCard(days);
    expect(text(host.querySelector('.need-more'))).toBe(line);
    expect(host.querySelector('svg')).toBeNull();
    expect(host.querySelector('.cycles')).toBeNull();
  });

  it.each([
    [{ shortest: 26, longest: 31, average: 28 }, '26–31'],
    [{ shortest: 28, longest: 28, average: 28 }, '28'],
  ])('range %o reads %s', (spread, expected) => {
    expect(rangeText(spread)).toBe(expected);
  });

  it.each([
    [28.5, 'en', '28.5'],
    [28.5, 'fr', '28,5'],
    [28, 'es', '28'],
    [85 / 3, 'en', '28.3'],
  ])('average %d in %s reads %s', (average, language, expected) => {
    expect(averageText(average, language)).toBe(expected);
  });
});
