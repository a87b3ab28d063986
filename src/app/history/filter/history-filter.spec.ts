/*
 * Drives the filter page through its rendered DOM, under a router with two routes and an in-memory
 * store. openFilter seeds the store, navigates to the page and returns helpers that find elements,
 * click them and read back the stored JSON. Each test taps types, days or buttons, then checks
 * what was stored and, in some cases, where the router ended.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import enFile from '../../../assets/i18n/en.json';
import { MemoryStore } from '../../core/store/testing/fake-storage';
import { StorageService } from '../../core/store/storage.service';
import HistoryFilterPage from './history-filter';
import { FakeIntersectionObserver } from './olvana-full-calendar/testing/fake-intersection-observer';

/**
 * A target for the page's navigation to /home; without a matching route that navigation would be
 * rejected.
 */
@Component({ template: '<p>home</p>' })
class Home {}

/**
 * Waits for eight timer turns, one after another, so that chained promises such as store reads,
 * store writes and navigations can finish between them.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The store is filled before the page exists because the page's constructor starts reading at
 * once. Without an argument the key is absent, as on a first visit.
 */
async function openFilter(stored?: Record<string, string | null>) {
  const store = new MemoryStore(stored ? { 'olvana.history.filters': JSON.stringify(stored) } : {});
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: StorageService, useValue: store },
      provideRouter([
        { path: 'home', component: Home },
        { path: 'home/history-filter', component: HistoryFilterPage },
      ]),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', enFile);
  translate.use('en');
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl('/home/history-filter');
  // The stored filter is read asynchronously and the calendar waits for it, so the page needs this
  // pause and another change detection before a day can be found.
  await settle();
  harness.detectChanges();
  const host = harness.routeNativeElement as HTMLElement;
  // A null element throws at the click, so a selector that finds nothing fails the test instead of
  // passing silently.
  const act = async (element: HTMLElement | null) => {
    element!.click();
    await settle();
    harness.detectChanges();
  };
  const type = (code: string) =>
    host.querySelector<HTMLElement>(`olvana-fab-selector [data-type="${code}"]`);
  const button = (text: string) =>
    [...host.querySelectorAll<HTMLElement>('olvana-button button')].find((b) =>
      b.textContent?.includes(text),
    )!;
  const day = (label: string) =>
    host.querySelector<HTMLElement>(`olvana-full-calendar button[aria-label="${label}"]`);
  // Undefined means that nothing was written, which differs from a stored filter with empty
  // fields.
  const storedFilter = () => {
    const text = store.values.get('olvana.history.filters');
    return text === undefined ? undefined : JSON.parse(String(text));
  };
  return { host, act, type, button, day, storedFilter, store };
}

const now = new Date();
const monthTitle = `${enFile.COMMON.MONTHS.split(',')[now.getMonth()]} ${now.getFullYear()}`;
/**
 * getMonth counts from 0, hence the added 1; both parts are padded, so 5 March 2024 gives
 * "20240305".
 */
const ymd = (d: number) =>
  `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(d).padStart(2, '0')}`;

describe('history-filter', () => {
  // Nothing is near the view: the calendar draws the days of the range's month alone, where every
  // tap of these tests falls, instead of all 72 months.
  beforeEach(() => {
    // Stubbed before the page is created, so the calendar meets the fake when it starts observing.
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('appends tapped types in order and removes untapped ones; Apply stores the filter and goes home', async () => {
    const { act, type, button, storedFilter } = await openFilter({
      class: 'VIS,PRU',
      startdate: '',
      enddate: '',
    });
    // The list grows from VIS,PRU to VIS,PRU,REC, and the next tap takes PRU out of the middle,
    // leaving VIS,REC.
    await act(type('REC'));
    await act(type('PRU'));
    await act(button('Apply'));
    expect(storedFilter()).toEqual({ class: 'VIS,REC', startdate: '', enddate: '' });
    expect(TestBed.inject(Router).url).toBe('/home');
  });

  it('Delete filters then INF keeps INF alone and empties the dates', async () => {
    const { act, type, button, storedFilter, host } = await openFilter({
      class: 'VIS',
      startdate: '20240110',
      enddate: '20240120',
    });
    await act(button('Delete filters'));
    expect(host.querySelectorAll('olvana-fab-selector [aria-pressed="true"]')).toHaveLength(0);
    await act(type('INF'));
    await act(button('Apply'));
    // Clearing leaves null dates, and the later tap on INF copies them unchanged. The empty
    // strings of the other tests come from reading the store or from a calendar report.
    expect(storedFilter()).toEqual({ class: 'INF', startdate: null, enddate: null });
  });

  it('the 10th and the 20th are stored as the range; a lone tap stores an empty end', async () => {
    const first = await openFilter();
    // The initial range, today alone, already has an end, so this tap starts a new range and the
    // next one closes it.
    await first.act(first.day(`10 ${monthTitle}`));
    await first.act(first.day(`20 ${monthTitle}`));
    await first.act(first.button('Apply'));
    expect(first.storedFilter()).toEqual({ class: '', startdate: ymd(10), enddate: ymd(20) });

    // The second page needs a new injector and an empty store; configuring TestBed again without
    // this reset would throw.
    TestBed.resetTestingModule();
    const second = await openFilter();
    await second.act(second.day(`10 ${monthTitle}`));
    await second.act(second.button('Apply'));
    expect(second.storedFilter()).toEqual({ class: '', startdate: ymd(10), enddate: '' });
  });

  it('the close icon goes home and stores nothing', async () => {
    const { act, type, host, storedFilter } = await openFilter();
    await act(type('VIS'));
    await act(host.querySelector<HTMLElement>('olvana-header .close-button'));
    expect(storedFilter()).toBeUndefined();
    expect(TestBed.inject(Router).url).toBe('/home');
  });
});
