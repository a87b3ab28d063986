import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';

import esFile from '../../../assets/i18n/es.json';

import { addCalendarDays, startOfDay } from '../../core/dates/calendar-day';
import { FirebaseService } from '../../core/firebase/firebase.service';
import { DataService } from '../../core/resources/data.service';
import { dayKey } from '../cycle-calendar/calendar-grid';
import { HealthDay } from '../health-data/health-day';
import { HEALTH_ENTRY_HAND_OFF, HEALTH_LIST_HAND_OFF } from '../health-hand-offs';
import HealthPage from './health-page';
import {
  FakeHealthService,
  FakeStore,
  FakeToast,
  provideHealthFakes,
  settle,
  textOf,
  useHealthTexts,
} from './testing/fake-health';
import { storedDayText } from './health-year';
import { DiaryOutbox } from '../outbox/diary-outbox';
import { dayText, rowsOfDay } from '../outbox/diary-rows';

@Component({ template: '<p class="child">child</p>' })
class Child {}

const today = startOfDay(new Date());
const daysAgo = (n: number) => addCalendarDays(today, -n);

function diaryDay(date: Date, fill: (day: HealthDay) => void): HealthDay {
  const day = new HealthDay(date);
  fill(day);
  return day;
}

async function openPage(
  days: HealthDay[] = [],
  configure: (health: FakeHealthService, store: FakeStore) => void = () => undefined,
) {
  const health = new FakeHealthService();
  health.days = days;
  const store = new FakeStore();
  configure(health, store);
  const toast = new FakeToast();
  const events: [string, Record<string, unknown>][] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideHealthFakes({ store, health, toast }),
      { provide: MenuController, useValue: { open: async () => true } },
      {
        provide: FirebaseService,
        useValue: {
          logEvent: (name: string, params: Record<string, unknown>) => events.push([name, params]),
        },
      },
      provideRouter([
        {
          path: 'health',
          component: HealthPage,
          children: [
            { path: 'add', component: Child },
            { path: 'list', component: Child },
          ],
        },
      ]),
    ],
  });
  useHealthTexts();
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl('/health');
  await settle();
  harness.detectChanges();
  const host = harness.routeNativeElement as HTMLElement;
  const go = async (url: string) => {
    await harness.navigateByUrl(url);
    await settle();
    harness.detectChanges();
  };
  const cell = (date: Date) =>
    host.querySelector<HTMLButtonElement>(`olvana-dates-calendar [data-day="${dayKey(date)}"]`);
  const card = () => host.querySelector<HTMLElement>('.day-card');
  return {
    harness,
    host,
    health,
    store,
    toast,
    events,
    go,
    cell,
    card,
    data: TestBed.inject(DataService),
    router: TestBed.inject(Router),
  };
}

