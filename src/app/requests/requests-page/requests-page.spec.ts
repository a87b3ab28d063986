/*
 * Drives the requests page through a test router with the real document service and an in-memory
 * server. Each case opens the screen, changes the server's rows or behaviour, and then reads the
 * rendered text, the recorded calls, the toasts or the address. Rows are placed before `start()`,
 * because that first navigation is what triggers the first load. After any later action
 * `refresh()` must be awaited before the page is read.
 */
import { DOCUMENT_REQ_CANCELLED } from '../request-events';
import { REQUEST_DETAIL_HAND_OFF } from '../request-hand-off';
import { openRequests, textOf } from '../testing/requests-testing';

/**
 * The two rows differ on purpose: the first has a name and a date, the second a bare code and no
 * `fecha`, which exercises the fallback title and the missing date.
 */
const ROWS: Record<string, string | number>[] = [
  {
    id: 7,
    tipo: 'CER^Certificado médico',
    idioma: 'es',
    observacion: 'work',
    fecha: '202403040905',
  },
  { id: 8, tipo: 'ODC', idioma: 'ger', observacion: 'old' },
];

async function listScreen(rows = ROWS) {
  const page = await openRequests('/requests');
  // Each row is copied, so a change the server makes to one cannot reach `ROWS` and the next test.
  page.server.rows.push(...rows.map((row) => ({ ...row })));
  return page;
}

const items = (host: HTMLElement) =>
  Array.from(host.querySelectorAll('document-request-item')).map(textOf);

describe('RequestsPage', () => {
  it('lists her requests in the server order with title, reference and date', async () => {
    const page = await listScreen();
    await page.start();
    expect(page.server.calls).toEqual(['GET /document/list']);
    expect(items(page.host())).toEqual([
      'Certificado médico Certificate ref. 7 · 4 Mar.',
      // A bare code shows the table's label; no date, no dot.
      'Other Certificate ref. 8',
    ]);
    expect(page.host().querySelector('.empty')).toBeNull();
  });

  it('shows neither list nor empty text before the first answer, then the empty text', async () => {
    const page = await listScreen([]);
    // With the answer held, the page's `requests` signal is still null, which is distinct from an
    // empty list; the empty text may appear only for the latter.
    page.server.holdAnswers = true;
    await page.start();
    expect(page.host().querySelector('.empty')).toBeNull();
    expect(page.host().querySelector('document-request-item')).toBeNull();
    page.server.release();
    await page.refresh();
    expect(textOf(page.host().querySelector('.empty'))).toBe(
      'There is no document request. Add a new request by pressing the button "+"',
    );
  });

  it('loads again on every return to its own address, and shows only the child while one is open', async () => {
    const page = await listScreen();
    await page.start();
    await page.go('/requests/add');
    expect(
      page.host().querySelector('page-requests olvana-header[title="MENU.DOC_REQUESTS"]'),
    ).toBeNull();
    expect(page.host().querySelector('page-document-request-add')).not.toBeNull();
    expect(page.host().querySelector('document-request-item')).toBeNull();
    // Removed while the form is open, so the row can vanish from the screen only through a second
    // load.
    page.server.rows.shift();
    await page.go('/requests');
    // Exactly two calls: one for the first opening and one for the return. Opening the child loads
    // nothing.
    expect(page.server.calls).toEqual(['GET /document/list', 'GET /document/list']);
    expect(items(page.host())).toEqual(['Other Certificate ref. 8']);
  });

  it('a failed load keeps the list it had and tells her; the pull-down loads again', async () => {
    const page = await listScreen();
    await page.start();
    page.server.refuse.add('GET');
    const refresher = page.host().querySelector('ion-refresher')!;
    let completed = 0;
    // Replaced by a counter, to show that the pull-down is ended after a failed load as well as
    // after a good one.
    (refresher as unknown as { complete: () => Promise<void> }).complete = async () => {
      completed++;
    };
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await page.refresh();
    expect(page.notice.shown).toEqual(['failure']);
    // Both rows remain: a failure does not touch the list already shown.
    expect(items(page.host())).toHaveLength(2);
    expect(completed).toBe(1);
    page.server.refuse.clear();
    // One row fewer on the server, so a length of 1 below proves that the new answer replaced the
    // old list.
    page.server.rows.pop();
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await page.refresh();
    expect(items(page.host())).toHaveLength(1);
    expect(completed).toBe(2);
  });

  it('a cancellation announced on the channel shows its toast', async () => {
    const page = await listScreen();
    await page.start();
    // Emitted directly, with nothing deleted: the toast depends on the event alone, and it is this
    // page, not the detail, that shows it.
    page.events.emit(DOCUMENT_REQ_CANCELLED);
    await page.refresh();
    expect(page.notice.shown).toEqual(['PROFILE.REQUESTS.DOCUMENT_DELETED_OK']);
  });

  it('the add button opens the form; a tapped request is handed off to its detail', async () => {
    const page = await listScreen();
    await page.start();
    page.host().querySelector<HTMLElement>('olvana-fab')!.click();
    await page.refresh();
    expect(page.router.url).toBe('/requests/add');
    // Back to the list first, since no item is rendered while the form is open.
    await page.go('/requests');
    page.host().querySelector<HTMLButtonElement>('document-request-item button')!.click();
    await page.refresh();
    // Staying on this address also shows that the detail page accepted the request; without one it
    // would have gone back to `/requests`.
    expect(page.router.url).toBe('/requests/detail');
    expect(page.data.receive(REQUEST_DETAIL_HAND_OFF)?.document.ref).toBe('7');
  });
});
