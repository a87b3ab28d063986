/*
 * Runs the home page through the real router, with a memory store, a scripted transport and
 * recording fakes for the toast, the documents and the analytics. Each test calls openHome with
 * what the store holds and what the server answers, then reads the DOM, the store or the recorded
 * calls. Answers arrive over several promises, so a test calls refresh before it reads what is
 * drawn. The server's records use wire field names and dates such as "202403051000" for 5 March
 * 2024 at 10:00.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import enFile from '../../../assets/i18n/en.json';
import esFile from '../../../assets/i18n/es.json';
import { FirebaseService } from '../../core/firebase/firebase.service';
import { DataService } from '../../core/resources/data.service';
import { EventsService } from '../../core/resources/events.service';
import { recordEvents } from '../../core/resources/testing/event-recorder';
import { MemoryStore } from '../../core/store/testing/fake-storage';
import {
  ScriptedTransport,
  type SentRequest,
  failure,
  provideSessionFakes,
} from '../../core/api/testing/fake-api-transport';
import { UrlService } from '../documents/url.service';
import { RESET_FILTERS } from '../history-events';
import { HistoryFailureToast } from '../load-failure';
import { DOCUMENT_HOST_URL } from '../records/document-host';
import { FakeFailureToast } from '../testing/fake-failure-toast';
import { DETAIL_HAND_OFF } from './hand-off';
import { HomePage } from './home-page';

/**
 * Fills the child routes, so that opening a detail needs none of the real screens.
 */
@Component({ template: '<p class="child">child</p>' })
class Child {}

/**
 * The store read and the request resolve one after another; eight turns of the timer queue give
 * such a chain room to finish. A longer chain may need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * Runs of white space become one space, so the template's own line breaks do not matter; a missing
 * element gives an empty text.
 */
const textOf = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

/**
 * What a test may set: the store's starting values and the answers to the two requests. Anything
 * left out means an empty store or an empty list.
 */
interface Setup {
  stored?: Record<string, unknown>;
  history?: unknown;
  tips?: unknown;
}

async function openHome({
  stored = {},
  history = { data: { result: [] } },
  tips = { data: { result: [] } },
}: Setup = {}) {
  // The session entry lies one hour ahead (3,600,000 ms). The test's own values are spread last,
  // so they can replace it.
  const store = new MemoryStore({ 'olvana.expires_in': String(Date.now() + 3_600_000), ...stored });
  // The path alone picks the answer: a request ending in "/healthdata" gets the history, any other
  // the tips.
  const transport = new ScriptedTransport((request: SentRequest) =>
    new URL(request.url).pathname.endsWith('/healthdata') ? history : tips,
  );
  const toast = new FakeFailureToast();
  const opened: [string, string][] = [];
  const analytics: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      ...provideSessionFakes({ store, transport, now: { value: Date.now() } }),
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: DOCUMENT_HOST_URL, useValue: 'https://docs.test' },
      { provide: HistoryFailureToast, useValue: toast },
      {
        provide: UrlService,
        useValue: { getURl: async (url: string, title: string) => void opened.push([url, title]) },
      },
      { provide: MenuController, useValue: { open: async () => true } },
      { provide: FirebaseService, useValue: { logEvent: (name: string) => analytics.push(name) } },
      provideRouter([
        {
          path: 'home',
          component: HomePage,
          children: [
            { path: 'history-filter', component: Child },
            { path: 'history-detail', component: Child },
            { path: 'tip-detail', component: Child },
          ],
        },
      ]),
    ],
  });
  // The texts must be set before the navigation below, which creates the page and its first month
  // titles.
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', enFile);
  translate.setTranslation('es', esFile);
  translate.use('en');
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl('/home');
  await settle();
  harness.detectChanges();
  // A function, since the routed element is to be looked up anew at each use and not kept from the
  // first rendering.
  const host = () => harness.routeNativeElement as HTMLElement;
  // Lets pending answers arrive first, then draws them, then waits for the work that drawing has
  // started.
  const refresh = async () => {
    await settle();
    harness.detectChanges();
    await harness.fixture.whenStable();
  };
  return { store, transport, toast, opened, analytics, harness, host, refresh, translate };
}

/**
 * A visit without image or video; the given fields come last and so override these.
 */
const wire = (fields: Record<string, string>) => ({
  imagen: 'N',
  video: 'N',
  tipo: 'VIS',
  ...fields,
});

