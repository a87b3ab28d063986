/*
 * Exercises the native transport over a fake plugin, mainly how a body is read. The result depends
 * on the form asked for, on whether the plugin hands over text or an already parsed record, and on
 * whether the status is a success.
 */
import type { HttpResponse } from '@capacitor/core';
import { firstValueFrom } from 'rxjs';

import { ApiAnswerForm } from './api-transport';
import { NativeApiTransport, NativeHttp } from './native-api-transport';

/** The native HTTP plugin's answers, scripted. */
class FakeNativeHttp implements NativeHttp {
  readonly calls: unknown[] = [];
  /**
   * An `Error` makes the request reject as a lost connection would; anything else overrides parts
   * of an empty 200 answer.
   */
  constructor(private readonly response: Partial<HttpResponse> | Error) {}
  async request(options: unknown): Promise<HttpResponse> {
    this.calls.push(options);
    if (this.response instanceof Error) throw this.response;
    // The scripted fields are spread last so that they win over the defaults.
    return { status: 200, headers: {}, url: '', data: '', ...this.response } as HttpResponse;
  }
}

const request = {
  method: 'POST' as const,
  url: 'https://api.clinic.test/x?a=1',
  headers: { Accept: 'application/json' },
  body: {},
};

describe('NativeApiTransport', () => {
  // An empty body is null in both forms, because emptiness is checked before the form is looked
  // at.
  it.each<[string, unknown, ApiAnswerForm, unknown]>([
    ['an empty body reads as null when parsed', '', 'json', null],
    ['an empty body reads as null unparsed', '', 'text', null],
    ['a JSON text is parsed', '{"data":{"result":1}}', 'json', { data: { result: 1 } }],
    ['a JSON text stays text when asked', '{"data":"ACK"}', 'text', '{"data":"ACK"}'],
    [
      'a body the plugin already parsed is written back as text',
      { data: 'ACK' },
      'text',
      '{"data":"ACK"}',
    ],
    ['a body the plugin already parsed passes as is', { data: 'ACK' }, 'json', { data: 'ACK' }],
  ])('%s', async (_name, data, form, expected) => {
    const transport = new NativeApiTransport(new FakeNativeHttp({ data }));
    expect(await firstValueFrom(transport.send(request, form))).toEqual(expected);
  });

  it('sends the URL, method, headers and body as given, asking for text', async () => {
    const http = new FakeNativeHttp({ data: '' });
    await firstValueFrom(new NativeApiTransport(http).send(request, 'json'));
    // The empty object still travels as `data`; the transport leaves that key out only when the
    // body is undefined.
    expect(http.calls).toEqual([
      {
        url: request.url,
        method: 'POST',
        headers: request.headers,
        data: {},
        responseType: 'text',
      },
    ]);
  });

  // Both rows ask for 'text', yet the 401 body comes back parsed: error bodies are read as JSON
  // whatever the form, and keep their text when parsing fails.
  it.each([
    ['a 401 with a JSON body', 401, '{"error":"expired"}', { error: 'expired' }],
    ['a 500 whose body is no JSON', 500, 'Internal error', 'Internal error'],
  ])('an error status fails the request: %s', async (_name, status, data, error) => {
    const transport = new NativeApiTransport(new FakeNativeHttp({ status, data }));
    await expect(firstValueFrom(transport.send(request, 'text'))).rejects.toEqual({
      status,
      error,
      url: request.url,
    });
  });

  it('a success whose body is not JSON fails where JSON is parsed', async () => {
    const transport = new NativeApiTransport(new FakeNativeHttp({ data: '<html>' }));
    // The same body asked for as 'text' would succeed, since only the 'json' form parses it.
    await expect(firstValueFrom(transport.send(request, 'json'))).rejects.toMatchObject({
      status: 200,
    });
  });

  it('a connection failure fails the request', async () => {
    const transport = new NativeApiTransport(
      new FakeNativeHttp(new Error('pinning refused the certificate')),
    );
    // The plugin's own error comes through unwrapped, without the status 0 that the browser
    // transport would give it.
    await expect(firstValueFrom(transport.send(request, 'json'))).rejects.toThrow('pinning');
  });
});
