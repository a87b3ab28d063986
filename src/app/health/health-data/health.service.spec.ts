import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { addCalendarDays } from '../../core/dates/calendar-day';
import { dstDays } from '../../core/dates/testing/dst-days';
import { parseDateToJson } from '../../core/dates/wire-date';
import { settle } from '../../core/api/testing/fake-api-transport';
import { CALENDAR_URL, Row, useFakeCalendarServer } from '../records/testing/fake-calendar-server';
import { GynecologyDay } from '../records/gynecology-day';
import { MeasurementsRecord } from '../records/measurements-record';
import { MenstruationRecord } from '../records/menstruation-record';
import { PhysicalActivityRecord } from '../records/physical-activity-record';
import { PregnancyRecord } from '../records/pregnancy-record';
import { HealthDay } from './health-day';
import { HealthDaySaveError } from './health-day-save';
import { HealthService } from './health.service';

const wire = (day: Date) => parseDateToJson(day, false);

function setUp() {
  const fakes = useFakeCalendarServer();
  return { ...fakes, health: TestBed.inject(HealthService) };
}

const dayParts = (day: Date) => [
  day.getFullYear(),
  day.getMonth() + 1,
  day.getDate(),
  day.getHours(),
  day.getMinutes(),
];

describe('HealthService.getHealthData', () => {
  it('sends the six listings together, in order, with the range in every query', async () => {
    const { server, transport, health } = setUp();
    server.holdAnswers = true;
    const days = firstValueFrom(
      health.getHealthData(new Date(2023, 11, 31), new Date(2024, 11, 31)),
    );
    await settle();
    expect(transport.sent.map((request) => request.url)).toEqual(
      ['CPO', 'CMS', 'CRS', 'CMF', 'MED', 'CAF'].map(
        (kind) => `${CALENDAR_URL}?calendario=${kind}&startdate=20231231&enddate=20241231`,
      ),
    );
    server.release();
    expect(await days).toEqual([]);
  });

  it('groups a year end and the clock changes into one day each, at local midnight, earliest first', async () => {
    const { server, health } = setUp();
    const changes = dstDays(2024).map(({ day }) => day);
    const yearEnd = [
      new Date(2024, 11, 30),
      new Date(2024, 11, 31),
      new Date(2025, 0, 1),
      new Date(2025, 0, 2),
    ];
    const days = [
      ...changes.flatMap((day) => [addCalendarDays(day, -1), day, addCalendarDays(day, 1)]),
      ...yearEnd,
    ];
    // Rows reach the server in no particular order; every day gets four kinds.
    for (const day of [...days].reverse()) {
      server.rows.push(
        { calendario: 'CMS', fecha: wire(day), nivel: 'M', dolor: '' },
        { calendario: 'CPO', fecha: wire(day), nivel: 'L' },
        { calendario: 'MED', fecha: wire(day), glucosaa: '90' },
        { calendario: 'CAF', fecha: wire(day), pasos: String(day.getDate()) },
      );
    }
    const result = await firstValueFrom(
      health.getHealthData(new Date(2024, 0, 1), new Date(2025, 0, 31)),
    );
    const expected = [...new Set(days.map((day) => day.getTime()))]
      .sort((a, b) => a - b)
      .map((time) => new Date(time));
    expect(result.map((day) => dayParts(day.day))).toEqual(expected.map(dayParts));
    for (const day of result) {
      expect(day.hasMenstruation()).toBe(true);
      expect(day.physicalActivity.value).toBe(day.day.getDate());
      expect(day.gynecology.lostUrine.level).toBe('L');
      expect(day.measurements.glucosaa).toBe('90');
    }
  });

  it.each<[string, Row[], string[]]>([
    [
      'a day whose only record is 0 steps yields no health day',
      [{ calendario: 'CAF', fecha: '20240305', pasos: '0' }],
      [],
    ],
    [
      '0 steps and a glucose value: the day keeps a new, empty steps record',
      [
        { calendario: 'CAF', fecha: '20240305', pasos: '0' },
        { calendario: 'MED', fecha: '20240305', glucosam: '95' },
      ],
      ['5: glucose 95, steps null'],
    ],
    [
      'a pregnancy record alone still makes a day, without rows',
      [{ calendario: 'CMF', fecha: '20240305', movimientos: '4' }],
      ['5: rows 0, movements 4'],
    ],
    [
      'a row whose date cannot be read belongs to no day',
      [
        { calendario: 'CAF', fecha: '2024-03-05', pasos: '10' },
        { calendario: 'MED', fecha: '20240305', glucosam: '95' },
      ],
      ['5: glucose 95, steps null'],
    ],
    [
      'an empty gynecology row still makes a day, without rows',
      [{ calendario: 'CMS', fecha: '20240305', nivel: '', dolor: '' }],
      ['5: rows 0, movements 0'],
    ],
  ])('%s', async (_name, rows, expected) => {
    const { server, health } = setUp();
    server.rows.push(...rows);
    const result = await firstValueFrom(
      health.getHealthData(new Date(2024, 2, 1), new Date(2024, 2, 31)),
    );
    expect(
      result.map((day) =>
        day.measurements.glucosam
          ? `${day.day.getDate()}: glucose ${day.measurements.glucosam}, steps ${day.physicalActivity.value}`
          : `${day.day.getDate()}: rows ${day.getHealthValues().length}, movements ${day.pregnancy.value}`,
      ),
    ).toEqual(expected);
  });

  it('fails as a whole when one listing fails', async () => {
    const { server, health } = setUp();
    server.refuse.add('GET MED');
    await expect(
      firstValueFrom(health.getHealthData(new Date(2024, 2, 1), new Date(2024, 2, 31))),
    ).rejects.toMatchObject({ status: 500 });
  });
});

