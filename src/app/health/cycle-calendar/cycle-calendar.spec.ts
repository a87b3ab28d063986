import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import caFile from '../../../assets/i18n/ca.json';
import enFile from '../../../assets/i18n/en.json';
import esFile from '../../../assets/i18n/es.json';
import frFile from '../../../assets/i18n/fr.json';
import itFile from '../../../assets/i18n/it.json';
import { CycleCalendar } from './cycle-calendar';

/** Local midnight; `month` 1 for January. */
function day(year: number, month: number, date: number): Date {
  return new Date(year, month - 1, date);
}

const NOW = new Date(2024, 2, 15, 10, 30);

/** The inputs the health page gives: a year either side of today, bands on, red dots. */
const HEALTH_PAGE = {
  minDate: day(2023, 3, 15),
  maxDate: day(2025, 3, 15),
  dateBeforeLimit: false,
  dateAfterLimit: false,
  calendarList: true,
  informedDayDotColor: 'red',
  backgroundColor: '#F6F6FF',
  showMenstruation: true,
  lastMenstruation: day(2024, 3, 1),
  menstruationDays: [day(2024, 2, 27), day(2024, 2, 28), day(2024, 2, 29), day(2024, 3, 1)],
  informedDays: [day(2024, 3, 1), day(2024, 3, 10)],
};

interface Rendered {
  fixture: ComponentFixture<CycleCalendar>;
  element: HTMLElement;
  clicked: Date[];
  monthChanges: number[];
  listTaps: number[];
}

async function render(inputs: Record<string, unknown> = HEALTH_PAGE): Promise<Rendered> {
  const fixture = TestBed.createComponent(CycleCalendar);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  const rendered: Rendered = {
    fixture,
    element: fixture.nativeElement,
    clicked: [],
    monthChanges: [],
    listTaps: [],
  };
  fixture.componentInstance.onClickDay.subscribe((date) => rendered.clicked.push(date));
  fixture.componentInstance.onChangeMonth.subscribe(() => rendered.monthChanges.push(1));
  fixture.componentInstance.onChangeCalendarType.subscribe(() => rendered.listTaps.push(1));
  await fixture.whenStable();
  return rendered;
}

function dayButton({ element }: Rendered, date: Date): HTMLButtonElement {
  const key = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  const button = element.querySelector<HTMLButtonElement>(`button[data-day="${key}"]`);
  if (!button) throw new Error(`day ${key} is not drawn`);
  return button;
}

function header({ element }: Rendered): string {
  return element.querySelector('.month-title')!.textContent!.replace(/\s+/g, ' ').trim();
}

function weekdayRow({ element }: Rendered): string[] {
  return [...element.querySelectorAll('.weekdays .weekday')].map((cell) =>
    cell.textContent!.trim(),
  );
}

function selectedDays({ element }: Rendered): string[] {
  return [...element.querySelectorAll<HTMLElement>('button.selected')].map(
    (b) => b.dataset['day']!,
  );
}

async function swipe(rendered: Rendered, dx: number, settle = true): Promise<void> {
  const viewport = rendered.element.querySelector('.viewport')!;
  const at = (type: string, x: number, timeStamp: number) => {
    const event = new MouseEvent(type, { bubbles: true, clientX: x }) as MouseEvent & {
      pointerId: number;
      pointerType: string;
    };
    Object.defineProperties(event, {
      pointerId: { value: 1 },
      pointerType: { value: 'touch' },
      timeStamp: { value: timeStamp },
    });
    viewport.dispatchEvent(event);
  };
  at('pointerdown', 200, 0);
  at('pointermove', 200 + dx / 2, 100);
  at('pointermove', 200 + dx, 200);
  at('pointerup', 200 + dx, 300);
  if (settle) await rendered.fixture.whenStable();
}

