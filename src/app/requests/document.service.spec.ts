/*
 * Runs the real `DocumentService` against a scripted transport and checks the exact method and
 * address of what it sends. `setUp` builds the test module anew for each case, with the answer
 * that case needs, and returns the recorded requests and loader states beside the service.
 * Encoding gets the closest look, since the note and the id travel in the query string.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { LoaderService } from '../core/resources/loader.service';
import { MemoryStore } from '../core/store/testing/fake-storage';
import {
  ScriptedTransport,
  TEST_ENDPOINTS,
  failure,
  provideSessionFakes,
} from '../core/api/testing/fake-api-transport';
import { DocumentRequest } from './document-request';
import { DocumentService } from './document.service';

const NOW = Date.UTC(2026, 2, 29, 1, 30);

function setUp(answer: Parameters<ScriptedTransport['answerWith']>[0]) {
  // The stored expiry lies 60,000 ms after the fake clock's fixed time, so it is one minute ahead
  // however long the test runs.
  const store = new MemoryStore({ 'olvana.expires_in': String(NOW + 60_000) });
  const transport = new ScriptedTransport(answer);
  TestBed.configureTestingModule({
    providers: provideSessionFakes({ store, transport, now: { value: NOW } }),
  });
  const loader: boolean[] = [];
  // Subscribed before the service makes any call, so that the first "shown" state is recorded too.
  TestBed.inject(LoaderService).loaderState.subscribe((state) => loader.push(state.show));
  return { transport, loader, service: TestBed.inject(DocumentService) };
}

describe('DocumentService', () => {
  it('lists her requests from /document/list with the loader shown and hidden', async () => {
    const { service, transport, loader } = setUp(() => ({
      data: { result: [{ id: 7, tipo: 'CER^Cert', idioma: 'en', fecha: '202401020304' }] },
    }));
    const requests = await firstValueFrom(service.list(true));
    expect(transport.sent.map((r) => [r.method, r.url])).toEqual([
      ['GET', `${TEST_ENDPOINTS.baseUrl}/document/list`],
    ]);
    expect(requests).toHaveLength(1);
    // The class matters, not just the shape: the detail page accepts a handed request only if it
    // is an instance of `DocumentRequest`.
    expect(requests[0]).toBeInstanceOf(DocumentRequest);
    expect(requests[0].title).toBe('Cert');
    expect(loader).toEqual([true, false]);
  });

  it('sends a new request as percent-encoded query fields with an empty JSON body', async () => {
    const { service, transport } = setUp(() => ({ data: 'ACK' }));
    const request = new DocumentRequest();
    request.type = 'IFC';
    request.language = 'ger';
    request.note = 'Für & mein "Job" = 100%';
    await firstValueFrom(service.create(request));
    const sent = transport.sent[0];
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(
      `${TEST_ENDPOINTS.baseUrl}/document?type=IFC&language=ger&note=F%C3%BCr%20%26%20mein%20%22Job%22%20%3D%20100%25`,
    );
    expect(sent.body).toEqual({});
    // Decoding must give back the whole note. Left raw, its "&" would end the field after "Für ",
    // and the rest would be read as another field.
    expect(new URL(sent.url).searchParams.get('note')).toBe(request.note);
  });

  // The second id is made of text that looks like another field: "5&type=CER" must arrive as one
  // `id` value, with "&" as %26 and "=" as %3D.
  it.each([
    [12, '?id=12'],
    ['5&type=CER', '?id=5%26type%3DCER'],
  ])('cancels %s with DELETE %s', async (id, query) => {
    const { service, transport } = setUp(() => ({ data: { result: 'OK' } }));
    await firstValueFrom(service.delete(id));
    expect(transport.sent.map((r) => [r.method, r.url])).toEqual([
      ['DELETE', `${TEST_ENDPOINTS.baseUrl}/document${query}`],
    ]);
  });

  it('a refused call fails its stream and hides the loader', async () => {
    const { service, loader } = setUp(() => failure(500));
    await expect(firstValueFrom(service.delete(3))).rejects.toBeTruthy();
    // The loader has to be hidden on the error path as well, or it would stay over the screen
    // after a refused call.
    expect(loader).toEqual([true, false]);
  });
});