/** The query of each POST, as the server received it. */
function postedQueries(transport: ReturnType<typeof setUp>['transport']): string[] {
  return transport.sent
    .filter((request) => request.method === 'POST')
    .map((request) => new URL(request.url).search.slice(1));
}

function dayWithStepsOnly(): HealthDay {
  const day = new HealthDay(new Date(2024, 2, 5));
  day.physicalActivity.value = 8042;
  return day;
}

describe('HealthService.updateHealthData', () => {
  it('rewrites all five records of the day, empty ones included, in flight together', async () => {
    const { server, transport, health } = setUp();
    server.holdAnswers = true;
    const saved = firstValueFrom(health.updateHealthData(dayWithStepsOnly()));
    await settle();
    expect(postedQueries(transport)).toEqual([
      'calendario=CPO&fecha=20240305&nivel=',
      'calendario=CMS&fecha=20240305&nivel=&dolor=',
      'calendario=CRS&fecha=20240305&nivel=&protegida=',
      'diam=&dian=&diat=&glucosaa=&glucosac=&glucosad=&glucosam=&sism=&sisn=&sist=&fecha=20240305&calendario=MED',
      'calendario=CAF&fecha=20240305&pasos=8042',
    ]);
    expect(transport.sent.every((request) => JSON.stringify(request.body) === '{}')).toBe(true);
    server.release();
    const result = await saved;
    expect(result.status).toBe('saved');
    expect(result.outcomes.map((o) => `${o.kind} ${o.status}`)).toEqual([
      'CPO written',
      'CMS written',
      'CRS written',
      'MED written',
      'CAF written',
    ]);
  });

  it('writes a menstruation day as entered, and the pregnancy record not at all', async () => {
    const { transport, health } = setUp();
    const menstruation = Object.assign(new MenstruationRecord(new Date(2024, 2, 5)), {
      level: 'H',
      pain: 'L',
    });
    const measurements = Object.assign(new MeasurementsRecord(new Date(2024, 2, 5)), {
      diam: '120',
      sism: '80',
    });
    const day = new HealthDay(new Date(2024, 2, 5), [
      new GynecologyDay([menstruation]),
      measurements,
      new PregnancyRecord(new Date(2024, 2, 5)),
    ]);
    await firstValueFrom(health.updateHealthData(day));
    expect(postedQueries(transport)).toEqual([
      'calendario=CPO&fecha=20240305&nivel=',
      'calendario=CMS&fecha=20240305&nivel=H&dolor=L',
      'calendario=CRS&fecha=20240305&nivel=&protegida=',
      'diam=120&dian=&diat=&glucosaa=&glucosac=&glucosad=&glucosam=&sism=80&sisn=&sist=&fecha=20240305&calendario=MED',
      'calendario=CAF&fecha=20240305&pasos=null',
    ]);
  });

  it.each([
    ['the steps write', ['POST CAF'], ['CAF']],
    ['one gynecology write', ['POST CMS'], ['CMS']],
    ['two writes of different groups', ['POST CRS', 'POST MED'], ['CRS', 'MED']],
  ])(
    'when %s fails, the save fails after every write has settled, naming what failed',
    async (_name, refused, failedKinds) => {
      const { server, health } = setUp();
      for (const kind of refused) server.refuse.add(kind);
      const error = await firstValueFrom(health.updateHealthData(dayWithStepsOnly())).then(
        () => null,
        (e: unknown) => e,
      );
      expect(error).toBeInstanceOf(HealthDaySaveError);
      const saveError = error as HealthDaySaveError;
      expect(saveError.failed.map((o) => o.kind)).toEqual(failedKinds);
      expect(saveError.outcomes.map((o) => o.kind)).toEqual(['CPO', 'CMS', 'CRS', 'MED', 'CAF']);
      // The writes that were not refused reached the server; none was cut off.
      expect(server.rows.map((row) => row['calendario'])).toEqual(
        ['CPO', 'CMS', 'CRS', 'MED', 'CAF'].filter((kind) => !failedKinds.includes(kind)),
      );
    },
  );

  it('sends the records as they stand when the save is called', async () => {
    const { transport, health } = setUp();
    const day = dayWithStepsOnly();
    const saving = firstValueFrom(health.updateHealthData(day));
    day.physicalActivity.value = 1;
    await saving;
    expect(postedQueries(transport).at(-1)).toBe('calendario=CAF&fecha=20240305&pasos=8042');
  });
});

describe('HealthService.filterPhysicalActivity', () => {
  it('drops exactly the steps records of 0 steps', () => {
    const { health } = setUp();
    const steps = (value: number | null) =>
      Object.assign(new PhysicalActivityRecord(new Date(2024, 2, 5)), { value });
    const kept = [
      steps(1),
      steps(null),
      steps(NaN),
      new PregnancyRecord(new Date(2024, 2, 5)),
      new MeasurementsRecord(),
    ];
    expect(health.filterPhysicalActivity([steps(0), ...kept, steps(0)])).toEqual(kept);
  });
});
