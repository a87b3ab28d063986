/*
 * Checks the detail page of one document request: what it shows, how it cancels, and when it goes
 * back to the list. The request reaches the page as a hand-off through DataService, not in the
 * URL. `detail` prepares that hand-off, puts a matching row on the fake server for the cancel to
 * delete, and records the cancel event.
 */
import frFile from '../../../assets/i18n/fr.json';
import { type DataService, HandOffKey } from '../../core/resources/data.service';
import { recordEvents } from '../../core/resources/testing/event-recorder';
import { DOCUMENT_REQ_CANCELLED } from '../request-events';
import { type DocumentRequest, documentRequestSerializer } from '../document-request';
import { REQUEST_DETAIL_HAND_OFF } from '../request-hand-off';
import { openRequests, textOf } from '../testing/requests-testing';

/**
 * The request as the server writes it. `tipo` holds a code and a title around '^', of which the
 * heading shows 'Certificado médico'; `fecha` gives '4 March'.
 */
const ROW = {
  id: 7,
  tipo: 'CER^Certificado médico',
  idioma: 'ger',
  observacion: 'For <b>work</b>',
  fecha: '202403040905',
};

type HandOff = (data: DataService) => void;

const handedRow: HandOff = (data) =>
  data.handOver(REQUEST_DETAIL_HAND_OFF, { document: documentRequestSerializer.fromJson(ROW) });

async function detail(handOff: HandOff = handedRow) {
  const page = await openRequests('/requests/detail');
  // A copy, so nothing done to the server's row can reach ROW and the other tests.
  page.server.rows.push({ ...ROW });
  const heard = recordEvents(page.events, DOCUMENT_REQ_CANCELLED);
  // Must come before `start`: a page that finds no usable request returns to the list.
  handOff(page.data);
  await page.start();
  const cancel = () =>
    page.host().querySelector<HTMLButtonElement>('page-document-request-detail .cancel button')!;
  return { ...page, heard, cancel };
}

describe('DocumentRequestDetailPage', () => {
  it('shows the title, "d MMMM • language" and the reason, the note as plain text', async () => {
    const page = await detail();
    const view = page.host().querySelector('page-document-request-detail')!;
    expect(textOf(view.querySelector('h1'))).toBe('Certificado médico');
    expect(textOf(view.querySelector('.facts'))).toBe('4 March • Deutsch (GER)');
    expect(textOf(view.querySelector('.reason-title'))).toBe('Reason:');
    expect(textOf(view.querySelector('.note'))).toBe('For <b>work</b>');
    // The text check shows the tags as typed; this one proves that no element was made from them.
    expect(view.querySelector('.note b')).toBeNull();
  });

  it('follows her language: French months and the colon set apart', async () => {
    const page = await detail();
    // The language changes while the page is open, so the date and the labels have to be worked
    // out again, not just once on opening.
    page.translate.setTranslation('fr', frFile);
    page.translate.use('fr');
    await page.refresh();
    const view = page.host().querySelector('page-document-request-detail')!;
    expect(textOf(view.querySelector('.facts'))).toBe('4 mars • Deutsch (GER)');
    // The narrow no-break space itself, not a blank that white space collapsing would also give.
    expect(view.querySelector('.reason-title')?.textContent?.trim()).toBe('Motif\u202f:');
  });

  it('shows a language code the table lacks as it came', async () => {
    const page = await detail((data) =>
      data.handOver(REQUEST_DETAIL_HAND_OFF, {
        document: documentRequestSerializer.fromJson({ ...ROW, idioma: 'pt' }),
      }),
    );
    const view = page.host().querySelector('page-document-request-detail')!;
    // 'ger' has a row in the language table and reads 'Deutsch (GER)'; 'pt' has none, so the code
    // itself is shown.
    expect(textOf(view.querySelector('.facts'))).toBe('4 March • pt');
  });

  it('cancel deletes the request at once, then announces it and opens the list', async () => {
    const page = await detail();
    page.cancel().click();
    await page.refresh();
    expect(page.server.calls).toContain('DELETE /document?id=7');
    expect(page.heard).toEqual([{ type: DOCUMENT_REQ_CANCELLED }]);
    expect(page.router.url).toBe('/requests');
    expect(page.notice.shown).toEqual(['PROFILE.REQUESTS.DOCUMENT_DELETED_OK']);
    expect(page.server.rows).toEqual([]);
  });

  it('a failed cancel keeps the detail open, announces nothing and tells her', async () => {
    const page = await detail();
    page.server.refuse.add('DELETE');
    page.cancel().click();
    await page.refresh();
    expect(page.router.url).toBe('/requests/detail');
    expect(page.heard).toEqual([]);
    expect(page.notice.shown).toEqual(['failure']);
    // The button has to work again after the failure, or she could not retry without reopening the
    // page.
    expect(page.cancel().disabled).toBe(false);
  });

  it('a second tap while the cancel runs sends nothing more', async () => {
    const page = await detail();
    // Keeps the first DELETE unanswered, so the second tap falls while it is still running.
    page.server.holdAnswers = true;
    page.cancel().click();
    await page.refresh();
    expect(page.cancel().disabled).toBe(true);
    page.cancel().click();
    page.server.release();
    await page.refresh();
    expect(page.server.calls.filter((call) => call.startsWith('DELETE'))).toHaveLength(1);
  });

  // Three ways to arrive without a usable request: nothing handed over, a value under another key,
  // and the right key with an empty object. The cast lets that empty object past the compiler, so
  // the page has to notice it at run time.
  it.each<[string, HandOff]>([
    ['no hand-off', () => undefined],
    [
      'a hand-off of something else',
      (data) =>
        data.handOver(new HandOffKey<{ healthList: [] }>('health list'), { healthList: [] }),
    ],
    [
      'a record that is no request',
      (data) => data.handOver(REQUEST_DETAIL_HAND_OFF, { document: {} as DocumentRequest }),
    ],
  ])('opened with %s it goes back to the list', async (_name, handOff) => {
    const page = await detail(handOff);
    expect(page.router.url).toBe('/requests');
  });
});