describe('page-home', () => {
  it.each([
    ['no stored filter asks with no query part', {}, ''],
    [
      'a stored filter sends only its set members',
      { 'olvana.history.filters': JSON.stringify({ class: 'VIS', startdate: '', enddate: null }) },
      '?class=VIS',
    ],
  ])('%s', async (_name, stored, search) => {
    const { transport } = await openHome({ stored });
    expect(new URL(transport.sent[0].url).pathname).toMatch(/\/healthdata$/);
    // The empty start date and the null end date are both left out, which leaves only the class.
    // With nothing set there is not even a question mark.
    expect(new URL(transport.sent[0].url).search).toBe(search);
  });

  it('groups newest month first and regroups with the Spanish month names', async () => {
    // The February entry comes first in the answer, so the expected order shows the sorting.
    const history = {
      data: {
        result: [
          wire({ documento: 'Febrero', descripcion: 'a', fecha: '202402281000' }),
          wire({ documento: 'Marzo', descripcion: 'b', fecha: '202403031000' }),
        ],
      },
    };
    const { host, refresh, translate } = await openHome({ history });
    await refresh();
    const titles = () => [...host().querySelectorAll('.group-title')].map(textOf);
    expect(titles()).toEqual(['March 2024', 'February 2024']);
    // Only the language changes here: the same entries are grouped again under the new month
    // names.
    translate.use('es');
    await refresh();
    expect(titles()).toEqual(['marzo 2024', 'febrero 2024']);
  });

  it('stores the span: the earliest date and the latest plus one month', async () => {
    const history = {
      data: {
        result: [
          wire({ descripcion: 'x', fecha: '202405051640' }),
          wire({ descripcion: 'y', fecha: '202401100930' }),
        ],
      },
    };
    const { store } = await openHome({ history });
    // The dates are written in the wire form. The latest, 5 May at 16:40, becomes 5 June at the
    // same time.
    expect(store.values.get('olvana.history.minDate')).toBe('202401100930');
    expect(store.values.get('olvana.history.maxDate')).toBe('202406051640');
  });

  it('shows the title, the escaped description with its line breaks, and "doctor · d MMM"', async () => {
    const history = {
      data: {
        result: [
          wire({
            documento: 'Informe',
            descripcion: '<b>Uno</b>\\nDos<script>x()</script>',
            usunom: 'Laura',
            usuap1: 'Martí',
            fecha: '202403051000',
            tipo: 'INF',
          }),
        ],
      },
    };
    const { host, refresh } = await openHome({ history });
    await refresh();
    const item = host().querySelector('history-item')!;
    expect(textOf(item.querySelector('.item-title'))).toBe('Informe');
    const description = item.querySelector('.description')!;
    // Markup sent by the server must show as text and never become elements; the one element
    // expected is the line break made from the backslash and n.
    expect(description.querySelector('b, script')).toBeNull();
    expect(description.querySelectorAll('br')).toHaveLength(1);
    // A br adds nothing to textContent, so the two lines read as joined.
    expect(textOf(description)).toBe('<b>Uno</b>Dos<script>x()</script>');
    expect(textOf(item.querySelector('.footer'))).toBe('Laura Martí · 5 Mar');
    // Read as its title, full date and type, then the details.
    const button = item.querySelector('button')!;
    // Follows the attribute's id to the element it names, so a wrong or missing id fails as well.
    const named = (attribute: string) =>
      textOf(item.querySelector(`#${button.getAttribute(attribute)}`));
    // The date has its year here, unlike the footer, and the type INF is read by its English name.
    expect(named('aria-labelledby')).toBe(`Informe, 5 Mar 2024, Reports`);
    expect(named('aria-describedby')).toBe('<b>Uno</b>Dos<script>x()</script>Laura Martí · 5 Mar');
  });

  it('opens a document-only entry directly and any other entry in its detail', async () => {
    const history = {
      data: {
        result: [
          wire({ documento: 'Receta', descripcion: '', url: '/r.pdf', fecha: '202403051000' }),
          wire({ documento: 'Visita', descripcion: 'texto', url: '/v.pdf', fecha: '202403041000' }),
        ],
      },
    };
    const { host, refresh, opened, harness } = await openHome({ history });
    await refresh();
    const buttons = host().querySelectorAll<HTMLButtonElement>('history-item button');
    // This entry has a document and no description. It is the newer of the two and so the first
    // button.
    buttons[0].click();
    // The fake records the call at once, so no wait is needed. The document host has been put
    // before the relative address.
    expect(opened).toEqual([['https://docs.test/r.pdf', 'Receta']]);
    // This one has a document too, but its description sends it to the detail screen.
    buttons[1].click();
    await refresh();
    expect(TestBed.inject(Router).url).toBe('/home/history-detail');
    // The entry travels through the data service and not in the address, so the test takes it from
    // there.
    expect(TestBed.inject(DataService).receive(DETAIL_HAND_OFF)?.item.title).toBe('Visita');
    expect(harness.routeNativeElement?.querySelector('history-list')).toBeNull();
  });

  it('an empty history says so; a failed one shows the toast and no empty text', async () => {
    const empty = await openHome();
    await empty.refresh();
    expect(textOf(empty.host().querySelector('.empty'))).toBe('There is no story.');
    // The test opens the page twice, and a TestBed already in use cannot be configured again
    // without a reset.
    TestBed.resetTestingModule();
    const failed = await openHome({ history: failure(500) });
    await failed.refresh();
    // Only a load that answered may claim that the history is empty.
    expect(failed.host().querySelector('.empty')).toBeNull();
    expect(failed.toast.shown).toBe(1);
  });

  it('after a failed load the pull-down loads again and shows the history', async () => {
    const { host, refresh, toast, transport } = await openHome({ history: failure(503) });
    await refresh();
    expect(toast.shown).toBe(1);
    // Replaces the failure for the requests that follow, so the same page can load again.
    transport.answerWith(() => ({
      data: { result: [wire({ documento: 'Visita', descripcion: 'x', fecha: '202403051000' })] },
    }));
    const refresher = host().querySelector('ion-refresher')!;
    let completed = 0;
    // Puts a counter in place of the refresher's own method, to see that the pull-down is ended
    // exactly once.
    Object.assign(refresher, { complete: async () => void completed++ });
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { bubbles: true }));
    await refresh();
    expect(textOf(host().querySelector('.item-title'))).toBe('Visita');
    expect(completed).toBe(1);
  });

  it('a second tap on Tips sends the reset event, which stores the empty filter', async () => {
    const { host, refresh, store } = await openHome({
      stored: {
        'olvana.history.filters': JSON.stringify({ class: 'VIS', startdate: '', enddate: '' }),
      },
    });
    // Recording starts before the first tap, so that an event sent too early would be caught.
    const sent = recordEvents(TestBed.inject(EventsService), RESET_FILTERS);
    // Looked up again for each tap; Tips is the second tab.
    const tips = () => [...host().querySelectorAll<HTMLButtonElement>('[role="tab"]')][1];
    tips().click();
    await refresh();
    // The first tap only changes to the tab.
    expect(sent).toEqual([]);
    tips().click();
    await refresh();
    expect(sent).toEqual([{ type: 'resetFilters' }]);
    // The class VIS from the start is gone: all three members are stored as empty strings, not
    // removed.
    expect(JSON.parse(String(store.values.get('olvana.history.filters')))).toEqual({
      class: '',
      startdate: '',
      enddate: '',
    });
  });

  it('logs the screen view and then HomeScreen', async () => {
    const { analytics } = await openHome();
    // The order counts: the general screen view comes before the named event.
    expect(analytics).toEqual(['screen_view', 'HomeScreen']);
  });

  it('lists the tips in the server order with "d MMM yyyy", or says there are none', async () => {
    // The ids run from 2 to 1 and the second tip has no date, so sorting by id would show up as a
    // changed order.
    const tips = {
      data: {
        result: [
          { id: 2, titulo: 'Segundo', descripcion: 'b\\nc', fecha: '202405101000' },
          { id: 1, titulo: 'Primero', descripcion: 'a' },
        ],
      },
    };
    const { host, refresh } = await openHome({ tips });
    // The tips are looked for only once their tab has been chosen.
    host().querySelectorAll<HTMLButtonElement>('[role="tab"]')[1].click();
    await refresh();
    expect([...host().querySelectorAll('.tip-title')].map(textOf)).toEqual(['Segundo', 'Primero']);
    expect(textOf(host().querySelector('.tip-date'))).toBe('10 May 2024');
    // The backslash and n end up as white space here, not as a br, so a space stays between the
    // letters.
    expect(textOf(host().querySelector('.tip-description'))).toBe('b c');
  });
});
