import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PATIENT, sessionHeaders, TestSandbox } from '../testing/test-sandbox';

let sandbox: TestSandbox;
let headers: Record<string, string>;
beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  sandbox.handle.reset();
  headers = sessionHeaders(await sandbox.logon());
});

// Far from the seeded year, so the rows a test writes are the only ones in its range.
const DAY = '20300615';
const list = async (kind: string, start = DAY, end = start, as = headers) => {
  const response = await sandbox.api(
    `/calendar?calendario=${kind}&startdate=${start}&enddate=${end}`,
    { headers: as },
  );
  expect(response.status).toBe(200);
  return (await response.json()).data.result as Record<string, string>[];
};
const write = (query: string, as = headers) => sandbox.postJson(`/calendar?${query}`, {}, as);

describe('POST /calendar then GET /calendar', () => {
  it.each([
    [
      'CMS',
      `calendario=CMS&fecha=${DAY}&nivel=H&dolor=M`,
      { calendario: 'CMS', fecha: DAY, nivel: 'H', dolor: 'M' },
    ],
    [
      'CMS without pain',
      `calendario=CMS&fecha=${DAY}&nivel=L&dolor=`,
      { calendario: 'CMS', fecha: DAY, nivel: 'L', dolor: '' },
    ],
    ['CPO', `calendario=CPO&fecha=${DAY}&nivel=M`, { calendario: 'CPO', fecha: DAY, nivel: 'M' }],
    [
      'CRS',
      `calendario=CRS&fecha=${DAY}&nivel=&protegida=N`,
      { calendario: 'CRS', fecha: DAY, nivel: '', protegida: 'N' },
    ],
    [
      'MED, systolic in dia*',
      `diam=120&dian=&diat=&glucosaa=95&glucosac=&glucosad=&glucosam=&sism=80&sisn=&sist=&fecha=${DAY}&calendario=MED`,
      {
        calendario: 'MED',
        fecha: DAY,
        diam: '120',
        dian: '',
        diat: '',
        glucosaa: '95',
        glucosac: '',
        glucosad: '',
        glucosam: '',
        sism: '80',
        sisn: '',
        sist: '',
      },
    ],
    [
      'CAF',
      `calendario=CAF&fecha=${DAY}&pasos=8422`,
      { calendario: 'CAF', fecha: DAY, pasos: '8422' },
    ],
    [
      'CAF never filled',
      `calendario=CAF&fecha=${DAY}&pasos=null`,
      { calendario: 'CAF', fecha: DAY, pasos: '' },
    ],
    [
      'CMF',
      `calendario=CMF&fecha=${DAY}&movimientos=9`,
      { calendario: 'CMF', fecha: DAY, movimientos: '9' },
    ],
  ])('stores a %s row and lists it back', async (_name, query, row) => {
    const response = await write(query);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ data: { result: row } });
    expect(await list(row.calendario)).toEqual([row]);
  });

  it('keeps one row per kind and day: the later write replaces the earlier', async () => {
    await write(`calendario=CMS&fecha=${DAY}&nivel=H&dolor=H`);
    await write(`calendario=CMS&fecha=${DAY}&nivel=&dolor=`);
    await write(`calendario=CPO&fecha=${DAY}&nivel=L`);
    expect(await list('CMS')).toEqual([{ calendario: 'CMS', fecha: DAY, nivel: '', dolor: '' }]);
    expect(await list('CPO')).toHaveLength(1);
  });

  it('lists both bounds of a range in day order and nothing outside it', async () => {
    for (const day of ['20300602', '20300531', '20300601', '20300603', '20300604']) {
      await write(`calendario=CAF&fecha=${day}&pasos=${day.slice(-2)}`);
    }
    expect((await list('CAF', '20300601', '20300603')).map((row) => row.fecha)).toEqual([
      '20300601',
      '20300602',
      '20300603',
    ]);
  });

  it('keeps each patient’s diary to herself', async () => {
    const other = sessionHeaders(await sandbox.logon(PATIENT.email, PATIENT.password));
    await write(`calendario=CMS&fecha=${DAY}&nivel=H&dolor=`);
    expect(await list('CMS', DAY, DAY, other)).toEqual([]);
  });

  it('needs a session', async () => {
    expect(
      (await sandbox.api(`/calendar?calendario=CMS&startdate=${DAY}&enddate=${DAY}`)).status,
    ).toBe(401);
    expect((await write(`calendario=CMS&fecha=${DAY}&nivel=H&dolor=`, {})).status).toBe(401);
  });
});

