/*
 * Opens the More screen through the router, with fakes for the browser, the notice, the log and
 * analytics, and checks its entries, the addresses they open and what a failure reports. The page
 * tests start with openPage, which navigates to `/more` and returns the fakes together with
 * helpers that read the current DOM. The joining of the team page's address is checked directly,
 * without a page.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';

import enFile from '../../../assets/i18n/en.json';
import { Component } from '@angular/core';
import { FirebaseService } from '../../core/firebase/firebase.service';
import { Logger } from '../../core/platform/logger';
import { SystemBrowser } from '../../core/platform/system-browser';
import { FakeLogger } from '../../core/platform/testing/fake-logger';
import { StorageService } from '../../core/store/storage.service';
import { MemoryStore } from '../../core/store/testing/fake-storage';
import { NoticeToast } from '../../widgets/notice-toast/notice-toast';
import { FakeNoticeToast } from '../../widgets/notice-toast/testing/fake-notice-toast';
import { CLINIC_WEBSITE_URL, medicalTeamUrl } from '../clinic-website';
import { FakeSystemBrowser } from '../../core/platform/testing/fake-system-browser';
import MorePage from './more-page';

/**
 * A second route to leave for, so that coming back to `/more` creates the page anew.
 */
@Component({ template: '<p>elsewhere</p>' })
class Elsewhere {}

async function settle(): Promise<void> {
  // Six timer turns; the promise callbacks queued by then run between them, which lets short
  // promise chains finish before the test goes on.
  for (let i = 0; i < 6; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
const textOf = (element: Element | null) => element?.textContent?.replace(/\s+/g, ' ').trim() ?? '';

async function openPage(home = 'https://clinic.example.org') {
  const browser = new FakeSystemBrowser();
  const notice = new FakeNoticeToast();
  const log = new FakeLogger();
  // Holds event names only, so these tests do not compare the parameters.
  const events: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ lang: 'en', fallbackLang: 'en' }),
      { provide: StorageService, useValue: new MemoryStore() },
      { provide: MenuController, useValue: { open: async () => true } },
      { provide: SystemBrowser, useValue: browser },
      { provide: NoticeToast, useValue: notice },
      { provide: Logger, useValue: log },
      { provide: CLINIC_WEBSITE_URL, useValue: home },
      { provide: FirebaseService, useValue: { logEvent: (name: string) => events.push(name) } },
      provideRouter([
        { path: 'more', component: MorePage },
        { path: 'elsewhere', component: Elsewhere },
      ]),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  // The app's own English texts are loaded, so the wording expected below has to match that file.
  translate.setTranslation('en', enFile);
  translate.use('en');
  const harness = await RouterTestingHarness.create();
  // Rendering comes after settling, so the DOM shows the state reached by then.
  const go = async (url: string) => {
    await harness.navigateByUrl(url);
    await settle();
    harness.detectChanges();
  };
  await go('/more');
  // Queried on each call, because a new visit makes a new page element and an earlier result would
  // hold the old buttons.
  const entries = () =>
    Array.from(harness.routeNativeElement!.querySelectorAll<HTMLButtonElement>('button.entry'));
  return { harness, browser, notice, log, events, go, entries, router: TestBed.inject(Router) };
}

describe('MorePage', () => {
  it('lists the web site and the directory, and the fixed sponsor line with its logo', async () => {
    const page = await openPage();
    expect(page.entries().map(textOf)).toEqual(['Clinic website', 'Directory']);
    const host = page.harness.routeNativeElement!;
    expect(textOf(host.querySelector('.sponsor-text'))).toBe('Sponsored by');
    expect(host.querySelector('img.sponsor-logo')?.getAttribute('src')).toBe(
      'assets/imgs/sponsor-logo.svg',
    );
  });

  it.each([
    ['the web site opens its home', 0, 'https://clinic.example.org/'],
    [
      'the directory opens the medical-team page',
      1,
      'https://clinic.example.org/quienes-somos/nuestros-centros/equipo-medico',
    ],
  ])('%s in the system browser and leaves the screen as it was', async (_name, index, url) => {
    const page = await openPage();
    page.entries()[index].click();
    await settle();
    expect(page.browser.opened).toEqual([url]);
    // The address opens outside the app, so the router must still be on the same route.
    expect(page.router.url).toBe('/more');
  });

  // The first home keeps its own path `/site` and gains the team path after it. The second loses
  // its final slash first, so the joined address has no double slash.
  it.each([
    [
      'http://127.0.0.1:5050/site',
      'http://127.0.0.1:5050/site/quienes-somos/nuestros-centros/equipo-medico',
    ],
    [
      'https://clinic.example.org/',
      'https://clinic.example.org/quienes-somos/nuestros-centros/equipo-medico',
    ],
  ])('the team page of %s is %s', (home, team) => {
    expect(medicalTeamUrl(home)).toBe(team);
  });

  it('entering twice shows two entries each time and logs the screen each time', async () => {
    const page = await openPage();
    await page.go('/elsewhere');
    await page.go('/more');
    // Still two and not four, because each page instance gets its own fresh list from moreItems.
    expect(page.entries()).toHaveLength(2);
    // One pair of events per visit: the page logs in its constructor, which runs again for the
    // second instance.
    expect(page.events).toEqual(['screen_view', 'MoreScreen', 'screen_view', 'MoreScreen']);
  });

  it('a browser that cannot open says so', async () => {
    const page = await openPage();
    // Set after the page is open and before the tap, so only the opening of the address fails.
    page.browser.fail = true;
    page.entries()[1].click();
    await settle();
    expect(page.notice.shown).toEqual(['failure']);
    // Entry 1 is the directory, so the logged address is the team page and not the home.
    expect(page.log.errors()).toEqual([
      `ERROR: the clinic web site could not be opened: ${medicalTeamUrl('https://clinic.example.org')}: no browser`,
    ]);
  });
});
