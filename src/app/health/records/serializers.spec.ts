import { convertParams } from '../../core/resources/convert-params';
import type { Serializer } from '../../core/resources/resource.service';
import { MeasurementsRecord, measurementsSerializer } from './measurements-record';
import { MenstruationRecord, menstruationSerializer } from './menstruation-record';
import { PhysicalActivityRecord, physicalActivitySerializer } from './physical-activity-record';
import { PregnancyRecord, pregnancySerializer } from './pregnancy-record';
import { RelationsRecord, relationsSerializer } from './relations-record';
import { UrineLossRecord, urineLossSerializer } from './urine-loss-record';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const read = (serializer: Serializer<any>, row: unknown) => serializer.fromJson(row);
// eslint-disable-next-line @typescript-eslint/no-explicit-any
const written = (serializer: Serializer<any>, record: unknown) =>
  convertParams(serializer.toJson(record));

const MARCH_5 = new Date(2024, 2, 5);

function made<T extends object>(record: T, fields: Partial<T>): T {
  return Object.assign(record, fields);
}

describe('reading diary rows', () => {
  it.each([
    [
      'CMS with level and pain',
      menstruationSerializer,
      { calendario: 'CMS', fecha: '20240305', nivel: 'H', dolor: 'L' },
      MenstruationRecord,
      { level: 'H', pain: 'L' },
    ],
    [
      'CMS with both empty',
      menstruationSerializer,
      { fecha: '20240305', nivel: '', dolor: '' },
      MenstruationRecord,
      { level: '', pain: '' },
    ],
    [
      'CMS without level or pain',
      menstruationSerializer,
      { fecha: '20240305' },
      MenstruationRecord,
      { level: '', pain: '' },
    ],
    [
      'CPO',
      urineLossSerializer,
      { fecha: '20240305', nivel: 'M' },
      UrineLossRecord,
      { level: 'M' },
    ],
    [
      'CPO without level',
      urineLossSerializer,
      { fecha: '20240305' },
      UrineLossRecord,
      { level: '' },
    ],
    [
      'CRS',
      relationsSerializer,
      { fecha: '20240305', nivel: 'x', protegida: 'Y' },
      RelationsRecord,
      { level: 'x', protected: 'Y' },
    ],
    [
      'CRS without fields',
      relationsSerializer,
      { fecha: '20240305' },
      RelationsRecord,
      { level: '', protected: '' },
    ],
    [
      'MED with the text "null" and gaps',
      measurementsSerializer,
      { fecha: '20240305', diam: 'null', sism: '80', diat: '', glucosam: '95', calendario: 'XXX' },
      MeasurementsRecord,
      {
        calendar: 'MED',
        diam: '',
        sism: '80',
        diat: '',
        sist: '',
        dian: '',
        sisn: '',
        glucosaa: '',
        glucosad: '',
        glucosam: '95',
        glucosac: '',
      },
    ],
    [
      'CAF',
      physicalActivitySerializer,
      { calendario: 'CAF', fecha: '20240305', pasos: '8042' },
      PhysicalActivityRecord,
      { calendar: 'CAF', value: 8042 },
    ],
    [
      'CAF of "0"',
      physicalActivitySerializer,
      { calendario: 'CAF', fecha: '20240305', pasos: '0' },
      PhysicalActivityRecord,
      { value: 0 },
    ],
    [
      'CAF empty',
      physicalActivitySerializer,
      { calendario: 'CAF', fecha: '20240305', pasos: '' },
      PhysicalActivityRecord,
      { value: 0 },
    ],
    [
      'CAF absent',
      physicalActivitySerializer,
      { calendario: 'CAF', fecha: '20240305' },
      PhysicalActivityRecord,
      { value: 0 },
    ],
    [
      'CMF',
      pregnancySerializer,
      { calendario: 'CMF', fecha: '20240305', movimientos: '12' },
      PregnancyRecord,
      { calendar: 'CMF', value: 12, contractions: [] },
    ],
  ])('%s', (_name, serializer, row, type, fields) => {
    const record = read(serializer, row);
    expect(record).toBeInstanceOf(type);
    expect(record).toMatchObject(fields);
    expect(record.day).toEqual(MARCH_5);
  });

  it.each([
    ['CAF', physicalActivitySerializer, 'pasos'],
    ['CMF', pregnancySerializer, 'movimientos'],
  ])('%s: a count that is no number reads as not-a-number', (_name, serializer, field) => {
    expect(read(serializer, { fecha: '20240305', [field]: 'many' }).value).toBeNaN();
  });

  it.each([
    ['CMS', menstruationSerializer],
    ['CPO', urineLossSerializer],
    ['CRS', relationsSerializer],
    ['MED', measurementsSerializer],
  ])('a %s row without fecha is a row of the current moment', (_name, serializer) => {
    vi.useFakeTimers({ now: new Date(2024, 6, 14, 10, 30) });
    try {
      expect(read(serializer, {}).day).toEqual(new Date(2024, 6, 14, 10, 30));
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads the day as local midnight on a day the clocks change', () => {
    const record = read(menstruationSerializer, { fecha: '20240331', nivel: 'L' });
    expect([
      record.day.getFullYear(),
      record.day.getMonth(),
      record.day.getDate(),
      record.day.getHours(),
    ]).toEqual([2024, 2, 31, 0]);
  });
});

describe('writing diary records', () => {
  it.each([
    [
      'a new CMS: no level, no pain',
      menstruationSerializer,
      new MenstruationRecord(MARCH_5),
      'calendario=CMS&fecha=20240305&nivel=&dolor=',
    ],
    [
      'a CMS with pain only',
      menstruationSerializer,
      made(new MenstruationRecord(MARCH_5), { pain: 'M' }),
      'calendario=CMS&fecha=20240305&nivel=&dolor=M',
    ],
    [
      'a CMS with level and pain',
      menstruationSerializer,
      made(new MenstruationRecord(MARCH_5), { level: 'H', pain: 'L' }),
      'calendario=CMS&fecha=20240305&nivel=H&dolor=L',
    ],
    [
      'a CPO',
      urineLossSerializer,
      made(new UrineLossRecord(MARCH_5), { level: 'L' }),
      'calendario=CPO&fecha=20240305&nivel=L',
    ],
    [
      'a CRS with nivel empty',
      relationsSerializer,
      made(new RelationsRecord(MARCH_5), { protected: 'N' }),
      'calendario=CRS&fecha=20240305&nivel=&protegida=N',
    ],
    [
      'a CRS keeps the nivel the server sent',
      relationsSerializer,
      made(new RelationsRecord(MARCH_5), { protected: 'Y', level: 'a b&c' }),
      'calendario=CRS&fecha=20240305&nivel=a%20b%26c&protegida=Y',
    ],
    [
      'a MED in the server order, systolic in diam',
      measurementsSerializer,
      made(new MeasurementsRecord(MARCH_5), { diam: '120', sism: '80', glucosam: '95' }),
      'diam=120&dian=&diat=&glucosaa=&glucosac=&glucosad=&glucosam=95&sism=80&sisn=&sist=&fecha=20240305&calendario=MED',
    ],
    [
      'a steps record nobody filled',
      physicalActivitySerializer,
      new PhysicalActivityRecord(MARCH_5),
      'calendario=CAF&fecha=20240305&pasos=null',
    ],
    [
      'a steps record',
      physicalActivitySerializer,
      made(new PhysicalActivityRecord(MARCH_5), { value: 8042 }),
      'calendario=CAF&fecha=20240305&pasos=8042',
    ],
    [
      'a steps count that is no number goes empty, not as NaN',
      physicalActivitySerializer,
      made(new PhysicalActivityRecord(MARCH_5), { value: Number.NaN }),
      'calendario=CAF&fecha=20240305&pasos=',
    ],
    [
      'an endless steps count goes empty too',
      physicalActivitySerializer,
      made(new PhysicalActivityRecord(MARCH_5), { value: Number.POSITIVE_INFINITY }),
      'calendario=CAF&fecha=20240305&pasos=',
    ],
    [
      'a CMF',
      pregnancySerializer,
      made(new PregnancyRecord(MARCH_5), { value: 3 }),
      'calendario=CMF&fecha=20240305&movimientos=3',
    ],
  ])('%s', (_name, serializer, record, query) => {
    expect(written(serializer, record)).toBe(query);
  });

  it.each([
    [
      'CMS',
      menstruationSerializer,
      { calendario: 'CMS', fecha: '20241231', nivel: 'M', dolor: 'H' },
    ],
    ['CPO', urineLossSerializer, { calendario: 'CPO', fecha: '20241231', nivel: 'H' }],
    [
      'CRS',
      relationsSerializer,
      { calendario: 'CRS', fecha: '20241231', nivel: 'x', protegida: 'Y' },
    ],
    ['CAF', physicalActivitySerializer, { calendario: 'CAF', fecha: '20241231', pasos: 5000 }],
    ['CMF', pregnancySerializer, { calendario: 'CMF', fecha: '20241231', movimientos: 7 }],
  ])('a %s row read and written again gives its fields back', (_name, serializer, row) => {
    const fields = serializer.toJson(read(serializer, row));
    expect(Object.keys(fields).sort()).toEqual(Object.keys(row).sort());
    expect(fields).toEqual(row);
  });

  it('a measurement record without a day cannot be written', () => {
    expect(() => measurementsSerializer.toJson(new MeasurementsRecord())).toThrow(RangeError);
  });

  it.each([
    ['a menstruation record', () => new MenstruationRecord()],
    ['a urine-loss record', () => new UrineLossRecord()],
    ['a relations record', () => new RelationsRecord()],
    ['a steps record', () => new PhysicalActivityRecord()],
    ['a pregnancy record', () => new PregnancyRecord()],
  ])('%s made without a day takes the current moment', (_name, make) => {
    vi.useFakeTimers({ now: new Date(2024, 6, 14, 10, 30) });
    try {
      expect(make().day).toEqual(new Date(2024, 6, 14, 10, 30));
    } finally {
      vi.useRealTimers();
    }
  });

  it('new records hold the values of an untouched form', () => {
    expect(new MenstruationRecord(MARCH_5)).toMatchObject({
      calendar: 'CMS',
      level: null,
      pain: null,
    });
    expect(new UrineLossRecord(MARCH_5)).toMatchObject({ calendar: 'CPO', level: '' });
    expect(new RelationsRecord(MARCH_5)).toMatchObject({
      calendar: 'CRS',
      level: '',
      protected: '',
    });
    expect(new MeasurementsRecord().day).toBeUndefined();
    expect(new PhysicalActivityRecord(MARCH_5)).toMatchObject({ calendar: 'CAF', value: null });
    expect(new PregnancyRecord(MARCH_5)).toMatchObject({
      calendar: 'CMF',
      value: 0,
      contractions: [],
    });
  });
});
