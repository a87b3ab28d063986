/*
 * Runs UrlService against fakes and reads from them what it downloaded, opened or reported. setUp
 * fixes the platform through IS_NATIVE_PLATFORM, which decides the path: on the phone the document
 * goes through DocumentFiles, while in a browser it goes through the global fetch, or to
 * SystemBrowser when its origin differs from the host's. The session values come from the
 * in-memory store, so the expected headers follow from STORED. The browser tests also replace
 * fetch and URL.createObjectURL before each case.
 */
import { TestBed } from '@angular/core/testing';

import { DocumentFiles } from '../../core/platform/document-files';
import { LoaderService } from '../../core/resources/loader.service';
import { MemoryStore } from '../../core/store/testing/fake-storage';
import { ScriptedTransport, provideSessionFakes } from '../../core/api/testing/fake-api-transport';
import { HistoryFailureToast } from '../load-failure';
import { DOCUMENT_HOST_URL } from '../records/document-host';
import { FakeDocumentFiles } from '../../core/platform/testing/fake-document-files';
import { FakeFailureToast } from '../testing/fake-failure-toast';
import { SystemBrowser } from '../../core/platform/system-browser';
import { IS_NATIVE_PLATFORM, UrlService, formatTitle } from './url.service';
import { FakeSystemBrowser } from '../../core/platform/testing/fake-system-browser';

/**
 * The port is part of an origin, so the same name with port 9999 counts as another host.
 */
const HOST = 'https://docs.clinic.test:8081';
const STORED = {
  'olvana.access_token': 'access-1',
  'olvana.id_token': 'id-1',
  'olvana.app.version': '2.0.0',
  'olvana.device.info': 'Android 14',
  'olvana.expires_in': String(Date.now() + 3_600_000),
};

/**
 * Builds a fresh injector with its own fakes. The providers must be registered before the first
 * inject, since TestBed refuses further configuration once its injector exists.
 */
function setUp(native: boolean) {
  const files = new FakeDocumentFiles();
  const browser = new FakeSystemBrowser();
  const toast = new FakeFailureToast();
  const loader: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideSessionFakes({
        store: new MemoryStore(STORED),
        transport: new ScriptedTransport(),
        now: { value: Date.now() },
      }),
      { provide: DocumentFiles, useValue: files },
      { provide: HistoryFailureToast, useValue: toast },
      { provide: DOCUMENT_HOST_URL, useValue: HOST },
      { provide: IS_NATIVE_PLATFORM, useValue: native },
      { provide: SystemBrowser, useValue: browser },
    ],
  });
  // Subscribed before a test calls the service, so the list holds the loader's changes in order.
  // The exact comparisons with show, hide also rely on nothing being emitted at subscription.
  TestBed.inject(LoaderService).loaderState.subscribe((s) => loader.push(s.show ? 'show' : 'hide'));
  return { files, toast, loader, browser, urls: TestBed.inject(UrlService) };
}

describe('formatTitle', () => {
  // Replacing the string '.' touches its first occurrence alone: "Receta 05.03.2024" loses its
  // blank, then one full stop, and ends as "Receta0503.2024".
  it.each([
    ['three words run together', 'Informe de alta', 'Informedealta'],
    ['a date loses its first full stop only', 'Receta 05.03.2024', 'Receta0503.2024'],
    ['separators are dropped', 'a/b\\c', 'abc'],
  ])('%s', (_name, title, expected) => {
    expect(formatTitle(title)).toBe(expected);
  });
});

