import { TestBed } from '@angular/core/testing';

import { RESET_FILTERS, USER_LOGGED_IN, type AppEvent } from '../settings/app-events';
import { DataService } from './data.service';
import { EventsService } from './events.service';

describe('EventsService', () => {
  it('delivers at once, in subscription order, only to listeners subscribed when sent', () => {
    const events = TestBed.inject(EventsService);
    const heard: string[] = [];
    events.publish({ type: RESET_FILTERS });
    events.eventsSubscription.subscribe((e: AppEvent) => heard.push(`first:${e.type}`));
    events.eventsSubscription.subscribe((e: AppEvent) => heard.push(`second:${e.type}`));
    events.publish({ type: USER_LOGGED_IN, data: { nombre: 'Lucía' } });
    expect(heard).toEqual(['first:userLoggedIn', 'second:userLoggedIn']);
  });
});

describe('DataService', () => {
  it('holds null until set, then the record last set', () => {
    const data = TestBed.inject(DataService);
    expect(data.getData()).toBeNull();
    data.setData({ item: 1 });
    data.setData({ document: 2 });
    expect(data.getData()).toEqual({ document: 2 });
  });
});
