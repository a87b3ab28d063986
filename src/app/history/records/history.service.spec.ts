/*
 * Runs the history and tip services against a scripted transport, checking the addresses they
 * request and what they make of the answer. Each test calls setUp once, which configures the test
 * injector and returns the transport with both services. Requests are then read back from the
 * transport's sent list, so a call must be awaited before its address is checked.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { MemoryStore } from '../../core/store/testing/fake-storage';
import {
  ScriptedTransport,
  TEST_ENDPOINTS,
  provideSessionFakes,
} from '../../core/api/testing/fake-api-transport';
import { DOCUMENT_HOST_URL } from './document-host';
import { HistoryService } from './history.service';
import { TipService } from './tip.service';

/**
 * The default answer is an empty result list, enough for tests that look only at the address.
 */
function setUp(answer: unknown = { data: { result: [] } }) {
  const transport = new ScriptedTransport(() => answer);
  // The stored expiry is text and lies 3,600,000 ms, one hour, ahead of the time given to the fake
  // clock.
  TestBed.configureTestingModule({
    providers: [
      ...provideSessionFakes({
        store: new MemoryStore({ 'olvana.expires_in': String(Date.now() + 3_600_000) }),
        transport,
        now: { value: Date.now() },
      }),
      { provide: DOCUMENT_HOST_URL, useValue: 'https://docs.test' },
    ],
  });
  return { transport, history: TestBed.inject(HistoryService), tips: TestBed.inject(TipService) };
}

/**
 * Looks at the first request only and cuts off the base URL, so expected paths start at the slash.
 */
const sentPath = (transport: ScriptedTransport) =>
  transport.sent[0].url.slice(TEST_ENDPOINTS.baseUrl.length);

describe('HistoryService', () => {
  // Query order follows the key order of the filter object, which is why enddate comes first in
  // the third case. The comma in "VIS,PRU" is sent as %2C, and both "" and null are left out.
  it.each([
    ['no filter sends no query part', null, '/healthdata'],
    [
      'unset members are dropped',
      { class: 'VIS', startdate: '', enddate: null },
      '/healthdata?class=VIS',
    ],
    [
      'set members go in their stored order',
      { enddate: '20240320', class: 'VIS,PRU', startdate: '20240310' },
      '/healthdata?enddate=20240320&class=VIS%2CPRU&startdate=20240310',
    ],
    [
      'an all-empty filter sends no query part',
      { class: '', startdate: '', enddate: '' },
      '/healthdata',
    ],
  ])('%s', async (_name, filter, path) => {
    const { transport, history } = setUp();
    await firstValueFrom(history.listHistory(filter));
    expect(sentPath(transport)).toBe(path);
  });

  it('turns data.result into entries with the document host in front of their paths', async () => {
    const { history } = setUp({
      data: { result: [{ documento: 'A', url: '/a.pdf', fecha: '202401101200' }] },
    });
    const [entry] = await firstValueFrom(history.listHistory(null));
    expect(entry.title).toBe('A');
    expect(entry.document).toBe('https://docs.test/a.pdf');
  });
});

describe('TipService', () => {
  it('lists on /advice/list and reads one with ?id=', async () => {
    // One answer serves both calls. Its result is a single object, as getById needs; the value
    // that list yields is ignored and just its address is compared.
    const { transport, tips } = setUp({ data: { result: { id: 3, titulo: 'T' } } });
    const tip = await firstValueFrom(tips.getById(3));
    await firstValueFrom(tips.list(true));
    expect(tip.title).toBe('T');
    expect(transport.sent.map((r) => r.url.slice(TEST_ENDPOINTS.baseUrl.length))).toEqual([
      '/advice?id=3',
      '/advice/list',
    ]);
  });
});
