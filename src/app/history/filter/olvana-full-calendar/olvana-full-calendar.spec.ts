/*
 * Checks the calendar's keyboard focus, its single Tab stop and which months have their days
 * drawn. Each test calls render, which sets the inputs, waits until the fixture is stable and
 * returns helpers that read the DOM. The first group runs without an IntersectionObserver, so
 * every month is drawn; the second stubs one, and months then gain their days as they come near or
 * take the focus. The keys act on the focused element, so a test focuses a day before its first
 * key press.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import enFile from '../../../../assets/i18n/en.json';
import { OlvanaFullCalendar } from './olvana-full-calendar';
import { FakeIntersectionObserver } from './testing/fake-intersection-observer';

/** January to March 2024 on display, with 28 February as a one-day range. */
async function render() {
  TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', enFile);
  translate.use('en');
  const fixture = TestBed.createComponent(OlvanaFullCalendar);
  // The component moves this to 1 January, so the days before the 15th are shown and reachable
  // too.
  fixture.componentRef.setInput('minDate', new Date(2024, 0, 15));
  // The month of the latest day is not shown, so March is the newest month and 31 March the last
  // day the keys can reach.
  fixture.componentRef.setInput('maxDate', new Date(2024, 3, 10));
  fixture.componentRef.setInput('filterStartDate', new Date(2024, 1, 28));
  fixture.componentRef.setInput('filterEndDate', new Date(2024, 1, 28, 23, 59, 59));
  const reported: unknown[] = [];
  fixture.componentInstance.datesUpdated.subscribe((event) => reported.push(event));
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The key goes to whatever holds the focus, and the answer is the day focused afterwards. The
  // component moves the focus only after the next rendering, so the wait must come before the
  // read.
  const press = async (key: string, shiftKey = false) => {
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }),
    );
    await fixture.whenStable();
    return (document.activeElement as HTMLElement).dataset['day'];
  };
  // A list and not a single day, so that a second Tab stop would fail the comparison.
  const stops = () =>
    [...element.querySelectorAll<HTMLElement>('button[tabindex="0"]')].map((b) => b.dataset['day']);
  return { fixture, element, press, stops, reported };
}

describe('OlvanaFullCalendar', () => {
  it('each month is a grid of weeks, and the range start is the one Tab stop', async () => {
    const { element, stops } = await render();
    const grids = [...element.querySelectorAll('[role="grid"]')];
    expect(grids.map((grid) => grid.getAttribute('aria-labelledby'))).toEqual([
      'March-2024',
      'February-2024',
      'January-2024',
    ]);
    // 1 March 2024 is a Friday: five cells before it and 31 days make 36, which takes six weeks of
    // seven, 42 cells.
    expect(grids[0].querySelectorAll('[role="row"]')).toHaveLength(6);
    expect(grids[0].querySelectorAll('[role="row"] > [role="gridcell"]')).toHaveLength(42);
    expect(stops()).toEqual(['2024-02-28']);
  });

  it('the keys move the focus by day, week and month across month edges and stop at the ends', async () => {
    const { element, press, stops, reported } = await render();
    element.querySelector<HTMLElement>('button[data-day="2024-02-28"]')!.focus();
    // Each step starts where the last one ended. Home on Friday 1 March goes back to Sunday 25
    // February, and End from there to Saturday 2 March. The second Page Up would reach December
    // and stops at 1 January; Page Down with Shift would go past March and stops at the 31st.
    const steps: [string, boolean, string][] = [
      ['ArrowRight', false, '2024-02-29'],
      ['ArrowRight', false, '2024-03-01'],
      ['Home', false, '2024-02-25'],
      ['End', false, '2024-03-02'],
      ['ArrowUp', false, '2024-02-24'],
      ['PageUp', false, '2024-01-24'],
      ['PageUp', false, '2024-01-01'],
      ['ArrowLeft', false, '2024-01-01'],
      ['PageDown', false, '2024-02-01'],
      ['PageDown', true, '2024-03-31'],
      ['ArrowDown', false, '2024-03-31'],
    ];
    for (const [key, shift, expected] of steps) {
      // The key is compared along with the day so that a failure shows which step broke.
      expect([key, await press(key, shift)]).toEqual([key, expected]);
      expect(stops()).toEqual([expected]);
    }
    // Moving the focus chooses nothing; only a tap on an available day may report dates.
    expect(reported).toEqual([]);
  });

  it('a tapped day becomes the Tab stop', async () => {
    const { fixture, element, stops } = await render();
    element.querySelector<HTMLElement>('button[data-day="2024-03-10"]')!.click();
    await fixture.whenStable();
    expect(stops()).toEqual(['2024-03-10']);
  });
});

describe('OlvanaFullCalendar where the browser tells what is in view', () => {
  beforeEach(() => {
    // Must be in place before render: the component looks for IntersectionObserver once, while it
    // is being created.
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const drawnMonths = (element: HTMLElement) =>
    [...element.querySelectorAll('[role="grid"]')].map((grid) =>
      grid.getAttribute('aria-labelledby'),
    );

  it('draws the days of the months near the view and of the focused day, and keeps each heading', async () => {
    const { fixture, element, press } = await render();
    // Nothing in view yet: only the month of the range's start, the Tab stop, has its days.
    expect(drawnMonths(element)).toEqual(['February-2024']);
    expect([...element.querySelectorAll('.month-title')].map((title) => title.id)).toEqual([
      'March-2024',
      'February-2024',
      'January-2024',
    ]);
    expect(element.querySelectorAll('.grid-to-come')).toHaveLength(2);

    // The key counts months from 0, so this is March 2024.
    FakeIntersectionObserver.last!.comeNear('2024-2');
    await fixture.whenStable();
    expect(drawnMonths(element)).toEqual(['March-2024', 'February-2024']);

    // The keys reach a month not drawn yet: it is drawn, and the day takes the focus.
    element.querySelector<HTMLElement>('button[data-day="2024-02-28"]')!.focus();
    expect(await press('PageUp')).toBe('2024-01-28');
    // February stays because leaving a month by key adds it to the drawn ones; January is drawn
    // for holding the Tab stop.
    expect(drawnMonths(element)).toEqual(['March-2024', 'February-2024', 'January-2024']);
  });
});