describe('refusals', () => {
  it.each([
    ['an unknown calendario', `calendario=XXX&fecha=${DAY}&nivel=H`],
    ['no calendario', `fecha=${DAY}&nivel=H&dolor=`],
    ['a date with separators', 'calendario=CMS&fecha=2030-06-15&nivel=H&dolor='],
    ['a date that does not exist', 'calendario=CMS&fecha=20300230&nivel=H&dolor='],
    ['a date with a time', 'calendario=CMS&fecha=203006151200&nivel=H&dolor='],
    ['no date', 'calendario=CMS&nivel=H&dolor='],
    ['an unknown intensity', `calendario=CMS&fecha=${DAY}&nivel=X&dolor=`],
    ['an unknown pain', `calendario=CMS&fecha=${DAY}&nivel=H&dolor=very`],
    ['an unknown protection', `calendario=CRS&fecha=${DAY}&nivel=&protegida=maybe`],
    ['a systolic value above 250', `calendario=MED&fecha=${DAY}&diam=251&sism=80`],
    ['a glucose value below 20', `calendario=MED&fecha=${DAY}&glucosaa=19`],
    ['a value that is no number', `calendario=MED&fecha=${DAY}&diam=abc`],
    ['negative steps', `calendario=CAF&fecha=${DAY}&pasos=-5`],
    ['steps that are no number', `calendario=CAF&fecha=${DAY}&pasos=many`],
    ['a field given twice', `calendario=CMS&fecha=${DAY}&nivel=H&nivel=L&dolor=`],
  ])('answers 400 for %s and stores nothing', async (_name, query) => {
    const kind = /calendario=(CMS|CRS|MED|CAF)/.exec(query)?.[1] ?? 'CMS';
    const response = await write(query);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({
      error: 'bad_request',
      message: expect.any(String),
    });
    expect(await list(kind)).toEqual([]);
  });

  it.each([
    ['an unknown calendario', `calendario=ABC&startdate=${DAY}&enddate=${DAY}`],
    ['a start that is no day', `calendario=CMS&startdate=2030615&enddate=${DAY}`],
    ['no end', `calendario=CMS&startdate=${DAY}`],
    ['the kind twice', `calendario=CMS&calendario=CPO&startdate=${DAY}&enddate=${DAY}`],
  ])('answers a listing with %s with 400', async (_name, query) => {
    const response = await sandbox.api(`/calendar?${query}`, { headers });
    expect(response.status).toBe(400);
  });

  it('keeps the earlier row when a replacement is refused', async () => {
    await write(`calendario=CMS&fecha=${DAY}&nivel=H&dolor=M`);
    expect((await write(`calendario=CMS&fecha=${DAY}&nivel=H&dolor=X`)).status).toBe(400);
    expect(await list('CMS')).toEqual([{ calendario: 'CMS', fecha: DAY, nivel: 'H', dolor: 'M' }]);
  });
});

describe('the seeded diary through the API', () => {
  it('answers the year up to today, six kinds, as the health page asks for it', async () => {
    const today = new Date();
    const wire = (date: Date) =>
      `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}${String(date.getDate()).padStart(2, '0')}`;
    const start = wire(new Date(today.getFullYear() - 1, today.getMonth(), today.getDate()));
    const end = wire(today);
    const counts = Object.fromEntries(
      await Promise.all(
        ['CMS', 'CPO', 'CRS', 'MED', 'CAF', 'CMF'].map(async (kind) => [
          kind,
          (await list(kind, start, end)).length,
        ]),
      ),
    );
    expect(counts['CMS']).toBeGreaterThanOrEqual(40);
    expect(counts['CAF']).toBeGreaterThanOrEqual(364);
    expect(counts['CMF']).toBe(1);
    for (const kind of ['CPO', 'CRS', 'MED']) expect(counts[kind]).toBeGreaterThan(0);
  });
});
