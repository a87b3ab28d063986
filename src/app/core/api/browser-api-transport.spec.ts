import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { statusOf } from './api-transport';
import { BrowserApiTransport } from './browser-api-transport';

function setUp() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  const transport = TestBed.runInInjectionContext(() => new BrowserApiTransport());
  return { transport, backend: TestBed.inject(HttpTestingController) };
}

describe('BrowserApiTransport', () => {
  it.each([
    ['parses JSON also where the phone would give text', { data: 'ACK' }, { data: 'ACK' }],
    ['reads an empty body as null', null, null],
  ])('%s', async (_name, body, expected) => {
    const { transport, backend } = setUp();
    const answer = firstValueFrom(
      transport.send(
        {
          method: 'POST',
          url: 'https://api.clinic.test/x?a=1',
          headers: { 'id-token': 'i' },
          body: {},
        },
        'text',
      ),
    );
    const sent = backend.expectOne('https://api.clinic.test/x?a=1');
    expect(sent.request.method).toBe('POST');
    expect(sent.request.headers.get('id-token')).toBe('i');
    expect(sent.request.body).toEqual({});
    sent.flush(body);
    expect(await answer).toEqual(expected);
  });

  it('fails with the status the server answered', async () => {
    const { transport, backend } = setUp();
    const answer = firstValueFrom(
      transport.send({ method: 'GET', url: 'https://api.clinic.test/user', headers: {} }, 'json'),
    );
    backend
      .expectOne('https://api.clinic.test/user')
      .flush({ error: 'expired' }, { status: 401, statusText: 'Unauthorized' });
    const failure = await answer.catch((error: unknown) => error);
    expect(statusOf(failure)).toBe(401);
  });
});
