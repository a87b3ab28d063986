import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { PACIENTE, PATIENT, sessionHeaders, TestSandbox } from '../testing/test-sandbox';

let sandbox: TestSandbox;
let headers: Record<string, string>;
beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  sandbox.handle.reset();
  headers = sessionHeaders(await sandbox.logon(PATIENT.email, PATIENT.password));
});

type Entry = Record<string, string>;
const history = async (query = '', as = headers) => {
  const response = await sandbox.api(`/healthdata${query}`, { headers: as });
  expect(response.status).toBe(200);
  return (await response.json()).data.result as Entry[];
};
const image = (path: string, as = headers) =>
  fetch(`${sandbox.handle.urls.images}${path}`, { headers: as });
const documentAt = (path: string, as: Record<string, string> = headers) =>
  fetch(`${sandbox.handle.urls.documents}${path}`, { headers: as });

describe('GET /healthdata', () => {
  it('holds more than a year of all five types, unsorted, with two entries of the same date', async () => {
    const entries = await history();
    const types = new Set(entries.map((entry) => entry.tipo));
    expect([...types].sort()).toEqual(['INF', 'PET', 'PRU', 'REC', 'VIS']);
    const months = new Set(entries.map((entry) => entry.fecha.slice(0, 6)));
    expect(months.size).toBeGreaterThan(12);
    const dates = entries.map((entry) => entry.fecha);
    expect(dates).not.toEqual([...dates].sort());
    expect(new Set(dates).size).toBeLessThan(dates.length);
  });

  it('applies the types and the days, the end day included', async () => {
    const all = await history();
    const day = all.find((entry) => entry.tipo === 'REC')!.fecha.slice(0, 8);
    const filtered = await history(`?class=REC,PRU&startdate=${day}&enddate=${day}`);
    expect(filtered.length).toBeGreaterThan(0);
    expect(filtered.every((entry) => ['REC', 'PRU'].includes(entry.tipo))).toBe(true);
    expect(filtered.every((entry) => entry.fecha.startsWith(day))).toBe(true);
    expect(filtered).toEqual(
      all.filter((entry) => ['REC', 'PRU'].includes(entry.tipo) && entry.fecha.startsWith(day)),
    );
  });

  it.each([
    ['an unknown type', '?class=XYZ'],
    ['a day that is not eight digits', '?startdate=2024-01-01'],
  ])('refuses %s with 400', async (_name, query) => {
    expect((await sandbox.api(`/healthdata${query}`, { headers })).status).toBe(400);
  });

  it('answers 401 without a session and each patient only her own entries', async () => {
    expect((await sandbox.api('/healthdata')).status).toBe(401);
    const other = sessionHeaders(await sandbox.logon(PACIENTE.email, PACIENTE.password));
    const hers = await history('', other);
    const mine = await history();
    expect(hers.every((entry) => entry.visita === '' || entry.visita.startsWith('V100231'))).toBe(
      true,
    );
    expect(mine.every((entry) => entry.visita === '' || entry.visita.startsWith('V100482'))).toBe(
      true,
    );
  });
});

describe('tips', () => {
  it('lists the tips with percent-encoded addresses and reads one by id; an unknown id is 404', async () => {
    const list = (await (await sandbox.api('/advice/list', { headers })).json()).data.result;
    expect(list.length).toBeGreaterThanOrEqual(6);
    expect(
      list.some((tip: Entry) => decodeURIComponent(tip.documento ?? '').endsWith('.pdf')),
    ).toBe(true);
    const one = await sandbox.api(`/advice?id=${list[0].id}`, { headers });
    expect((await one.json()).data.result).toEqual(list[0]);
    expect((await sandbox.api('/advice?id=999', { headers })).status).toBe(404);
  });
});

describe('pictures and videos', () => {
  const entryWith = async (title: RegExp) =>
    (await history()).find((e) => title.test(e.documento))!;

  it.each([
    ['a list', /check-up/, 5],
    ['a single object', /blood test/, 1],
    ['data ""', /Certificate/, 0],
  ])('answers the image list as %s', async (_form, title, count) => {
    const entry = await entryWith(title);
    const response = await image(`/image/list?appointment=${entry.visita}&document=${entry.tipo}`);
    const data = (await response.json()).data;
    if (count === 0) expect(data).toBe('');
    else if (count === 1) expect(Array.isArray(data.result)).toBe(false);
    else expect(data.result).toHaveLength(count);
  });

  it('serves each picture as a Base64 JPEG and none of another patient', async () => {
    const entry = await entryWith(/check-up/);
    const refs = (
      await (await image(`/image/list?appointment=${entry.visita}&document=${entry.tipo}`)).json()
    ).data.result;
    const ref = refs[2];
    const query = `?type=${ref.tipo}&study=${ref.estudio}&serie=${ref.serie}&object=${ref.objeto}`;
    const picture = (await (await image(`/image${query}`)).json()).data.image as string;
    expect(Buffer.from(picture, 'base64').subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    const other = sessionHeaders(await sandbox.logon(PACIENTE.email, PACIENTE.password));
    expect((await image(`/image${query}`, other)).status).toBe(404);
  });

  it('lists the videos in data and streams a byte range with 206', async () => {
    const entry = await entryWith(/ultrasound/);
    const videos = (
      await (await sandbox.api(`/video/list?appointment=${entry.visita}`, { headers })).json()
    ).data;
    expect(videos).toHaveLength(2);
    const response = await fetch(
      videos[0].url.replace('http://127.0.0.1:5052/app/v1.0', sandbox.handle.urls.images),
      {
        headers: { range: 'bytes=0-99' },
      },
    );
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toMatch(/^bytes 0-99\/\d+$/);
    expect((await response.arrayBuffer()).byteLength).toBe(100);
  });
});

describe('the document host', () => {
  it('serves a readable PDF with the title to a live session only', async () => {
    const entry = (await history()).find((e) => e.url)!;
    expect((await documentAt(entry.url, {})).status).toBe(401);
    const response = await documentAt(entry.url);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/pdf');
    const pdf = await PDFDocument.load(await response.arrayBuffer());
    expect(pdf.getTitle()).toBe(entry.documento);
    expect(pdf.getPageCount()).toBe(1);
  });

  it.each([
    ['a path outside the folder', '/documents/..%2F..%2Fpackage.json'],
    ["another patient's document", '/documents/V100231-1.pdf'],
    ['a file that is not a PDF', '/documents/secret.txt'],
  ])('refuses %s', async (_name, path) => {
    expect((await documentAt(path)).status).toBe(404);
  });
});