describe('CycleCalendar', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en', enFile);
    translate.setTranslation('es', esFile);
    translate.setTranslation('ca', caFile);
    translate.setTranslation('it', itFile);
    translate.setTranslation('fr', frFile);
    translate.use('en');
  });

  afterEach(() => vi.useRealTimers());

  it('opens on the current month with its name and year, and the list link', async () => {
    const rendered = await render();
    expect(header(rendered)).toBe('March 2024');
    expect(rendered.element.querySelector('.list-link')?.textContent?.trim()).toBe('See list');
    expect(weekdayRow(rendered)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    const visible = rendered.element.querySelector('.month:not([aria-hidden="true"])')!;
    expect(visible.querySelector('button[data-day="2024-03-15"]')).not.toBeNull();
    expect(rendered.element.querySelectorAll('.month')).toHaveLength(24);
  });

  it('names the month in the display language and follows a change of language', async () => {
    const rendered = await render();
    TestBed.inject(TranslateService).use('es');
    await rendered.fixture.whenStable();
    expect(header(rendered)).toBe('Marzo 2024');
    expect(rendered.element.querySelector('.list-link')?.textContent?.trim()).toBe('Ver lista');
  });

  it.each([
    ['en', 'March 2024', ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']],
    ['es', 'Marzo 2024', ['lun', 'mar', 'mié', 'jue', 'vie', 'sáb', 'dom']],
    ['ca', 'Març 2024', ['dl', 'dt', 'dc', 'dj', 'dv', 'ds', 'dg']],
    ['it', 'Marzo 2024', ['lun', 'mar', 'mer', 'gio', 'ven', 'sab', 'dom']],
    ['fr', 'Mars 2024', ['lun', 'mar', 'mer', 'jeu', 'ven', 'sam', 'dim']],
  ])(
    'in %s heads the month "%s" and labels the seven columns apart',
    async (lang, heading, weekdays) => {
      const rendered = await render();
      TestBed.inject(TranslateService).use(lang);
      await rendered.fixture.whenStable();
      expect(header(rendered)).toBe(heading);
      const row = weekdayRow(rendered);
      expect(row).toEqual(weekdays);
      expect(new Set(row).size).toBe(7);
    },
  );

  it('opens on the first month when the current one is not shown', async () => {
    const rendered = await render({ minDate: day(2025, 1, 1), maxDate: day(2025, 6, 1) });
    expect(header(rendered)).toBe('January 2025');
  });

  it('draws the marks of the grid on the day buttons, with a red dot for entries', async () => {
    const rendered = await render();
    expect(dayButton(rendered, day(2024, 2, 27)).classList).toContain('menstruation-init');
    expect(dayButton(rendered, day(2024, 3, 1)).classList).toContain('menstruation-finish');
    expect([...dayButton(rendered, day(2024, 3, 15)).classList]).toEqual(
      expect.arrayContaining(['selected', 'ovulation-init', 'today']),
    );
    expect(dayButton(rendered, day(2024, 3, 29)).classList).toContain(
      'menstruation-prediction-init',
    );
    expect(dayButton(rendered, day(2024, 3, 10)).querySelector('.dot.red')).not.toBeNull();
    expect(dayButton(rendered, day(2024, 3, 11)).querySelector('.dot')).toBeNull();
    expect(rendered.element.style.background).toContain('246, 246, 255');
  });

  it.each([
    [
      'today, fertile and selected',
      day(2024, 3, 15),
      'Friday, 15 March 2024, today, fertile day, selected',
    ],
    [
      'a recorded day with entries',
      day(2024, 3, 1),
      'Friday, 1 March 2024, menstruation recorded, has entries',
    ],
    ['a predicted day', day(2024, 3, 30), 'Saturday, 30 March 2024, menstruation predicted'],
    ['a plain day', day(2024, 3, 11), 'Monday, 11 March 2024'],
  ])('says what a day is, in the date text of the app: %s', async (_name, date, label) => {
    const rendered = await render();
    expect(dayButton(rendered, date).getAttribute('aria-label')).toBe(label);
  });

  it.each([
    ['es', 'viernes, 1 de marzo de 2024, menstruación registrada, tiene datos'],
    ['en', 'Friday, 1 March 2024, menstruation recorded, has entries'],
  ])('says the days in the display language once it is %s', async (language, label) => {
    const rendered = await render();
    TestBed.inject(TranslateService).use('es');
    await rendered.fixture.whenStable();
    TestBed.inject(TranslateService).use(language);
    await rendered.fixture.whenStable();
    expect(dayButton(rendered, day(2024, 3, 1)).getAttribute('aria-label')).toBe(label);
  });

  it('the class attribute lists the marks in the order they were added, across rebuilds and taps', async () => {
    const rendered = await render({ ...HEALTH_PAGE, dateAfterLimit: true });
    const classOf = (date: Date) => dayButton(rendered, date).getAttribute('class');
    expect(classOf(day(2024, 3, 15))).toBe('day selected ovulation-init today');
    dayButton(rendered, day(2024, 3, 16)).click();
    await rendered.fixture.whenStable();
    expect(classOf(day(2024, 3, 16))).toBe('day ovulation-middle selected');
    expect(classOf(day(2024, 3, 15))).toBe('day ovulation-init today');
    // A rebuild works every mark out again, the selection first.
    rendered.fixture.componentRef.setInput('menstruationDays', [...HEALTH_PAGE.menstruationDays]);
    await rendered.fixture.whenStable();
    expect(classOf(day(2024, 3, 16))).toBe('day selected ovulation-middle');
  });

  it('a tap picks the day: it emits its midnight and moves the selection there', async () => {
    const rendered = await render();
    dayButton(rendered, day(2024, 3, 5)).click();
    await rendered.fixture.whenStable();
    expect(rendered.clicked).toEqual([day(2024, 3, 5)]);
    expect(selectedDays(rendered)).toEqual(['2024-03-05']);
    expect(dayButton(rendered, day(2024, 3, 5)).getAttribute('aria-label')).toContain('selected');
  });

  it('a tap on a day after today emits it but draws no selection when later days are not allowed', async () => {
    const rendered = await render();
    dayButton(rendered, day(2024, 3, 20)).click();
    await rendered.fixture.whenStable();
    expect(rendered.clicked).toEqual([day(2024, 3, 20)]);
    expect(selectedDays(rendered)).toEqual([]);
  });

  it.each([
    ['a plain past day, an off-day only, takes no tap', day(2024, 3, 11), []],
    ['a past day with a band still reacts', day(2024, 3, 1), [day(2024, 3, 1)]],
    ['a later day reacts', day(2024, 3, 20), [day(2024, 3, 20)]],
  ])('with past days off: %s', async (_name, date, expected) => {
    const rendered = await render({ ...HEALTH_PAGE, dateBeforeLimit: true, dateAfterLimit: true });
    dayButton(rendered, date).click();
    await rendered.fixture.whenStable();
    expect(rendered.clicked).toEqual(expected);
  });

  it('the list link emits a change of calendar type, and is absent unless asked for', async () => {
    const rendered = await render();
    rendered.element.querySelector<HTMLButtonElement>('.list-link')!.click();
    expect(rendered.listTaps).toEqual([1]);
    const plain = await render({ ...HEALTH_PAGE, calendarList: false });
    expect(plain.element.querySelector('.list-link')).toBeNull();
  });

  it('a swipe changes the month, the header follows and the change is emitted', async () => {
    const rendered = await render();
    await swipe(rendered, -120);
    expect(header(rendered)).toBe('April 2024');
    await swipe(rendered, 120);
    await swipe(rendered, 120);
    expect(header(rendered)).toBe('February 2024');
    expect(rendered.monthChanges).toEqual([1, 1, 1]);
  });

  it('a short drag is no swipe, and Page Down and Page Up change the month too', async () => {
    const rendered = await render();
    await swipe(rendered, -6);
    expect(header(rendered)).toBe('March 2024');
    const viewport = rendered.element.querySelector('.viewport')!;
    viewport.dispatchEvent(new KeyboardEvent('keydown', { key: 'PageDown', bubbles: true }));
    await rendered.fixture.whenStable();
    expect(header(rendered)).toBe('April 2024');
    viewport.dispatchEvent(new KeyboardEvent('keydown', { key: 'PageUp', bubbles: true }));
    await rendered.fixture.whenStable();
    expect(header(rendered)).toBe('March 2024');
  });

  it('the visible month is a grid with one Tab stop, on the selected day', async () => {
    const rendered = await render();
    const grid = rendered.element.querySelector('[role="grid"]')!;
    expect(rendered.element.querySelectorAll('[role="grid"]')).toHaveLength(1);
    expect(grid.getAttribute('aria-labelledby')).toBe(
      rendered.element.querySelector('.month-title')!.id,
    );
    expect(grid.querySelectorAll('[role="row"]')).toHaveLength(5);
    expect(grid.querySelectorAll('[role="row"] > [role="gridcell"]')).toHaveLength(35);
    const stops = [...grid.querySelectorAll<HTMLElement>('button[tabindex="0"]')];
    expect(stops.map((button) => button.dataset['day'])).toEqual(['2024-03-15']);
    expect(grid.querySelectorAll('button[tabindex="-1"]')).toHaveLength(30);
  });

  it('the keys move the focus and the Tab stop by day, week and month, across month edges', async () => {
    const rendered = await render();
    dayButton(rendered, day(2024, 3, 15)).focus();
    const steps: [string, string, string][] = [
      ['End', '2024-03-17', 'March 2024'],
      ['ArrowDown', '2024-03-24', 'March 2024'],
      ['ArrowDown', '2024-03-31', 'March 2024'],
      ['ArrowRight', '2024-04-01', 'April 2024'],
      ['PageUp', '2024-03-01', 'March 2024'],
      ['ArrowLeft', '2024-02-29', 'February 2024'],
      ['Home', '2024-02-26', 'February 2024'],
      ['ArrowUp', '2024-02-19', 'February 2024'],
      ['PageDown', '2024-03-19', 'March 2024'],
    ];
    for (const [key, expected, month] of steps) {
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      await rendered.fixture.whenStable();
      const focused = document.activeElement as HTMLElement;
      expect([key, focused.dataset['day'], header(rendered)]).toEqual([key, expected, month]);
      expect(focused.getAttribute('tabindex')).toBe('0');
      expect(rendered.element.querySelectorAll('button[tabindex="0"]')).toHaveLength(1);
    }
    expect(rendered.monthChanges).toHaveLength(4);
    // Moving the focus chooses nothing.
    expect(rendered.clicked).toEqual([]);
  });

  it('the focus stops at the first and the last day shown', async () => {
    const rendered = await render({ minDate: day(2024, 3, 1), maxDate: day(2024, 4, 1) });
    dayButton(rendered, day(2024, 3, 15)).focus();
    for (const [key, expected] of [
      ['PageUp', '2024-03-01'],
      ['ArrowLeft', '2024-03-01'],
      ['PageDown', '2024-03-31'],
      ['ArrowDown', '2024-03-31'],
    ]) {
      document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      await rendered.fixture.whenStable();
      expect((document.activeElement as HTMLElement).dataset['day']).toBe(expected);
    }
    expect(rendered.monthChanges).toEqual([]);
  });

  it('a tapped day becomes the Tab stop', async () => {
    const rendered = await render();
    dayButton(rendered, day(2024, 3, 4)).click();
    await rendered.fixture.whenStable();
    expect(dayButton(rendered, day(2024, 3, 4)).getAttribute('tabindex')).toBe('0');
    expect(dayButton(rendered, day(2024, 3, 15)).getAttribute('tabindex')).toBe('-1');
  });

  it('does not swipe past the first or the last month', async () => {
    const rendered = await render({ minDate: day(2024, 3, 1), maxDate: day(2024, 4, 1) });
    await swipe(rendered, -120);
    await swipe(rendered, 120);
    expect(header(rendered)).toBe('March 2024');
    expect(rendered.monthChanges).toEqual([]);
  });

  it.each([
    ['after one swipe the selected day is kept for the next rebuild', 1, ['2024-03-15']],
    ['after a second swipe it is cleared', 2, []],
  ])('%s', async (_name, swipes, selected) => {
    const rendered = await render({ ...HEALTH_PAGE, dateAfterLimit: true });
    for (let i = 0; i < swipes; i++) await swipe(rendered, i % 2 ? 120 : -120);
    // Marks already drawn stay until the data change.
    expect(selectedDays(rendered)).toEqual(['2024-03-15']);
    rendered.fixture.componentRef.setInput('informedDays', [day(2024, 3, 2)]);
    await rendered.fixture.whenStable();
    expect(selectedDays(rendered)).toEqual(selected);
    expect(dayButton(rendered, day(2024, 3, 2)).querySelector('.dot')).not.toBeNull();
  });

  it('rebuilds with new data and keeps the month on screen', async () => {
    const rendered = await render();
    await swipe(rendered, -120);
    rendered.fixture.componentRef.setInput('lastMenstruation', day(2024, 4, 2));
    rendered.fixture.componentRef.setInput('menstruationDays', [day(2024, 4, 1), day(2024, 4, 2)]);
    await rendered.fixture.whenStable();
    expect(header(rendered)).toBe('April 2024');
    expect(dayButton(rendered, day(2024, 4, 16)).classList).toContain('ovulation-init');
    expect(dayButton(rendered, day(2024, 4, 1)).classList).toContain('menstruation-init');
  });

  it('goes back to the opening month half a second after it is first drawn', async () => {
    const rendered = await render();
    await swipe(rendered, -120);
    expect(header(rendered)).toBe('April 2024');
    await new Promise((resolve) => setTimeout(resolve, 600));
    await rendered.fixture.whenStable();
    expect(header(rendered)).toBe('March 2024');
  });

  it('the tap that ends a swipe picks no day', async () => {
    const rendered = await render();
    // The browser sends the click right after the pointer lifts, before any timer runs.
    await swipe(rendered, -60, false);
    dayButton(rendered, day(2024, 3, 5)).click();
    expect(rendered.clicked).toEqual([]);
    await rendered.fixture.whenStable();
    dayButton(rendered, day(2024, 4, 5)).click();
    expect(rendered.clicked).toEqual([day(2024, 4, 5)]);
  });
});
