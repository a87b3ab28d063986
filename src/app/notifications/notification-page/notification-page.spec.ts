/*
 * Renders the notification page through the router with a scripted transport, and checks the list,
 * the empty text, the failure notice, reloading and the analytics events. openPage gives the page
 * its first answer and waits until it is drawn. The answer sits behind a variable, so a test can
 * swap it before it causes another load. After such a load, refresh has to run before the DOM is
 * read.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import enFile from '../../../assets/i18n/en.json';
import { FirebaseService } from '../../core/firebase/firebase.service';
import { MemoryStore } from '../../core/store/testing/fake-storage';
import {
  ScriptedTransport,
  failure,
  provideSessionFakes,
} from '../../core/api/testing/fake-api-transport';
import { FakeNoticeToast } from '../../widgets/notice-toast/testing/fake-notice-toast';
import { LoadFailureToast } from '../../widgets/reload/load-failure-toast';
import NotificationPage from './notification-page';

/**
 * A fixed clock for the session: months count from 0, so this is 1 June 2026, 00:00 UTC.
 */
const NOW = Date.UTC(2026, 5, 1);

async function settle(): Promise<void> {
  // Six timer turns, between which queued promise callbacks run, so an answer can pass through
  // several chained promises.
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
const textOf = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

async function openPage(answer: () => unknown) {
  let reply = answer;
  // Looks up `reply` at the time of each request; passing `answer` itself would leave answerWith
  // without effect.
  const transport = new ScriptedTransport(() => reply());
  const notice = new FakeNoticeToast();
  const events: [string, Record<string, unknown>][] = [];
  // The stored expiry lies one minute (60,000 ms) after the fixed clock, so it does not depend on
  // the day the tests run.
  TestBed.configureTestingModule({
    providers: [
      ...provideSessionFakes({
        store: new MemoryStore({ 'olvana.expires_in': String(NOW + 60_000) }),
        transport,
        now: { value: NOW },
      }),
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: MenuController, useValue: { open: async () => true } },
      { provide: LoadFailureToast, useValue: notice.asLoadFailureToast() },
      {
        provide: FirebaseService,
        useValue: {
          // Name and parameters are kept together, because the event test compares both.
          logEvent: (name: string, params: Record<string, unknown>) => events.push([name, params]),
        },
      },
      provideRouter([{ path: 'notification', component: NotificationPage }]),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en', enFile);
  translate.use('en');
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl('/notification');
  const refresh = async () => {
    await settle();
    harness.detectChanges();
  };
  await refresh();
  const host = harness.routeNativeElement as HTMLElement;
  return {
    host,
    transport,
    notice,
    events,
    refresh,
    // Affects later requests only; what is on the screen stays until the page loads again.
    answerWith: (next: () => unknown) => (reply = next),
    // Gives tests the page instance so that they can call Ionic's entry hook themselves: the
    // harness uses Angular's plain router outlet, which does not fire it.
    screen: () => harness.routeDebugElement!.componentInstance as NotificationPage,
    items: () => Array.from(host.querySelectorAll('notification-item')),
  };
}

/**
 * The second message has no `fecha`, which covers the case without a time.
 */
const LIST = {
  data: {
    result: [
      { titulo: 'Reminder', texto: 'Tomorrow at 10:30', fecha: '202403040905' },
      { titulo: 'Welcome', texto: 'Thank you' },
    ],
  },
};

describe('NotificationPage', () => {
  it('lists the messages in the server order with "DD/MM/YYYY HH:mm"; one without a date shows no time', async () => {
    const page = await openPage(() => LIST);
    const [first, second] = page.items();
    expect(textOf(first.querySelector('.title'))).toBe('Reminder');
    // The day comes first: `202403040905` is 4 March 2024, 09:05.
    expect(textOf(first.querySelector('.time'))).toBe('04/03/2024 09:05');
    expect(textOf(first.querySelector('.text'))).toBe('Tomorrow at 10:30');
    expect(textOf(second.querySelector('.title'))).toBe('Welcome');
    // The item leaves the time element out altogether instead of drawing an empty one.
    expect(second.querySelector('.time')).toBeNull();
    expect(page.host.querySelector('.empty')).toBeNull();
  });

  it('an answer with no messages shows the empty text', async () => {
    const page = await openPage(() => ({ data: { result: [] } }));
    expect(page.items()).toEqual([]);
    expect(textOf(page.host.querySelector('.empty'))).toBe('No notifications');
  });

  it('logs the screen view and the screen event once, after asking for the list', async () => {
    const page = await openPage(() => LIST);
    expect(page.transport.paths()).toEqual(['/app/v1.0/notification/list']);
    expect(page.events).toEqual([
      [
        'screen_view',
        { firebase_screen: 'Notifications', firebase_screen_class: 'NotificationsScreen' },
      ],
      ['NotificationsScreen', {}],
    ]);
  });

  it('asks for the list again each time Ionic brings the kept screen back, not on its first entry', async () => {
    const page = await openPage(() => ({ data: { result: [] } }));
    // Stands for the first entry. The list was already asked for when the page opened, so the
    // number of requests has to stay at one.
    page.screen().ionViewWillEnter();
    await page.refresh();
    expect(page.transport.paths()).toEqual(['/app/v1.0/notification/list']);
    page.answerWith(() => LIST);
    // Stands for a return to the kept screen: this second call brings the requests to two, and the
    // swapped answer fills the list.
    page.screen().ionViewWillEnter();
    await page.refresh();
    expect(page.transport.paths()).toHaveLength(2);
    expect(page.items()).toHaveLength(2);
  });

  it('a failed load says so and shows the empty text; the pull-down loads again', async () => {
    const page = await openPage(() => failure(503));
    // A failed load leaves no messages, so the notice comes together with the same text as an
    // empty list.
    expect(page.notice.shown).toEqual(['failure']);
    expect(textOf(page.host.querySelector('.empty'))).toBe('No notifications');
    page.answerWith(() => LIST);
    const refresher = page.host.querySelector('ion-refresher')!;
    let completed = 0;
    // The element's own `complete` is replaced by a counter before the event is sent, so the test
    // can tell that the page ends the pull-down, and does so once.
    (refresher as unknown as { complete: () => Promise<void> }).complete = async () => {
      completed++;
    };
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    await page.refresh();
    expect(page.items()).toHaveLength(2);
    expect(completed).toBe(1);
  });

  it('a message is shown as text, never as markup', async () => {
    const page = await openPage(() => ({
      data: { result: [{ titulo: '<img src=x onerror=alert(1)>', texto: '<b>bold</b>' }] },
    }));
    const [item] = page.items();
    // Angular's interpolation writes plain text nodes, so the tags in title and text create no
    // elements and remain readable as characters.
    expect(item.querySelector('img, b')).toBeNull();
    expect(textOf(item.querySelector('.text'))).toBe('<b>bold</b>');
  });
});
