import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { settle } from '../../core/api/testing/fake-api-transport';
import {
  MeasurementsService,
  MenstruationService,
  PhysicalActivityService,
  PregnancyService,
} from './calendar-kind-services';
import { CalendarWriteError } from './calendar-write';
import { CALENDAR_URL, useFakeCalendarServer } from './testing/fake-calendar-server';
import { GynecologyDay } from './gynecology-day';
import { GynecologyService } from './gynecology.service';
import { MenstruationRecord } from './menstruation-record';

describe('CalendarService', () => {
  it('lists one kind by range, both days in the query, and shows the loader', async () => {
    const { server, transport, loader } = useFakeCalendarServer();
    server.rows.push(
      { calendario: 'CAF', fecha: '20240229', pasos: '10' },
      { calendario: 'CAF', fecha: '20240301', pasos: '20' },
    );
    const steps = await firstValueFrom(
      TestBed.inject(PhysicalActivityService).getCalendar(
        new Date(2024, 1, 29),
        new Date(2024, 2, 1),
      ),
    );
    expect(transport.sent[0]).toMatchObject({
      method: 'GET',
      url: `${CALENDAR_URL}?calendario=CAF&startdate=20240229&enddate=20240301`,
    });
    expect(steps.map((record) => record.value)).toEqual([10, 20]);
    expect(loader).toEqual(['show', 'hide']);
  });

  it('a one-day listing sends the same day twice', async () => {
    const { transport } = useFakeCalendarServer();
    await firstValueFrom(TestBed.inject(PregnancyService).get(new Date(2024, 11, 31)));
    expect(transport.sent[0].url).toBe(
      `${CALENDAR_URL}?calendario=CMF&startdate=20241231&enddate=20241231`,
    );
  });

  it('writes a record as query fields with an empty JSON body', async () => {
    const { transport } = useFakeCalendarServer();
    const record = Object.assign(new MenstruationRecord(new Date(2024, 2, 5)), {
      level: 'H',
      pain: 'L',
    });
    await firstValueFrom(TestBed.inject(MenstruationService).updateCalendar(record));
    expect(transport.sent[0]).toMatchObject({
      method: 'POST',
      url: `${CALENDAR_URL}?calendario=CMS&fecha=20240305&nivel=H&dolor=L`,
      body: {},
    });
  });

  it('a record that cannot be written fails the stream, and nothing is sent', async () => {
    const { transport } = useFakeCalendarServer();
    const write = TestBed.inject(MeasurementsService).updateCalendar(
      new (await import('./measurements-record')).MeasurementsRecord(),
    );
    await expect(firstValueFrom(write)).rejects.toThrow(RangeError);
    expect(transport.sent).toEqual([]);
  });
});

describe('GynecologyService', () => {
  it('lists the three kinds together and groups them by day in first-seen order, the later row winning', async () => {
    const { server } = useFakeCalendarServer();
    server.holdAnswers = true;
    server.rows.push(
      { calendario: 'CMS', fecha: '20240306', nivel: 'L', dolor: '' },
      { calendario: 'CMS', fecha: '20240306', nivel: 'H', dolor: 'M' },
      { calendario: 'CPO', fecha: '20240305', nivel: 'M' },
      { calendario: 'CPO', fecha: '20240306', nivel: 'L' },
      { calendario: 'CRS', fecha: '20240307', nivel: '', protegida: 'Y' },
    );
    const days = firstValueFrom(
      TestBed.inject(GynecologyService).getGynecologyData(
        new Date(2024, 2, 1),
        new Date(2024, 2, 31),
      ),
    );
    await settle();
    expect(server.sent()).toEqual(['GET CPO', 'GET CMS', 'GET CRS']);
    server.release();
    const result = await days;
    expect(result.map((day) => day.day.getDate())).toEqual([6, 5, 7]);
    expect(result[0].menstruation).toMatchObject({ level: 'H', pain: 'M' });
    expect(result[0].lostUrine.level).toBe('L');
    expect(result[1].lostUrine.level).toBe('M');
    expect(result[1].menstruation.day).toEqual(new Date(2024, 2, 5));
    expect(result[2].relations.protected).toBe('Y');
  });

  it('fails as a whole when one listing fails', async () => {
    const { server } = useFakeCalendarServer();
    server.refuse.add('GET CRS');
    await expect(
      firstValueFrom(TestBed.inject(GynecologyService).getGynecologyData(new Date(2024, 2, 1))),
    ).rejects.toMatchObject({ status: 500 });
  });

  it('writes urine loss, menstruation and relations together and yields the three answers', async () => {
    const { server } = useFakeCalendarServer();
    server.holdAnswers = true;
    const written = firstValueFrom(
      TestBed.inject(GynecologyService).updateGynecologyData(
        new GynecologyDay([new MenstruationRecord(new Date(2024, 2, 5))]),
      ),
    );
    await settle();
    expect(server.sent()).toEqual(['POST CPO', 'POST CMS', 'POST CRS']);
    server.release();
    expect(await written).toHaveLength(3);
  });

  it('a refused write fails the save only after the other two have been answered', async () => {
    const { server } = useFakeCalendarServer();
    server.refuse.add('POST CPO');
    const error = await firstValueFrom(
      TestBed.inject(GynecologyService).updateGynecologyData(
        new GynecologyDay([new MenstruationRecord(new Date(2024, 2, 5))]),
      ),
    ).catch((e) => e);
    expect(error).toBeInstanceOf(CalendarWriteError);
    expect((error as CalendarWriteError).outcomes.map((o) => `${o.kind} ${o.status}`)).toEqual([
      'CPO failed',
      'CMS written',
      'CRS written',
    ]);
    expect(server.rows.map((row) => row['calendario'])).toEqual(['CMS', 'CRS']);
  });
});
