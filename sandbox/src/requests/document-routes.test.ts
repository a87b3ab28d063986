/*
 * Exercises the document-request endpoints over HTTP against one sandbox that the tests share.
 * Before each test the data goes back to its seed and a new logon supplies the default headers, so
 * one test's created or cancelled rows do not reach the next. Small helpers wrap listing, creating
 * and cancelling, and outcomes are read back through the list, not from the database.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PATIENT, sessionHeaders, TestSandbox } from '../testing/test-sandbox';

let sandbox: TestSandbox;
let headers: Record<string, string>;
beforeAll(async () => {
  sandbox = await TestSandbox.start();
});
afterAll(() => sandbox.close());
// The logon follows the reset, so the session belongs to the freshly seeded data.
beforeEach(async () => {
  sandbox.handle.reset();
  headers = sessionHeaders(await sandbox.logon());
});

type Request = { id: number; tipo: string; idioma: string; observacion: string; fecha?: string };

/**
 * The default for `as` is evaluated at each call, so it picks up the headers `beforeEach` has just
 * set.
 */
const list = async (as = headers): Promise<Request[]> => {
  const response = await sandbox.api('/document/list', { headers: as });
  expect(response.status).toBe(200);
  return (await response.json()).data.result as Request[];
};
/**
 * The fields travel in the query and the body stays empty; the query goes out as given, so callers
 * must encode a note themselves.
 */
const create = (query: string, as = headers) => sandbox.postJson(`/document?${query}`, {}, as);
const remove = (id: number | string, as = headers) =>
  sandbox.api(`/document?id=${id}`, { method: 'DELETE', headers: as });

describe('document requests', () => {
  it('the seed gives each patient requests of several kinds and languages, one with a bare code', async () => {
    const requests = await list();
    expect(requests.length).toBeGreaterThanOrEqual(4);
    expect(new Set(requests.map((r) => r.idioma)).size).toBeGreaterThanOrEqual(4);
    expect(requests.filter((r) => !r.tipo.includes('^'))).toHaveLength(1);
    for (const request of requests) expect(request.fecha).toMatch(/^\d{12}$/);
    // The newest seeded request is the certificate filed three days ago, so it heads the list.
    expect(requests[0].tipo).toBe('CER^Certificado médico');
  });

  it('a created request is listed first with its code, name, language and note', async () => {
    // Unencoded, the `&` would end the note early and the `%` would read as an escape.
    const note = 'For my new job & my "insurer": 100%';
    const response = await create(`type=IFC&language=ger&note=${encodeURIComponent(note)}`);
    expect(response.status).toBe(200);
    const created = (await response.json()).data.result as Request;
    // Its minute is later than those of the seeded rows, which lie at least three days back.
    const [first] = await list();
    expect(first).toEqual(created);
    expect(first).toMatchObject({ tipo: 'IFC^Informe clínico', idioma: 'ger', observacion: note });
  });

  it('the name follows the patient’s language', async () => {
    const english = sessionHeaders(await sandbox.logon(PATIENT.email, PATIENT.password));
    await create('type=CER&language=en&note=x', english);
    expect((await list(english))[0].tipo).toBe('CER^Medical certificate');
  });

  // The enums match case exactly, 501 is one past the limit, and a repeated key is parsed into an
  // array, which is not an allowed string.
  it.each([
    ['an unknown type', 'type=XYZ&language=es&note=n'],
    ['a lower-case type', 'type=cer&language=es&note=n'],
    ['an unknown language', 'type=CER&language=de&note=n'],
    ['an upper-case language', 'type=CER&language=GER&note=n'],
    ['an empty note', 'type=CER&language=es&note='],
    ['no note', 'type=CER&language=es'],
    ['a note of 501 characters', `type=CER&language=es&note=${'a'.repeat(501)}`],
    ['a type given twice', 'type=CER&type=IFC&language=es&note=n'],
  ])('%s is refused with 400 and nothing is stored', async (_name, query) => {
    const before = await list();
    const response = await create(query);
    expect(response.status).toBe(400);
    expect(await list()).toEqual(before);
  });

  it('a note of 500 characters is taken whole', async () => {
    // Each "é" takes two bytes in UTF-8, so this note is 1000 bytes long and shows that the limit
    // counts characters.
    const note = 'é'.repeat(500);
    expect((await create(`type=ODC&language=it&note=${encodeURIComponent(note)}`)).status).toBe(
      200,
    );
    expect((await list())[0].observacion).toBe(note);
  });

  it('she cancels her own request; it is gone from her list', async () => {
    const [first, ...rest] = await list();
    const response = await remove(first.id);
    expect(response.status).toBe(200);
    expect(await list()).toEqual(rest);
    // The second attempt finds no row any more, so cancelling twice gives 200 and then 404.
    expect((await remove(first.id)).status).toBe(404);
  });

  it("another patient's request is answered as missing and stays", async () => {
    const other = sessionHeaders(await sandbox.logon(PATIENT.email, PATIENT.password));
    const [theirs] = await list(other);
    expect((await remove(theirs.id)).status).toBe(404);
    expect((await list(other))[0]).toEqual(theirs);
  });

  it.each([['abc'], ['1;DROP'], ['']])('an id of "%s" is refused with 400', async (id) => {
    expect((await remove(id)).status).toBe(400);
  });

  it('every route needs a session', async () => {
    expect((await sandbox.api('/document/list')).status).toBe(401);
    // The query is valid, so only the missing session can cause the refusal.
    expect((await create('type=CER&language=es&note=n', {})).status).toBe(401);
    expect((await remove(1, {})).status).toBe(401);
  });
});
