// The requests screens under a test router, against the real document service and a fake server.
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import enFile from '../../../assets/i18n/en.json';
import { DataService } from '../../core/resources/data.service';
import { EventsService } from '../../core/resources/events.service';
import { MemoryStore } from '../../core/store/testing/fake-storage';
import { ScriptedTransport, provideSessionFakes } from '../../core/api/testing/fake-api-transport';
import { NoticeToast } from '../../widgets/notice-toast/notice-toast';
import { FakeNoticeToast } from '../../widgets/notice-toast/testing/fake-notice-toast';
import { LoadFailureToast } from '../../widgets/reload/load-failure-toast';
import DocumentRequestAddPage from '../document-request-add/document-request-add-page';
import DocumentRequestDetailPage from '../document-request-detail/document-request-detail-page';
import RequestsPage from '../requests-page/requests-page';
import { FakeDocumentServer } from './fake-document-server';

/**
 * A route outside `requests`, for tests that leave the area and come back.
 */
@Component({ template: '<p class="elsewhere">elsewhere</p>' })
class Elsewhere {}

const NOW = Date.UTC(2026, 2, 1, 9);

/**
 * Lets pending work finish by giving up six timer turns in a row; promise callbacks queued in one
 * turn run before the next. The count is fixed, so work that waits on a real delay, or on a longer
 * chain of timers, is not covered.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The element's text with its white space collapsed. */
export function textOf(element: Element | null | undefined): string {
  // A missing element gives "", so a caller can pass the result of `querySelector` directly.
  return element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
}

/**
 * Builds the screen's surroundings but does not navigate: the caller fills `server.rows` or sets
 * its flags first, then calls `start()`, which opens `url` and causes the first load. Server,
 * toast and store are new on each call.
 */
export async function openRequests(url: string, stored: Record<string, unknown> = {}) {
  const server = new FakeDocumentServer();
  const notice = new FakeNoticeToast();
  // `stored` is spread last, so a test can replace the default expiry, one minute after `NOW`,
  // with its own.
  const store = new MemoryStore({ 'olvana.expires_in': String(NOW + 60_000), ...stored });
  // Must come before the first `inject`, after which the test module takes no more providers. The
  // routes name their components directly, without the lazy loading or the guard of the app's own
  // routes.
  TestBed.configureTestingModule({
    providers: [
      ...provideSessionFakes({
        store,
        transport: new ScriptedTransport((request) => server.answer(request)),
        now: { value: NOW },
      }),
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: MenuController, useValue: { open: async () => true } },
      { provide: NoticeToast, useValue: notice },
      { provide: LoadFailureToast, useValue: notice.asLoadFailureToast() },
      provideRouter([
        {
          path: 'requests',
          component: RequestsPage,
          children: [
            { path: 'add', component: DocumentRequestAddPage },
            { path: 'detail', component: DocumentRequestDetailPage },
          ],
        },
        { path: 'elsewhere', component: Elsewhere },
      ]),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The real English file is set by hand, so tests can compare the texts a user reads and not
  // their keys.
  translate.setTranslation('en', enFile);
  translate.use('en');
  const harness = await RouterTestingHarness.create();
  const host = () => harness.fixture.nativeElement as HTMLElement;
  // Two rounds are needed: the first lets answers arrive and draws them, the second lets work
  // started by that drawing finish and draws again.
  const refresh = async () => {
    await settle();
    harness.detectChanges();
    await settle();
    harness.detectChanges();
  };
  // Resolves only once the page has settled, so a test can read the screen right after awaiting
  // it.
  const go = async (to: string) => {
    await harness.navigateByUrl(to);
    await refresh();
  };
  return {
    harness,
    server,
    notice,
    store,
    host,
    go,
    refresh,
    router: TestBed.inject(Router),
    translate,
    data: TestBed.inject(DataService),
    events: TestBed.inject(EventsService),
    start: () => go(url),
  };
}
