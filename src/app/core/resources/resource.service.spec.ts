import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom, forkJoin } from 'rxjs';

import {
  ScriptedTransport,
  SentRequest,
  TEST_ENDPOINTS,
  failure,
  provideSessionFakes,
} from '../api/testing/fake-api-transport';
import { MemoryStore } from '../store/testing/fake-storage';
import { BaseModel } from './base-model';
import { LoaderService } from './loader.service';
import { ResourceService, Serializer } from './resource.service';

class Note extends BaseModel {
  constructor(
    readonly id: number,
    readonly text: string,
  ) {
    super();
  }
}

const noteSerializer: Serializer<Note> = {
  fromJson: (json) => new Note(json.id, json.texto),
  toJson: (note) => ({ id: note.id, texto: note.text }),
};

@Injectable({ providedIn: 'root' })
class NoteService extends ResourceService<Note> {
  readonly path = '/note';
  readonly serializer = noteSerializer;
}

const NOW = Date.UTC(2026, 5, 1);

const settleAnswers = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp(answer: (request: SentRequest) => unknown) {
  const log: string[] = [];
  const transport = new ScriptedTransport((request) => {
    log.push(`send ${request.method} ${request.url.slice(TEST_ENDPOINTS.baseUrl.length)}`);
    return answer(request);
  });
  const store = new MemoryStore({ 'olvana.expires_in': String(NOW + 60_000) });
  TestBed.configureTestingModule({
    providers: provideSessionFakes({ store, transport, now: { value: NOW } }),
  });
  TestBed.inject(LoaderService).loaderState.subscribe((state) =>
    log.push(state.show ? 'show' : 'hide'),
  );
  return { log, transport, notes: TestBed.inject(NoteService) };
}

const listAnswer = {
  data: {
    result: [
      { id: 1, texto: 'a' },
      { id: 2, texto: 'b' },
    ],
  },
};

describe('ResourceService', () => {
  it.each([
    ['with the list suffix and no parameters', true, undefined, '/note/list'],
    [
      'with the list suffix and parameters',
      true,
      { type: 'MED', note: 'a b' },
      '/note/list?type=MED&note=a%20b',
    ],
    ['without the suffix', false, { id: 7 }, '/note?id=7'],
    ['with null parameters', false, null, '/note'],
  ])('list %s', async (_name, suffix, params, path) => {
    const { notes, log } = setUp(() => listAnswer);
    const records = await firstValueFrom(notes.list(suffix, params));
    expect(log).toEqual(['show', `send GET ${path}`, 'hide']);
    expect(records).toEqual([new Note(1, 'a'), new Note(2, 'b')]);
  });

  it('list without the loader flag leaves the loader that another request holds up', async () => {
    const { notes, log } = setUp(() => listAnswer);
    const loader = TestBed.inject(LoaderService);
    loader.show();
    await firstValueFrom(notes.list(true, undefined, false));
    expect(log).toEqual(['show', 'send GET /note/list']);
    expect(loader.pending).toBe(1);
  });

  it('a forkJoin of listings keeps the loader up until the last of them answers', async () => {
    const answers = new Map<string, (value: unknown) => void>();
    const { notes, log } = setUp(
      (request) => new Promise((resolve) => answers.set(new URL(request.url).search, resolve)),
    );
    const joined = firstValueFrom(
      forkJoin([
        notes.list(false, { kind: 'a' }),
        notes.list(false, { kind: 'b' }),
        notes.list(false, { kind: 'c' }),
      ]),
    );
    await vi.waitFor(() => expect(answers.size).toBe(3));
    answers.get('?kind=b')!(listAnswer);
    answers.get('?kind=a')!(listAnswer);
    await settleAnswers();
    expect(log.filter((entry) => entry === 'hide')).toEqual([]);
    answers.get('?kind=c')!(listAnswer);
    await joined;
    expect(log.filter((entry) => !entry.startsWith('send'))).toEqual([
      'show',
      'show',
      'show',
      'hide',
    ]);
  });

  it.each([
    ['list', (s: NoteService) => s.list(true)],
    ['list with parameters', (s: NoteService) => s.list(true, { a: 1 })],
    ['getById', (s: NoteService) => s.getById(3)],
    ['create', (s: NoteService) => s.create(new Note(3, 'x'))],
    ['post', (s: NoteService) => s.post({ a: 1 })],
    ['delete', (s: NoteService) => s.delete(3)],
  ])(
    'a failed %s hides the loader and fails with the client error',
    async (_name, call: (s: NoteService) => Observable<unknown>) => {
      const { notes, log } = setUp(() => failure(500));
      await expect(firstValueFrom(call(notes))).rejects.toMatchObject({ status: 500 });
      expect(log.filter((entry) => !entry.startsWith('send'))).toEqual(['show', 'hide']);
    },
  );

  it('getById requests ?id= and converts data.result', async () => {
    const { notes, transport } = setUp(() => ({ data: { result: { id: 3, texto: 'tres' } } }));
    expect(await firstValueFrom(notes.getById(3))).toEqual(new Note(3, 'tres'));
    expect(transport.sent[0].url).toBe(`${TEST_ENDPOINTS.baseUrl}/note?id=3`);
  });

  it('getById of an answer without data.result fails', async () => {
    const { notes } = setUp(() => ({ data: { id: 3 } }));
    await expect(firstValueFrom(notes.getById(3))).rejects.toThrow('/note');
  });

  it('create sends the record as query string with an empty JSON body and yields the answer as it came', async () => {
    const { notes, transport } = setUp(() => '{"data":"ACK"}');
    expect(await firstValueFrom(notes.create(new Note(4, 'dolor & náuseas')))).toBe(
      '{"data":"ACK"}',
    );
    expect(transport.sent[0]).toMatchObject({
      method: 'POST',
      url: `${TEST_ENDPOINTS.baseUrl}/note?id=4&texto=dolor%20%26%20n%C3%A1useas`,
      body: {},
      form: 'text',
    });
  });

  it('post sends a JSON body through the web view client', async () => {
    const { notes, transport } = setUp(() => ({ data: 'ACK' }));
    expect(await firstValueFrom(notes.post({ usuario: 'u' }))).toEqual({ data: 'ACK' });
    expect(transport.sent[0]).toMatchObject({
      method: 'POST',
      url: `${TEST_ENDPOINTS.baseUrl}/note`,
      body: { usuario: 'u' },
      form: 'json',
    });
  });

  it('update puts the record on path/id and leaves the loader alone', async () => {
    const { notes, transport, log } = setUp(() => ({ id: 5, texto: 'nuevo' }));
    expect(await firstValueFrom(notes.update(new Note(5, 'nuevo')))).toEqual(new Note(5, 'nuevo'));
    expect(transport.sent[0]).toMatchObject({
      method: 'PUT',
      url: `${TEST_ENDPOINTS.baseUrl}/note/5`,
      body: { id: 5, texto: 'nuevo' },
    });
    expect(log).toEqual(['send PUT /note/5']);
  });

  it('update makes the record from the JSON text a phone yields', async () => {
    const { notes } = setUp(() => '{"id":6,"texto":"seis"}');
    expect(await firstValueFrom(notes.update(new Note(6, 'seis')))).toEqual(new Note(6, 'seis'));
  });

  it('delete requests ?id= with the loader around it', async () => {
    const { notes, log } = setUp(() => null);
    await firstValueFrom(notes.delete(9));
    expect(log).toEqual(['show', 'send DELETE /note?id=9', 'hide']);
  });
});
