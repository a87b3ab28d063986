/*
 * Checks how a notification is read from the server's JSON and how the list call travels through
 * the service. The serializer cases call `fromJson` directly; the service case runs
 * NotificationService over a scripted transport, a memory store and a fixed clock.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { LoaderService } from '../core/resources/loader.service';
import { MemoryStore } from '../core/store/testing/fake-storage';
import {
  ScriptedTransport,
  TEST_ENDPOINTS,
  provideSessionFakes,
} from '../core/api/testing/fake-api-transport';
import { notificationSerializer } from './notification';
import { NotificationService } from './notification.service';

describe('Notification', () => {
  it.each([
    ['the 4th of March at 9:05', '202403040905', '04/03/2024 09:05'],
    ['a late evening', '202512312359', '31/12/2025 23:59'],
    ['a date without its time as midnight', '20250101', '01/01/2025 00:00'],
    ['no fecha as no time', undefined, ''],
    ['an empty fecha as no time', '', ''],
    ['an unreadable fecha as no time', '2025-01-01', ''],
    ['a day that does not exist as no time', '202502301200', ''],
  ])('reads %s', (_name, fecha, time) => {
    // '202403040905' is read as 2024, 03, 04, 09 and 05 and comes out as '04/03/2024 09:05'. 30
    // February must give '' and not roll over into March.
    expect(notificationSerializer.fromJson({ titulo: 't', fecha }).time).toBe(time);
  });

  it('carries the texts, the type and the description', () => {
    expect(
      notificationSerializer.fromJson({
        titulo: 'Reminder',
        texto: 'Tomorrow',
        type: 'REMINDER',
        description: 'd',
      }),
    ).toMatchObject({ titulo: 'Reminder', texto: 'Tomorrow', type: 'REMINDER', description: 'd' });
  });
});

describe('NotificationService', () => {
  it('reads /notification/list with the loader shown and hidden', async () => {
    // Months count from zero in Date.UTC, so this is 1 June 2026.
    const NOW = Date.UTC(2026, 5, 1);
    const transport = new ScriptedTransport(() => ({
      data: { result: [{ titulo: 'a', fecha: '202606010800' }, { titulo: 'b' }] },
    }));
    // The stored expiry lies 60,000 ms, one minute, ahead of the faked clock, so the session is
    // still current when the call goes out.
    TestBed.configureTestingModule({
      providers: provideSessionFakes({
        store: new MemoryStore({ 'olvana.expires_in': String(NOW + 60_000) }),
        transport,
        now: { value: NOW },
      }),
    });
    // Subscribed before the call, since a later subscriber could miss the `true`.
    const loader: boolean[] = [];
    TestBed.inject(LoaderService).loaderState.subscribe((state) => loader.push(state.show));
    const list = await firstValueFrom(TestBed.inject(NotificationService).getNotificationList());
    expect(transport.sent.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${TEST_ENDPOINTS.baseUrl}/notification/list`],
    ]);
    expect(list.map((n) => [n.titulo, n.time])).toEqual([
      ['a', '01/06/2026 08:00'],
      ['b', ''],
    ]);
    // Exact equality, so a loader left open or shown twice fails too.
    expect(loader).toEqual([true, false]);
  });
});
