import { TestBed } from '@angular/core/testing';

import { USER_LOGGED_IN, appEventName } from '../settings/app-events';
import { DataService, HandOffKey } from './data.service';
import { EventsService } from './events.service';
import { recordEvents } from './testing/event-recorder';

const FILTER_CLEARED = appEventName('resetFilters');
const DAY_CHOSEN = appEventName<{ day: string }>('dayChosen');

describe('EventsService', () => {
  it('delivers at once, in subscription order, only to listeners subscribed when sent', () => {
    const events = TestBed.inject(EventsService);
    const heard: string[] = [];
    events.emit(USER_LOGGED_IN, { nombre: 'Ana' });
    events
      .on(USER_LOGGED_IN)
      .subscribe((profile) => heard.push(`first:${JSON.stringify(profile)}`));
    events
      .on(USER_LOGGED_IN)
      .subscribe((profile) => heard.push(`second:${JSON.stringify(profile)}`));
    events.emit(USER_LOGGED_IN, { nombre: 'Lucía' });
    expect(heard).toEqual(['first:{"nombre":"Lucía"}', 'second:{"nombre":"Lucía"}']);
  });

  it('a listener hears only the payloads of its own name', () => {
    const events = TestBed.inject(EventsService);
    const days: { day: string }[] = [];
    const cleared: unknown[] = [];
    events.on(DAY_CHOSEN).subscribe((payload) => days.push(payload));
    events.on(FILTER_CLEARED).subscribe((payload) => cleared.push(payload));
    events.emit(DAY_CHOSEN, { day: '20240305' });
    events.emit(FILTER_CLEARED);
    events.emit(DAY_CHOSEN, { day: '20240306' });
    expect(days).toEqual([{ day: '20240305' }, { day: '20240306' }]);
    expect(cleared).toEqual([undefined]);
  });

  it('two names over the same text are one message type', () => {
    // A subsystem and a test that name the same message separately still hear each other.
    const events = TestBed.inject(EventsService);
    const heard = recordEvents(events, appEventName('resetFilters'));
    events.emit(FILTER_CLEARED);
    expect(heard).toStrictEqual([{ type: 'resetFilters' }]);
  });

  it('the recorder keeps the order of sending across names', () => {
    const events = TestBed.inject(EventsService);
    const heard = recordEvents(events, FILTER_CLEARED, DAY_CHOSEN);
    events.emit(DAY_CHOSEN, { day: '20240305' });
    events.emit(FILTER_CLEARED);
    expect(heard).toStrictEqual([
      { type: 'dayChosen', data: { day: '20240305' } },
      { type: 'resetFilters' },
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
    data.clear();
    expect(data.receive(DIARY_DAY)).toBeUndefined();
  });

  it('a later hand-off replaces the held one, whatever its key', () => {
    const data = TestBed.inject(DataService);
    data.handOver(DIARY_DAY, { day: new Date(2024, 2, 5) });
    const list = { days: [new Date(2024, 2, 6)] };
    data.handOver(DIARY_LIST, list);
    expect(data.receive(DIARY_DAY)).toBeUndefined();
    expect(data.receive(DIARY_LIST)).toBe(list);
  });

  it('two keys of the same name are two kinds', () => {
    const data = TestBed.inject(DataService);
    data.handOver(new HandOffKey<{ day: Date }>('diary day'), { day: new Date() });
    expect(data.receive(DIARY_DAY)).toBeUndefined();
  });
});