describe('UrlService on the phone', () => {
  it('downloads with the session headers in order into the title file and opens it as PDF', async () => {
    const { files, loader, urls } = setUp(true);
    await urls.getURl(`${HOST}/documents/a.pdf`, 'Informe de alta');
    expect(files.downloads).toHaveLength(1);
    const [download] = files.downloads;
    expect(download.fileName).toBe('Informedealta.pdf');
    // Comparing entries as an array checks the order in which the headers were added; comparing
    // the objects themselves would ignore it.
    expect(Object.entries(download.headers)).toEqual([
      ['Authorization', 'Bearer access-1'],
      ['id-token', 'id-1'],
      ['Accept', '*/*'],
      ['Content-Type', '*/*'],
      ['app-version', '2.0.0'],
      ['device-info', 'Android 14'],
    ]);
    expect(files.opened).toEqual([
      { fileUri: 'file:///data/Informedealta.pdf', mimeType: 'application/pdf' },
    ]);
    expect(loader).toEqual(['show', 'hide']);
  });

  // In the first address, what precedes the @ is parsed as user name and password
  // (docs.clinic.test and 8081), leaving other.test as the host. A check on the text's beginning
  // would accept it; the comparison of origins does not.
  it.each([
    ['a path that turns the host into a user name', `${HOST}@other.test/x.pdf`],
    ['a tip address on another host', 'https://other.test/guia.pdf'],
    ['another port of the same host', 'https://docs.clinic.test:9999/x.pdf'],
  ])('sends no session headers to %s', async (_name, address) => {
    const { files, urls } = setUp(true);
    await urls.getURl(address, 'Guía');
    // The phone still downloads from a foreign origin. Equality with the whole object makes any
    // additional header fail the test.
    expect(files.downloads[0].headers).toEqual({ Accept: '*/*', 'Content-Type': '*/*' });
  });

  // Both failures end in the same catch of getURl: a failed opening is logged in open and thrown
  // again, which is what makes the toast appear for it too.
  it.each([
    ['a failed download', 'failDownload'],
    ['a failed opening', 'failOpen'],
  ] as const)('%s shows the failure toast and hides the loader', async (_name, failure) => {
    const { files, toast, loader, urls } = setUp(true);
    files[failure] = true;
    // getURl resolves even when the download fails, so the outcome is read from the toast and the
    // loader, not from a rejection.
    await urls.getURl(`${HOST}/x.pdf`, 'x');
    expect(toast.shown).toBe(1);
    expect(loader).toEqual(['show', 'hide']);
  });

  it('refuses an address that is not http(s)', async () => {
    const { files, toast, urls } = setUp(true);
    // The URL constructor accepts this text, so it is the protocol check in webAddress that
    // throws, before a header is read or a download begins.
    await urls.getURl('javascript:alert(1)', 'x');
    expect(files.downloads).toEqual([]);
    expect(toast.shown).toBe(1);
  });
});

describe('UrlService in a browser', () => {
  let fetched: { url: string; headers: Record<string, string> }[];
  let status: number;
  beforeEach(() => {
    fetched = [];
    status = 200;
    // The stub reads status when it is called, so a test can still change the answer after
    // beforeEach has run.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      fetched.push({ url, headers: init.headers as Record<string, string> });
      return new Response(new Blob(['%PDF-1.7']), { status });
    });
    // A fixed blob address allows an exact comparison with what the viewer was given.
    URL.createObjectURL = () => 'blob:http://app.test/1';
  });
  afterEach(() => vi.unstubAllGlobals());

  it('fetches with the headers and opens the fetched PDF in the viewer', async () => {
    const { files, toast, urls } = setUp(false);
    await urls.getURl(`${HOST}/documents/a.pdf`, 'Informe');
    expect(fetched[0].headers['Authorization']).toBe('Bearer access-1');
    expect(files.downloads).toEqual([]);
    expect(files.opened).toEqual([
      { fileUri: 'blob:http://app.test/1', mimeType: 'application/pdf' },
    ]);
    expect(toast.shown).toBe(0);
  });

  // The second address begins with the host's full name, yet its origin is a different one.
  it.each([
    ['a document on another host', 'https://elsewhere.test/guia.pdf'],
    ['an address that only looks like the host', 'https://docs.clinic.test.other.test/x.pdf'],
  ])('opens %s in the system browser, fetching nothing itself', async (_name, address) => {
    const { files, browser, urls } = setUp(false);
    await urls.getURl(address, 'Guía');
    expect(fetched).toEqual([]);
    expect(files.opened).toEqual([]);
    // The service hands over the parsed address, so the expectation is normalised in the same way.
    expect(browser.opened).toEqual([new URL(address).href]);
  });

  it('a non-2xx answer counts as failed: nothing opens and the toast shows', async () => {
    // fetch resolves for a 401 as it does for a 200. The check of response.ok turns it into an
    // error, before a blob address is made or opened.
    status = 401;
    const { files, toast, urls } = setUp(false);
    await urls.getURl(`${HOST}/documents/a.pdf`, 'Informe');
    expect(files.opened).toEqual([]);
    expect(toast.shown).toBe(1);
  });
});
