import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';

import esFile from '../../../assets/i18n/es.json';

import { OlvanaHeader, SIDE_MENU_ID } from './olvana-header';
import { EventsService } from '../../core/resources/events.service';
import { recordEvents } from '../../core/resources/testing/event-recorder';
import { AppEvent, USER_LOGGED_IN } from '../../core/settings/app-events';
import { USER_PROFILE_STORAGE } from '../../core/settings/store-keys';
import { settle } from '../../core/api/testing/fake-api-transport';
import { MemoryStore } from '../../core/store/testing/fake-storage';
import { StorageService } from '../../core/store/storage.service';
import {
  collect,
  provideTestTranslations,
  renderWidget,
  useTestTexts,
} from '../testing/widget-testing';
import { FakeMenu } from '../testing/fake-menu';

/** A stored profile, as the sign-in writes it: the server's field names. */
const STORED_PROFILE = { paciente: '100231', nombre: 'María', apellido1: 'López', sexo: 'F' };

describe('OlvanaHeader', () => {
  let store: MemoryStore;
  let menu: FakeMenu;
  let published: AppEvent[] = [];

  function configure(stored: Record<string, unknown>) {
    store = new MemoryStore(stored);
    menu = new FakeMenu();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: StorageService, useValue: store },
        { provide: MenuController, useValue: menu },
      ],
    });
    useTestTexts();
    published = recordEvents(TestBed.inject(EventsService), USER_LOGGED_IN);
  }

  const tap = (host: HTMLElement, selector: string) =>
    host.querySelector<HTMLElement>(selector)!.click();

  it('the menu button opens the side menu and announces the profile stored when the header was made', async () => {
    configure({ [USER_PROFILE_STORAGE]: JSON.stringify(STORED_PROFILE) });
    const fixture = await renderWidget(OlvanaHeader, { showMenuIcon: true, title: 'MENU.HOME' });
    // A later change of the stored copy is not what this header announces.
    store.values.set(USER_PROFILE_STORAGE, JSON.stringify({ ...STORED_PROFILE, nombre: 'Later' }));

    tap(fixture.nativeElement, '.menu-button');
    await settle();

    expect(menu.opened).toEqual([SIDE_MENU_ID]);
    expect(published.map((event) => event.type)).toEqual([USER_LOGGED_IN]);
    expect(published[0].data).toEqual(STORED_PROFILE);
  });

  it.each([
    ['nothing stored', {}],
    ['a stored text that is no JSON', { [USER_PROFILE_STORAGE]: '{"nombre":' }],
    ['a stored list', { [USER_PROFILE_STORAGE]: '[1,2]' }],
  ])('with %s the menu still opens and the announcement carries no data', async (_name, stored) => {
    configure(stored);
    const fixture = await renderWidget(OlvanaHeader, { showMenuIcon: true });
    tap(fixture.nativeElement, '.menu-button');
    await settle();
    expect(menu.opened).toEqual([SIDE_MENU_ID]);
    expect(published).toEqual([{ type: USER_LOGGED_IN, data: undefined }]);
  });

  it.each([
    ['a key is translated', 'MENU.SETTINGS', 'Settings'],
    ['a text that is no key shows unchanged', 'Dra. Marta Pérez', 'Dra. Marta Pérez'],
  ])('%s', async (_name, title, shown) => {
    configure({});
    const fixture = await renderWidget(OlvanaHeader, { title });
    expect(fixture.nativeElement.querySelector('.title').textContent.trim()).toBe(shown);
  });

  it.each([
    ['the menu button', 'showMenuIcon', '.menu-button'],
    ['the back arrow', 'showBackIcon', '.back-button'],
    ['the close icon', 'close', '.close-button'],
    ['the help icon', 'showHelpIcon', '.help-button'],
  ])('%s appears only when asked for', async (_name, flag, selector) => {
    configure({});
    const fixture = await renderWidget(OlvanaHeader);
    expect(fixture.nativeElement.querySelector(selector)).toBeNull();
    fixture.componentRef.setInput(flag, true);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector(selector)).not.toBeNull();
  });

  it.each([
    ['en', ['Menu', 'Close', 'Help']],
    ['es', ['Menú', 'Cerrar', 'Ayuda']],
  ])('in %s the icon buttons are named %j', async (lang, names) => {
    configure({});
    TestBed.inject(TranslateService).setTranslation('es', { A11Y: esFile.A11Y });
    TestBed.inject(TranslateService).use(lang);
    const fixture = await renderWidget(OlvanaHeader, {
      showMenuIcon: true,
      close: true,
      showHelpIcon: true,
    });
    const host: HTMLElement = fixture.nativeElement;
    const label = (selector: string) =>
      host.querySelector(selector)?.shadowRoot?.querySelector('button')?.getAttribute('aria-label');
    expect(['.menu-button', '.close-button', '.help-button'].map(label)).toEqual(names);
  });

  it('each control emits its own output', async () => {
    configure({});
    const fixture = await renderWidget(OlvanaHeader, {
      showBackIcon: true,
      close: true,
      showHelpIcon: true,
      actions: ['HOME.HISTORY.FILTER.CLEAR', 'LABELS.SAVE'],
    });
    const header = fixture.componentInstance;
    const host: HTMLElement = fixture.nativeElement;
    const backs = collect(header.onBack);
    const closes = collect(header.closeEventEmitter);
    const helps = collect(header.onHelpClick);
    const actions = collect(header.onClickAction);

    // Ionic hands the host's label to the native button inside it.
    const closeButton = host.querySelector('.close-button')!;
    expect(closeButton.shadowRoot?.querySelector('button')?.getAttribute('aria-label')).toBe(
      'Close',
    );
    expect(host.querySelector('.help-button .icon-bt-help')).not.toBeNull();
    const actionButtons = Array.from(host.querySelectorAll<HTMLElement>('.action-button'));
    expect(actionButtons.map((button) => button.textContent?.trim())).toEqual(['Clear', 'Save']);

    tap(host, '.back-button');
    tap(host, '.close-button');
    tap(host, '.help-button');
    actionButtons[1].click();
    actionButtons[0].click();

    expect([backs.length, closes.length, helps.length]).toEqual([1, 1, 1]);
    expect(actions).toEqual(['LABELS.SAVE', 'HOME.HISTORY.FILTER.CLEAR']);
    expect(menu.opened).toEqual([]);
    expect(published).toEqual([]);
  });
});
