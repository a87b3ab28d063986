import { TestBed } from '@angular/core/testing';

import { USER_LOGGED_IN, appEventName, type AppEvent } from '../settings/app-events';
import { DataService, HandOffKey } from './data.service';
import { EventsService } from './events.service';

const FILTER_CLEARED = appEventName('resetFilters');
const DAY_CHOSEN = appEventName<{ day: string }>('dayChosen');

describe('EventsService', () => {
  it('delivers at once, in subscription order, only to listeners subscribed when sent', () => {
    const events = TestBed.inject(EventsService);
    const heard: string[] = [];
    events.publish({ type: FILTER_CLEARED });
    events.eventsSubscription.subscribe((e: AppEvent) => heard.push(`first:${e.type}`));
    events.eventsSubscription.subscribe((e: AppEvent) => heard.push(`second:${e.type}`));
    events.publish({ type: USER_LOGGED_IN, data: { nombre: 'Lucía' } });
    expect(heard).toEqual(['first:userLoggedIn', 'second:userLoggedIn']);
  });

  it('a typed listener hears only the payloads of its own name; a legacy message reaches it too', () => {
    const events = TestBed.inject(EventsService);
    const days: { day: string }[] = [];
    const cleared: unknown[] = [];
    events.on(DAY_CHOSEN).subscribe((payload) => days.push(payload));
    events.on(FILTER_CLEARED).subscribe((payload) => cleared.push(payload));
    events.emit(DAY_CHOSEN, { day: '20240305' });
    events.emit(FILTER_CLEARED);
    events.publish({ type: 'dayChosen', data: { day: '20240306' } });
    expect(days).toEqual([{ day: '20240305' }, { day: '20240306' }]);
    expect(cleared).toEqual([undefined]);
  });

  it('emit sends the legacy message shape, so untyped listeners keep working', () => {
    const events = TestBed.inject(EventsService);
    const heard: AppEvent[] = [];
    events.eventsSubscription.subscribe((event) => heard.push(event));
    events.emit(FILTER_CLEARED);
    events.emit(DAY_CHOSEN, { day: '20240305' });
    expect(heard).toStrictEqual([
      { type: 'resetFilters' },
      { type: 'dayChosen', data: { day: '20240305' } },
    ]);
  });
});

const DIARY_DAY = new HandOffKey<{ day: Date }>('diary day');
const DIARY_LIST = new HandOffKey<{ days: Date[] }>('diary list');

describe('DataService', () => {
  it('gives the record handed over under a key to that key only', () => {
    const data = TestBed.inject(DataService);
    expect(data.receive(DIARY_DAY)).toBeUndefined();
    const day = { day: new Date(2024, 2, 5) };
    data.handOver(DIARY_DAY, day);
    expect(data.receive(DIARY_DAY)).toBe(day);
    expect(data.receive(DIARY_LIST)).toBeUndefined();
    // The legacy reader still sees the last hand-off.
    expect(data.getData()).toBe(day);
    data.clear();
    expect(data.receive(DIARY_DAY)).toBeUndefined();
    expect(data.getData()).toBeNull();
  });

  it('a legacy hand-off is no keyed record: typed readers treat it as absent', () => {
    const data = TestBed.inject(DataService);
    data.setData({ day: new Date() });
    expect(data.receive(DIARY_DAY)).toBeUndefined();
  });

  it('holds null until set, then the record last set', () => {
    const data = TestBed.inject(DataService);
    expect(data.getData()).toBeNull();
    data.setData({ item: 1 });
    data.setData({ document: 2 });
    expect(data.getData()).toEqual({ document: 2 });
  });
});