describe('HealthPage', () => {
  it('a patient without entries sees an empty calendar and today with the no-data text; nothing is stored', async () => {
    const page = await openPage();
    expect(page.health.loads).toHaveLength(1);
    expect(page.host.querySelector('olvana-dates-calendar')).not.toBeNull();
    expect(
      page.host.querySelector(
        'olvana-dates-calendar [class*="menstruation"], olvana-dates-calendar [class*="ovulation"]',
      ),
    ).toBeNull();
    expect(page.host.querySelector('olvana-dates-calendar .dot')).toBeNull();
    expect(textOf(page.card())).toContain('Today,');
    expect(textOf(page.card())).toContain('No information has been entered for this day.');
    expect(page.store.writes).toEqual([]);
    expect(page.host.querySelector('app-health-cycle-day p')).toBeNull();
  });

  it('logs the screen view and the screen event once when made, not on each return', async () => {
    const page = await openPage();
    await page.go('/health/list');
    await page.go('/health');
    expect(page.events).toEqual([
      ['screen_view', { firebase_screen: 'Health', firebase_screen_class: 'HealthScreen' }],
      ['HealthScreen', {}],
    ]);
  });

  it('draws the recorded run and stores its latest day as DD-MM-YYYY', async () => {
    const page = await openPage([
      diaryDay(daysAgo(5), (day) => (day.gynecology.menstruation.level = 'H')),
      diaryDay(daysAgo(4), (day) => (day.gynecology.menstruation.level = 'M')),
      diaryDay(daysAgo(3), (day) => (day.measurements.glucosaa = '')),
    ]);
    expect(page.store.writes).toEqual([['olvana.last.menstruation', storedDayText(daysAgo(4))]]);
    expect(page.cell(daysAgo(5))?.className).toContain('menstruation-init');
    expect(page.cell(daysAgo(4))?.className).toContain('menstruation-finish');
    // A day with only empty records has no dot.
    expect(page.cell(daysAgo(3))?.querySelector('.dot')).toBeNull();
    expect(page.cell(daysAgo(5))?.querySelector('.dot.red')).not.toBeNull();
  });

  it('says where she is in her cycle, on the day the calendar predicts her next period', async () => {
    const page = await openPage([
      diaryDay(daysAgo(5), (day) => (day.gynecology.menstruation.level = 'H')),
      diaryDay(daysAgo(4), (day) => (day.gynecology.menstruation.level = 'M')),
      // Spotting alone is drawn on the calendar but starts no cycle.
      diaryDay(daysAgo(1), (day) => (day.gynecology.menstruation.level = 'L')),
    ]);
    const line = page.host.querySelector('app-health-cycle-day p');
    expect(textOf(line?.querySelector('[aria-hidden="true"]'))).toBe(
      'Day 6 of your cycle · next period in about 27 days',
    );
    expect(textOf(line?.querySelector('.spoken'))).toBe(
      'Day 6 of your cycle. Your next period is expected in about 27 days.',
    );
    expect(page.cell(daysAgo(1))?.className).toContain('menstruation-alone');
    expect(page.cell(addCalendarDays(today, 27))?.className).toContain(
      'menstruation-prediction-init',
    );
  });

  it('a tap on a past day shows it in the card; a tap on a later day changes nothing', async () => {
    const page = await openPage([
      diaryDay(daysAgo(2), (day) => (day.measurements.glucosam = '95')),
    ]);
    const tomorrow = addCalendarDays(today, 1);
    page.cell(daysAgo(2))?.click();
    page.harness.detectChanges();
    expect(textOf(page.card())).toContain('95');
    // Tomorrow may lie in next month, off screen: the calendar's output is what counts.
    const chosen = page.harness.routeDebugElement!.query(
      (el) => el.name === 'olvana-dates-calendar',
    );
    chosen.triggerEventHandler('onClickDay', tomorrow);
    page.harness.detectChanges();
    expect(textOf(page.card())).toContain('95');
    page.host.querySelector<HTMLElement>('olvana-fab')!.click();
    await settle();
    const handOff = page.data.receive(HEALTH_ENTRY_HAND_OFF)!;
    expect(handOff.day).toEqual(daysAgo(2));
    expect(handOff.entity.day).toEqual(daysAgo(2));
    expect(page.router.url).toBe('/health/add');
  });

  it('shows only the child while one is open; coming back reloads the year and chooses today again', async () => {
    const page = await openPage([
      diaryDay(daysAgo(2), (day) => (day.measurements.glucosam = '95')),
    ]);
    page.cell(daysAgo(2))?.click();
    page.host.querySelector<HTMLElement>('olvana-fab')!.click();
    await settle();
    page.harness.detectChanges();
    expect(page.host.querySelector('olvana-dates-calendar')).toBeNull();
    expect(page.host.querySelector('.child')).not.toBeNull();
    await page.go('/health');
    expect(page.health.loads).toHaveLength(2);
    expect(page.host.querySelector('.child')).toBeNull();
    expect(textOf(page.card())).toContain('Today,');
    page.host.querySelector<HTMLElement>('olvana-fab')!.click();
    await settle();
    expect(page.data.receive(HEALTH_ENTRY_HAND_OFF)!.day.getTime()).toBeGreaterThanOrEqual(
      today.getTime(),
    );
  });

  it('"See list" hands over the loaded days and opens the list', async () => {
    const days = [diaryDay(daysAgo(2), (day) => (day.measurements.glucosam = '95'))];
    const page = await openPage(days);
    page.host.querySelector<HTMLButtonElement>('.list-link')!.click();
    await settle();
    expect(page.data.receive(HEALTH_LIST_HAND_OFF)!.healthList).toEqual(days);
    expect(page.router.url).toBe('/health/list');
  });

  it('a failed first load says so and leaves the calendar hidden; the next return loads again', async () => {
    const page = await openPage([], (health) => (health.failLoad = true));
    expect(page.host.querySelector('olvana-dates-calendar')).toBeNull();
    // No day to open either: saving it would write empty records over what the server holds.
    expect(page.host.querySelector('olvana-fab')).toBeNull();
    expect(page.toast.shown).toEqual(['An unexpected error has occurred, please try again']);
    page.health.failLoad = false;
    await page.go('/health/list');
    await page.go('/health');
    expect(page.health.loads).toHaveLength(2);
    expect(page.host.querySelector('olvana-dates-calendar')).not.toBeNull();
  });

  it('after a failed first load, pulling the page down loads her year and closes the refresher', async () => {
    const page = await openPage(
      [diaryDay(today, (day) => (day.gynecology.relations.protected = 'Y'))],
      (health) => (health.failLoad = true),
    );
    page.health.failLoad = false;
    const refresher = page.host.querySelector('ion-refresher') as HTMLElement & {
      complete: () => void;
    };
    refresher.complete = vi.fn();
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    await settle();
    page.harness.detectChanges();
    expect(page.health.loads).toHaveLength(2);
    expect(page.host.querySelector('olvana-dates-calendar')).not.toBeNull();
    expect(page.host.querySelector('olvana-fab')).not.toBeNull();
    expect(refresher.complete).toHaveBeenCalledOnce();
  });

  it('a failed reload keeps the year on screen and says so', async () => {
    const page = await openPage([
      diaryDay(today, (day) => (day.gynecology.relations.protected = 'Y')),
    ]);
    page.health.failLoad = true;
    await page.go('/health/list');
    await page.go('/health');
    expect(page.health.loads).toHaveLength(2);
    expect(page.host.querySelector('olvana-dates-calendar')).not.toBeNull();
    expect(textOf(page.card())).toContain('With protection');
    expect(page.toast.shown).toEqual(['An unexpected error has occurred, please try again']);
  });

  it('without network shows her kept diary, when it was updated, and her waiting days over it, marked', async () => {
    const page = await openPage([
      diaryDay(daysAgo(2), (day) => (day.gynecology.relations.protected = 'Y')),
    ]);
    expect(page.host.querySelector('.offline-line')).toBeNull();

    page.health.failLoad = true;
    page.health.failLoadStatus = 0;
    const waiting = diaryDay(daysAgo(1), (day) => (day.gynecology.menstruation.level = 'H'));
    await TestBed.inject(DiaryOutbox).keep(waiting);
    await page.go('/health/list');
    await page.go('/health');

    expect(page.toast.shown).toEqual([]);
    expect(textOf(page.host.querySelector('.offline-line'))).toMatch(
      /^No network\. Your diary as of .+ \d\d:\d\d$/,
    );
    expect(textOf(page.host.querySelector('.outbox-line'))).toBe('Days waiting to be sent: 1');
    expect(page.cell(daysAgo(2))?.querySelector('.dot')).not.toBeNull();
    expect(page.cell(daysAgo(2))?.className).not.toContain('pending');
    expect(page.cell(daysAgo(1))?.className).toContain('pending');
    expect(page.cell(daysAgo(1))?.getAttribute('aria-label')).toMatch(/waiting to be sent$/);
    expect(page.cell(daysAgo(1))?.className).toContain('menstruation');
  });

  it('without network and without a kept diary says so, and still opens a day', async () => {
    const page = await openPage([], (health) => {
      health.failLoad = true;
      health.failLoadStatus = 0;
    });
    expect(textOf(page.host.querySelector('.offline-line'))).toBe(
      'No network. Your diary has not been loaded on this phone yet',
    );
    expect(page.host.querySelector('olvana-fab')).not.toBeNull();
  });

  it('a waiting day the clinic refused says so on its card, and can be discarded', async () => {
    const refused = diaryDay(today, (day) => (day.gynecology.menstruation.level = 'H'));
    const page = await openPage([], (_health, store) =>
      store.own.set('olvana.health.outbox', {
        days: [{ id: 'a', day: dayText(today), rows: rowsOfDay(refused), refused: 422 }],
      }),
    );
    expect(textOf(page.card())).toContain('The clinic did not accept this day.');
    expect(textOf(page.card())).toContain('Abundant');
    const discard = [...page.card()!.querySelectorAll('button')].find(
      (button) => textOf(button) === 'Discard',
    )!;
    discard.click();
    await settle();
    page.harness.detectChanges();
    expect(textOf(page.card())).not.toContain('did not accept');
    expect(page.store.own.get('olvana.health.outbox')).toEqual({ days: [] });
    expect(page.card()?.classList.contains('expanded')).toBe(false);
  });

  it('the card of a day with entries expands over the calendar and closes again; an empty one does not', async () => {
    const page = await openPage([
      diaryDay(today, (day) => (day.gynecology.relations.protected = 'Y')),
    ]);
    page.card()!.click();
    page.harness.detectChanges();
    expect(page.card()!.classList).toContain('expanded');
    expect(page.card()!.style.top).toBe('0px');
    page.card()!.querySelector<HTMLButtonElement>('.card-close')!.click();
    page.harness.detectChanges();
    expect(page.card()!.classList).not.toContain('expanded');

    page.cell(daysAgo(1))?.click();
    page.harness.detectChanges();
    page.card()!.click();
    page.harness.detectChanges();
    expect(page.card()!.classList).not.toContain('expanded');
  });

  it('heads the card with the day in Spanish starting with a capital letter', async () => {
    const page = await openPage([
      diaryDay(daysAgo(1), (day) => (day.gynecology.relations.protected = 'Y')),
    ]);
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('es', esFile);
    translate.use('es');
    // "lunes, 4 de marzo" as a heading: "Lunes, 4 de marzo".
    const heading = (date: Date) => {
      const weekday = esFile.COMMON.DAYS_OF_WEEK_FULL.split(',')[(date.getDay() + 6) % 7];
      const month = esFile.COMMON.MONTHS.split(',')[date.getMonth()];
      return `${weekday.charAt(0).toUpperCase()}${weekday.slice(1)}, ${date.getDate()} de ${month}`;
    };

    page.cell(daysAgo(2))?.click();
    page.harness.detectChanges();
    expect(page.card()!.getAttribute('aria-label')).toBe(heading(daysAgo(2)));
    expect(textOf(page.card()!.querySelector('.day-title'))).toBe(heading(daysAgo(2)));

    page.cell(daysAgo(1))?.click();
    page.harness.detectChanges();
    page.card()!.click();
    page.harness.detectChanges();
    expect(textOf(page.card()!.querySelector('.card-title h2'))).toBe(heading(daysAgo(1)));
  });

  it('the help icon opens the coach marks; closing them hides them', async () => {
    const page = await openPage();
    page.host.querySelector<HTMLElement>('.help-button')!.click();
    page.harness.detectChanges();
    expect(page.host.querySelector('health-data-coachmarks-modal')).not.toBeNull();
    page.host
      .querySelector<HTMLButtonElement>('health-data-coachmarks-modal button.close')!
      .click();
    page.harness.detectChanges();
    expect(page.host.querySelector('health-data-coachmarks-modal')).toBeNull();
  });
});
