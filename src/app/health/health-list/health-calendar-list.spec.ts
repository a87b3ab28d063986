import { TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { Router, provideRouter } from '@angular/router';

import { DataService } from '../../core/resources/data.service';
import { renderWidget } from '../../widgets/testing/widget-testing';
import { HealthDay } from '../health-data/health-day';
import {
  HEALTH_ENTRY_HAND_OFF,
  HEALTH_LIST_HAND_OFF,
  type HealthEntryHandOff,
  type HealthListHandOff,
} from '../health-hand-offs';
import {
  FakeHealthService,
  FakeStore,
  FakeToast,
  provideHealthFakes,
  textOf,
  useHealthTexts,
} from '../health-page/testing/fake-health';
import HealthCalendarList, { DAYS_PER_STEP } from './health-calendar-list';

@Component({ template: '' })
class Blank {}

async function openList(handOff: HealthListHandOff | null, other?: HealthEntryHandOff) {
  TestBed.configureTestingModule({
    providers: [
      ...provideHealthFakes({
        store: new FakeStore(),
        health: new FakeHealthService(),
        toast: new FakeToast(),
      }),
      provideRouter([
        { path: 'health', component: Blank },
        { path: 'health/list', component: Blank },
      ]),
    ],
  });
  useHealthTexts();
  const data = TestBed.inject(DataService);
  if (handOff) data.handOver(HEALTH_LIST_HAND_OFF, handOff);
  else if (other !== undefined) data.handOver(HEALTH_ENTRY_HAND_OFF, other);
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/health/list');
  const fixture = await renderWidget(HealthCalendarList);
  await fixture.whenStable();
  return Object.assign(fixture.nativeElement as HTMLElement, { router });
}

function withGlucose(date: Date, value: string): HealthDay {
  const day = new HealthDay(date);
  day.measurements.glucosaa = value;
  return day;
}

describe('HealthCalendarList', () => {
  it('lists the handed-off days latest first, each with its title and summary', async () => {
    const host = await openList({
      healthList: [
        withGlucose(new Date(2024, 2, 5), '90'),
        withGlucose(new Date(2024, 11, 31), '101'),
        withGlucose(new Date(2024, 6, 1), '95'),
      ],
    });
    expect([...host.querySelectorAll('.day-title')].map(textOf)).toEqual([
      'Tuesday, 31 of December',
      'Monday, 1 of July',
      'Tuesday, 5 of March',
    ]);
    expect(textOf(host.querySelector('.day health-info'))).toContain('101');
    expect(host.querySelector('.empty')).toBeNull();
  });

  it('draws her latest days first and the older ones as she scrolls to the end', async () => {
    const count = 2 * DAYS_PER_STEP + 10;
    const healthList = Array.from({ length: count }, (_, index) =>
      withGlucose(new Date(2024, 0, 1 + index), String(80 + index)),
    );
    const host = await openList({ healthList });
    const drawn = () => host.querySelectorAll('section.day').length;
    const scrolledToEnd = async () => {
      const infinite = host.querySelector('ion-infinite-scroll')!;
      infinite.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true }));
      await Promise.resolve();
      TestBed.tick();
    };
    expect(drawn()).toBe(DAYS_PER_STEP);
    // The latest day on top: 1 January plus count - 1 days.
    expect(textOf(host.querySelector('.day health-info'))).toContain(String(80 + count - 1));
    await scrolledToEnd();
    expect(drawn()).toBe(2 * DAYS_PER_STEP);
    await scrolledToEnd();
    expect(drawn()).toBe(count);
    expect(textOf([...host.querySelectorAll('.day health-info')].at(-1)!)).toContain('80');
    // Nothing more to draw: no more waiting at the end.
    expect(host.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it.each([
    ['an empty list', { healthList: [] }],
    ['a list of something else', { healthList: [{ day: new Date() }] as unknown as HealthDay[] }],
  ])('%s shows the no-data text', async (_name, handOff) => {
    const host = await openList(handOff);
    expect(textOf(host.querySelector('.empty'))).toBe('There is no information to show');
    expect(host.router.url).toBe('/health/list');
  });

  it.each([
    ['nothing handed off (a reload here)', undefined],
    ['a hand-off of another screen', { day: new Date(), entity: new HealthDay(new Date()) }],
  ])('with %s goes back to the diary', async (_name, other) => {
    const host = await openList(null, other);
    expect(host.router.url).toBe('/health');
  });
});

describe('HealthCalendarList with her cycle', () => {
  function menstruation(date: Date): HealthDay {
    const day = new HealthDay(date);
    day.gynecology.menstruation.level = 'M';
    return day;
  }

  it('shows the cycle card above the days, built from the days with a menstruation', async () => {
    const starts = [new Date(2024, 0, 2), new Date(2024, 0, 30), new Date(2024, 1, 27)];
    const host = await openList({
      healthList: [...starts.map(menstruation), withGlucose(new Date(2024, 0, 10), '90')],
    });
    const card = host.querySelector('app-health-my-cycle');
    expect(card).not.toBeNull();
    expect(card!.compareDocumentPosition(host.querySelector('.day')!)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
    expect(card!.querySelectorAll('svg .bar')).toHaveLength(2);
  });
});
