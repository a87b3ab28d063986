/*
 * Runs the `fetch`-based transport against scripted answers, so no network is touched. A test
 * hands `setUp` a function that produces the response, sends `POST` or a variant of it, and checks
 * either the emitted value or the failure. The recorded calls show what `fetch` was given,
 * including the abort signal.
 */
import { firstValueFrom } from 'rxjs';

import { statusOf, type ApiRequest } from './api-transport';
import { BrowserApiTransport } from './browser-api-transport';

/** A transport over a scripted `fetch` that records what it was asked. */
function setUp(answer: () => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = [];
  const transport = new BrowserApiTransport(async (input, init) => {
    // Recorded before the answer is produced, so a request that never gets an answer can still be
    // inspected.
    calls.push({ url: String(input), init: init ?? {} });
    return answer();
  });
  return { transport, calls };
}

const POST: ApiRequest = {
  method: 'POST',
  url: 'https://api.clinic.test/x?a=1',
  headers: { 'id-token': 'i' },
  body: { data: 'é' },
};

/**
 * Turns a rejection into a plain value so that one failure can be checked several ways. A request
 * that wrongly succeeds resolves with its answer, which then fails the match.
 */
const failureOf = (request: Promise<unknown>) => request.catch((error: unknown) => error);

describe('BrowserApiTransport', () => {
  it('sends the method, the headers and an object body as JSON', async () => {
    const { transport, calls } = setUp(async () => Response.json({ data: 'ACK' }));
    // The caller asks for 'text' yet gets an object, because this transport ignores the form and
    // parses every body.
    expect(await firstValueFrom(transport.send(POST, 'text'))).toEqual({ data: 'ACK' });
    const [{ url, init }] = calls;
    const headers = new Headers(init.headers);
    expect([url, init.method, init.body]).toEqual([POST.url, 'POST', '{"data":"é"}']);
    expect([headers.get('id-token'), headers.get('content-type')]).toEqual([
      'i',
      'application/json',
    ]);
  });

  // The body replaces the one in `POST`, whose headers carry no content type, so the type seen
  // here is the one the transport picked.
  it.each<[string, unknown, string | null, string | null]>([
    ['no body sends none', undefined, null, null],
    ['text goes as it is', 'plain words', 'plain words', 'text/plain'],
  ])('%s', async (_name, body, sent, type) => {
    const { transport, calls } = setUp(async () => new Response(''));
    await firstValueFrom(transport.send({ ...POST, body }, 'json'));
    expect([
      calls[0].init.body ?? null,
      new Headers(calls[0].init.headers).get('content-type'),
    ]).toEqual([sent, type]);
  });

  // A 204 must be built with a null body, since the `Response` constructor throws on any other.
  // Its text reads as '', which becomes null.
  it.each<[string, () => Response, unknown]>([
    ['reads an empty body as null', () => new Response(null, { status: 204 }), null],
    ['parses JSON also where the phone would give text', () => Response.json('ACK'), 'ACK'],
  ])('%s', async (_name, answer, expected) => {
    const { transport } = setUp(async () => answer());
    expect(await firstValueFrom(transport.send(POST, 'text'))).toEqual(expected);
  });

  // The first two rows are answers outside the 2xx range; the last rejects before any answer
  // exists, so the original error is wrapped with status 0.
  it.each<[string, () => Promise<Response>, { status: number; error: unknown }]>([
    [
      'a refusal keeps its status and parsed body',
      async () => Response.json({ error: 'expired' }, { status: 401 }),
      { status: 401, error: { error: 'expired' } },
    ],
    [
      'a refusal that is not JSON keeps its text',
      async () => new Response('Bad gateway', { status: 502 }),
      { status: 502, error: 'Bad gateway' },
    ],
    [
      'no answer at all is status 0',
      () => Promise.reject(new TypeError('Failed to fetch')),
      { status: 0, error: new TypeError('Failed to fetch') },
    ],
  ])('%s', async (_name, answer, expected) => {
    const { transport } = setUp(answer);
    const failure = await failureOf(firstValueFrom(transport.send(POST, 'json')));
    expect(failure).toMatchObject({ ...expected, url: POST.url });
    expect(statusOf(failure)).toBe(expected.status);
  });

  // The status stays 200 because the server did answer. The failure is thrown while parsing and
  // passes the later error handler unchanged instead of being rewrapped as status 0.
  it('fails a success whose body is not JSON, keeping the text', async () => {
    const { transport } = setUp(async () => new Response('<html>proxy</html>'));
    const failure = await failureOf(firstValueFrom(transport.send(POST, 'json')));
    expect(failure).toMatchObject({ status: 200, error: { text: '<html>proxy</html>' } });
  });

  it('aborts the request when the caller stops listening', async () => {
    // The promise never settles, so the request is still in flight when the subscription ends.
    // `calls[0]` already exists because subscribing calls the fetcher synchronously.
    const { transport, calls } = setUp(() => new Promise<Response>(() => undefined));
    transport.send(POST, 'json').subscribe().unsubscribe();
    expect(calls[0].init.signal?.aborted).toBe(true);
  });
});
