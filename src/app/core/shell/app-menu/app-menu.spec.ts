import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { MENU_ROWS, type MenuRow } from '../../plug-in/menu-rows';
import { StorageService } from '../../store/storage.service';
import { AppMenu } from './app-menu';

/** A row that counts how often the menu asked it to read ahead, and let go of it. */
function countingRow(path: string, section: MenuRow['section'], shown = true) {
  const asked = { count: 0, released: 0 };
  const visible = signal(shown);
  const row: MenuRow = {
    key: path,
    icon: 'icon',
    path,
    section,
    order: 10,
    visible,
    readAhead: () => {
      asked.count++;
      return () => asked.released++;
    },
  };
  return { row, asked, visible };
}

async function openMenu(rows: MenuRow[]) {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTranslateService({ fallbackLang: 'en' }),
      { provide: StorageService, useValue: { get: async () => null } },
      ...rows.map((row) => ({ provide: MENU_ROWS, multi: true, useValue: row })),
    ],
  });
  const fixture = TestBed.createComponent(AppMenu);
  await fixture.whenStable();
  const menu = (fixture.nativeElement as HTMLElement).querySelector('ion-menu')!;
  return {
    fixture,
    open: () => menu.dispatchEvent(new CustomEvent('ionWillOpen')),
    opened: () => menu.dispatchEvent(new CustomEvent('ionDidOpen')),
    closed: () => menu.dispatchEvent(new CustomEvent('ionDidClose')),
  };
}

describe('AppMenu', () => {
  // The element the menu slides over, as the shell has it.
  const main = document.createElement('div');
  beforeEach(() => {
    main.id = 'main';
    document.body.append(main);
  });
  afterEach(() => main.remove());

  it('asks each row it shows, in either list, to read ahead every time it opens; a hidden row never', async () => {
    const chat = countingRow('chat-list', 'upper');
    const settings = countingRow('settings', 'lower');
    const hidden = countingRow('agenda', 'upper', false);
    const { fixture, open, closed } = await openMenu([chat.row, settings.row, hidden.row]);
    expect(chat.asked.count).toBe(0);
    open();
    expect([chat.asked.count, settings.asked.count, hidden.asked.count]).toEqual([1, 1, 0]);
    closed();
    // The chat row goes (no doctors after a sign-in), the hidden one comes.
    chat.visible.set(false);
    hidden.visible.set(true);
    await fixture.whenStable();
    open();
    expect([chat.asked.count, settings.asked.count, hidden.asked.count]).toEqual([1, 2, 1]);
  });

  it('lets go of what the rows read once it has closed, not when it has opened, and once only', async () => {
    const chat = countingRow('chat-list', 'upper');
    const { open, opened, closed } = await openMenu([chat.row]);
    open();
    opened();
    expect(chat.asked).toEqual({ count: 1, released: 0 });
    closed();
    expect(chat.asked).toEqual({ count: 1, released: 1 });
    closed();
    expect(chat.asked).toEqual({ count: 1, released: 1 });
    // Opened again before it said it had closed: the first reading is let go of, not kept twice.
    open();
    open();
    expect(chat.asked).toEqual({ count: 3, released: 2 });
  });
});
