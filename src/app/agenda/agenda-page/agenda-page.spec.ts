/*
 * Runs the agenda page under a real router against a fake clinic, toast, network and event log,
 * and checks the lists, the cancel overlay, the booking frame and the hand-off to the detail
 * child. openAgenda prepares the data, navigates to the page and returns helpers that tap cards
 * and read the screen. The clinic's log is shared by its requests and the loader's show and hide,
 * so tests can check their order. Tests that look at a later action empty that log first, so the
 * first load does not count.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { describe, expect, it } from 'vitest';

import { DataService } from '../../core/resources/data.service';
import {
  type AgendaFakes,
  agendaFakes,
  provideAgendaFakes,
  settle,
  textOf,
  useAgendaTexts,
  wordsOf,
} from '../testing/agenda-testing';
import { APPOINTMENT_HAND_OFF } from '../appointment-hand-off';
import AgendaPage from './agenda-page';

/**
 * Takes the place of the detail screen under the same path, so a test can see by its class that
 * the child route is open without loading the real screen.
 */
@Component({ template: '<p class="child">detail</p>' })
class Child {}

/**
 * One row with every text, one with an empty description and one with video. They are deliberately
 * out of date order, as the page has to show them as sent. The date reads year, month, day, hour
 * and minute: '202701050930' is shown as 05 JAN 2027 and 09:30h.
 */
const APPOINTMENTS = [
  {
    id: 5001,
    medico: 'Dra. Marta Vidal',
    centro: 'Centro Diagonal',
    fecha: '202701050930',
    descripcionacto: 'Revisión anual',
  },
  {
    id: 5002,
    medico: 'Dr. Joan Puig^Obstetricia',
    centro: 'Sant Cugat',
    fecha: '202612301100',
    descripcionacto: '',
  },
  {
    id: 5003,
    medico: 'Dra. Laura Serra',
    centro: 'Online',
    fecha: '202703051530',
    descripcionacto: 'Videoconsulta',
    video: '81234567890',
    pwd: 'k7Qp2x',
  },
];
/**
 * Here the names come as a code and a name joined by '^', and only the name is shown. The second
 * row has a doctor without '^' and no centre, so its card shows neither.
 */
const REQUESTS = [
  {
    id: 'SOL-1',
    medico: 'MV01^Dra. Marta Vidal',
    centro: 'C01^Centro Diagonal',
    fecha: '202701071100',
  },
  { id: 'SOL-2', medico: 'JP02', fecha: '202701081230' },
];

/**
 * Opens the agenda on fresh fakes and returns them with the helpers. The configure callback runs
 * after the default rows are set and before the page exists, so it can replace those rows or make
 * the very first load fail.
 */
async function openAgenda(configure: (fakes: AgendaFakes) => void = () => undefined) {
  const fakes = agendaFakes();
  // Each row is copied, so a change made to a row in one test does not reach the shared constants.
  fakes.clinic.appointments = APPOINTMENTS.map((row) => ({ ...row }));
  fakes.clinic.requests = REQUESTS.map((row) => ({ ...row }));
  configure(fakes);
  TestBed.configureTestingModule({
    providers: [
      ...provideAgendaFakes(fakes),
      { provide: MenuController, useValue: { open: async () => true } },
      provideRouter([
        { path: 'agenda', component: AgendaPage, children: [{ path: 'detail', component: Child }] },
      ]),
    ],
  });
  useAgendaTexts(fakes);
  const harness = await RouterTestingHarness.create();
  // Navigating creates the page and starts its first load. settle() then lets the fake answers
  // arrive, and the detectChanges() after it draws them.
  await harness.navigateByUrl('/agenda');
  await settle();
  harness.detectChanges();
  // The element of the page in the root outlet. The detail route is a child of the page, so this
  // element stays the same while the detail is open.
  const host = harness.routeNativeElement as HTMLElement;
  const render = async () => {
    await settle();
    harness.detectChanges();
  };
  // Section 0 holds the appointments and section 1 the requests. A section that is not drawn gives
  // an empty list and no error.
  const cards = (section: number) =>
    [
      ...(host.querySelectorAll('section')[section]?.querySelectorAll('appointment-item') ?? []),
    ].map((card) => wordsOf(card));
  // The index counts the buttons inside the section's cards, so it equals the card's position only
  // while each card has a single button. A wrong index throws.
  const tap = async (section: number, index: number) => {
    (
      host.querySelectorAll('section')[section].querySelectorAll('appointment-item button')[
        index
      ] as HTMLElement
    ).click();
    await render();
  };
  // A function and not a value, because the overlay comes and goes: each call gives the current
  // element, or null when it is closed.
  const overlay = () => host.querySelector('app-agenda-cancel-overlay') as HTMLElement | null;
  return { fakes, harness, host, render, cards, tap, overlay };
}

describe('the agenda lists', () => {
  it('shows the appointments as sent and the requests awaiting confirmation', async () => {
    const { host, cards } = await openAgenda();
    const titles = [...host.querySelectorAll('h2')].map((title) => textOf(title));
    expect(titles).toEqual(['Accepted appointments', 'Appointment requests']);
    // 5 January 2027 stands before 30 December 2026, so sorting the list would fail here. The
    // doctor's '^' is kept in this list, and the empty description is replaced by a general text.
    expect(cards(0)).toEqual([
      '05 JAN 2027 Revisión anual 09:30h Dra. Marta Vidal Centro Diagonal',
      '30 DEC 2026 Scheduled appointment 11:00h Dr. Joan Puig^Obstetricia Sant Cugat',
      '05 MAR 2027 Videoconsulta 15:30h Dra. Laura Serra Online',
    ]);
    expect(cards(1)).toEqual([
      '07 JAN 2027 Appointment pending to confirm 11:00h Dra. Marta Vidal Centro Diagonal',
      '08 JAN 2027 Appointment pending to confirm 12:30h',
    ]);
    // Only the third row has video, so exactly one card carries the icon.
    const online = host.querySelectorAll('section')[0].querySelectorAll('img.online');
    expect(online).toHaveLength(1);
    expect(online[0].getAttribute('alt')).toBe('Online');
  });

  it('says there are no appointments, and leaves out the requests section when there are none', async () => {
    const { host } = await openAgenda((fakes) => {
      fakes.clinic.appointments = [];
      fakes.clinic.requests = [];
    });
    expect(textOf(host.querySelector('.empty'))).toBe('No pending appointments.');
    // The appointments section stays to hold the empty message; only the one for requests goes
    // away.
    expect(host.querySelectorAll('section')).toHaveLength(1);
    expect(host.textContent).not.toContain('Appointment requests');
  });

  it('loads both lists behind the loader and logs the screen', async () => {
    const { fakes } = await openAgenda();
    expect(fakes.clinic.log[0]).toBe('show');
    // The two lists may be asked for in either order, so only their presence is checked. The
    // loader has to come before both and go after both.
    expect(fakes.clinic.log).toEqual(expect.arrayContaining(['GET /request', 'GET /appointment']));
    expect(fakes.clinic.log.at(-1)).toBe('hide');
    // An exact list, so logging the screen a second time would fail as well.
    expect(fakes.events).toEqual([
      ['screen_view', { firebase_screen: 'Agenda', firebase_screen_class: 'AgendaScreen' }],
      ['AgendaScreen', {}],
    ]);
  });

  it.each([
    ['online', false, 'COMMON.ERROR_GENERIC'],
    ['offline', true, 'COMMON.ERROR_NETWORK'],
  ])(
    'says a failed load failed (%s) and loads again when pulled down',
    async (_name, offline, message) => {
      // failNext spoils one request only, which is why the pull further down can succeed without
      // any reset.
      const { fakes, host, cards, render } = await openAgenda((fakes) => {
        fakes.clinic.failNext('GET /appointment');
        // The flag decides which message is shown but stops no request in these fakes: the pull
        // below loads all three rows while it is still false.
        if (offline) fakes.network.online = false;
      });
      expect(fakes.toast.shown).toEqual([message]);
      expect(cards(0)).toEqual([]);
      const refresher = host.querySelector('ion-refresher') as HTMLElement & { complete(): void };
      let completed = 0;
      // Replaces the refresher's own method with a counter, so the test can require that the page
      // ends the pull exactly once.
      refresher.complete = () => completed++;
      refresher.dispatchEvent(new CustomEvent('ionRefresh'));
      await render();
      expect(cards(0)).toHaveLength(3);
      expect(completed).toBe(1);
    },
  );
});

describe('tapping an appointment', () => {
  it('hands a video visit to the detail screen, which then shows alone', async () => {
    const { host, tap, overlay, harness } = await openAgenda();
    await tap(0, 2);
    // Reads the hand-off under the same key the detail screen's data is left under, which shows
    // the row was passed on and not only that the address changed.
    const handed = TestBed.inject(DataService).receive(APPOINTMENT_HAND_OFF);
    expect(handed?.appointment.video).toBe('81234567890');
    expect(TestBed.inject(Router).url).toBe('/agenda/detail');
    harness.detectChanges();
    expect(overlay()).toBeNull();
    expect(host.querySelector('.child')).not.toBeNull();
    // The lists have to leave the DOM while the child is open, not just be covered by it.
    expect(host.querySelector('section')).toBeNull();
  });

  it.each([
    ['an appointment without video', 0, 0],
    ['a request', 1, 1],
  ])('offers to cancel %s', async (_name, section, index) => {
    const { tap, overlay } = await openAgenda();
    await tap(section, index);
    expect(textOf(overlay())).toBe('Cancel appointment');
    expect(TestBed.inject(Router).url).toBe('/agenda');
  });

  it('keeps the overlay for a tap in its card and closes it for one on the dimmed layer', async () => {
    const { tap, overlay, render, fakes } = await openAgenda();
    await tap(0, 0);
    // This click bubbles from the card up to the dimmed layer, so the overlay has to tell it apart
    // from a click on the layer itself.
    (overlay()!.querySelector('.card') as HTMLElement).click();
    await render();
    expect(overlay()).not.toBeNull();
    // Clicked on the overlay's own element, so the layer is the target of the event and the
    // overlay closes.
    overlay()!.click();
    await render();
    expect(overlay()).toBeNull();
    expect(fakes.clinic.sentTo('DELETE')).toEqual([]);
  });
});

describe('the overlays as dialogs', () => {
  // Sends the key from whatever has the focus and lets it bubble. If the focus had not moved into
  // the dialog, a handler on the dialog would not hear it.
  const escape = () =>
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
    );
  // Gives name, inert and aria-hidden for the three parts behind an overlay. A closed overlay has
  // to remove both attributes, so the expected values are false and null, not 'false'.
  const behind = (host: HTMLElement) =>
    ['olvana-header', 'ion-content', 'olvana-fab'].map((name) => {
      const element = host.querySelector(name)!;
      return [name, element.hasAttribute('inert'), element.getAttribute('aria-hidden')];
    });

  it('the cancel overlay takes the focus and hides the agenda; Escape closes it and gives the focus back', async () => {
    const { host, tap, overlay, render, fakes } = await openAgenda();
    const opener = host
      .querySelectorAll('section')[0]
      .querySelector('appointment-item button') as HTMLElement;
    // A click from script does not move the focus, so without this line the card would never have
    // had it and there would be nothing to give back.
    opener.focus();
    await tap(0, 0);
    const dialog = overlay()!.querySelector('[role="dialog"]')!;
    expect(dialog.getAttribute('aria-label')).toBe('Cancel appointment');
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(behind(host)).toEqual([
      ['olvana-header', true, 'true'],
      ['ion-content', true, 'true'],
      ['olvana-fab', true, 'true'],
    ]);
    escape();
    await render();
    expect(overlay()).toBeNull();
    // toBe compares the element itself, so the card she came from must still be the same node and
    // not one drawn anew.
    expect(document.activeElement).toBe(opener);
    expect(behind(host)).toEqual([
      ['olvana-header', false, null],
      ['ion-content', false, null],
      ['olvana-fab', false, null],
    ]);
    expect(fakes.clinic.sentTo('DELETE')).toEqual([]);
  });

  it('the booking frame is a named dialog that takes the focus and closes on Escape, giving it back', async () => {
    const ui = await openAgenda();
    // Takes the button inside the element if there is one and the element itself otherwise, as the
    // focus has to be on the part that can hold it.
    const fab =
      ui.host.querySelector<HTMLElement>('olvana-fab button') ??
      ui.host.querySelector<HTMLElement>('olvana-fab')!;
    fab.focus();
    fab.click();
    await ui.render();
    const frame = ui.host.querySelector('app-agenda-booking-frame')!;
    expect(frame.getAttribute('role')).toBe('dialog');
    expect(frame.getAttribute('aria-modal')).toBe('true');
    expect(frame.getAttribute('aria-label')).toBe('Request appointment');
    expect(frame.contains(document.activeElement)).toBe(true);
    expect(behind(ui.host).every(([, inert]) => inert)).toBe(true);
    escape();
    await ui.render();
    expect(ui.host.querySelector('app-agenda-booking-frame')).toBeNull();
    expect(document.activeElement).toBe(fab);
  });
});

describe('cancelling', () => {
  // Presses the action in the open overlay and waits for the result. The overlay must already be
  // open, so every caller taps a card first.
  const cancel = async (ui: Awaited<ReturnType<typeof openAgenda>>) => {
    (ui.overlay()!.querySelector('button.action') as HTMLElement).click();
    await ui.render();
  };

  it.each([
    ['an appointment', 0, 0, 'DELETE /appointment?id=5001'],
    ['a request', 1, 1, 'DELETE /request?id=SOL-2'],
  ])(
    'cancels %s, tells her so and shows both lists reloaded',
    async (_name, section, index, sent) => {
      const ui = await openAgenda();
      await ui.tap(section, index);
      // Setting the length to 0 empties the array the fake keeps writing to. A new array assigned
      // here could leave the fake writing to the old one.
      ui.fakes.clinic.log.length = 0;
      await cancel(ui);
      expect(ui.fakes.clinic.sentTo('DELETE')).toEqual([sent]);
      // Sorted because the two reloads may go out in either order. The exact list also rules out
      // loading one of them twice.
      expect(ui.fakes.clinic.log.filter((line) => line.startsWith('GET')).sort()).toEqual([
        'GET /appointment',
        'GET /request',
      ]);
      expect(ui.overlay()).toBeNull();
      expect(ui.fakes.toast.shown).toEqual(['PROFILE.REQUESTS.APPOINTMENT_DELETED_OK']);
      // Three appointments and two requests less the cancelled one leave four, whichever list it
      // came from.
      expect(ui.cards(0).length + ui.cards(1).length).toBe(4);
    },
  );

  it('closes the overlay and drops the item even when the reload fails', async () => {
    const ui = await openAgenda();
    await ui.tap(1, 0);
    // Set after the page has loaded, so the failure falls on the reload that follows the cancel.
    ui.fakes.clinic.failNext('GET /request');
    await cancel(ui);
    expect(ui.overlay()).toBeNull();
    expect(ui.fakes.toast.shown).toEqual(['PROFILE.REQUESTS.APPOINTMENT_DELETED_OK']);
    // With no new list from the clinic, the page has to take the cancelled request out of the rows
    // it already has. Only SOL-2 is left, and the success message is the only toast, so the failed
    // reload is not reported.
    expect(ui.cards(1)).toEqual(['08 JAN 2027 Appointment pending to confirm 12:30h']);
  });

  it.each([
    ['online', false, 'COMMON.ERROR_GENERIC'],
    ['offline', true, 'COMMON.ERROR_NETWORK'],
  ])(
    'keeps the overlay and the list when the clinic refuses (%s)',
    async (_name, offline, message) => {
      const ui = await openAgenda();
      await ui.tap(0, 0);
      ui.fakes.clinic.failNext('DELETE /appointment');
      if (offline) ui.fakes.network.online = false;
      await cancel(ui);
      expect(ui.overlay()).not.toBeNull();
      expect(ui.fakes.toast.shown).toEqual([message]);
      expect(ui.cards(0)).toHaveLength(3);
      // The button has to work again after a refusal, so that she can try once more from the same
      // overlay.
      expect((ui.overlay()!.querySelector('button.action') as HTMLButtonElement).disabled).toBe(
        false,
      );
      expect(ui.fakes.clinic.log.at(-1)).toBe('hide');
    },
  );

  it('sends one cancel for a double tap', async () => {
    const ui = await openAgenda();
    await ui.tap(0, 0);
    const action = ui.overlay()!.querySelector('button.action') as HTMLElement;
    action.click();
    // Draws the page without waiting for the answer, so the second click arrives while the first
    // cancel is still under way.
    ui.harness.detectChanges();
    action.click();
    await ui.render();
    expect(ui.fakes.clinic.sentTo('DELETE')).toEqual(['DELETE /appointment?id=5001']);
  });
});

describe('the booking frame', () => {
  // Taps the booking button and gives the iframe, or null if the frame stayed closed, so the
  // failing cases below can use the same helper.
  const open = async (ui: Awaited<ReturnType<typeof openAgenda>>) => {
    (ui.host.querySelector('olvana-fab') as HTMLElement).click();
    await ui.render();
    return ui.host.querySelector('app-agenda-booking-frame iframe') as HTMLIFrameElement | null;
  };

  it('loads the composed address, and reloads the lists once closed', async () => {
    const ui = await openAgenda();
    const frame = await open(ui);
    expect(frame?.getAttribute('src')).toBe(
      'https://booking.clinic.test/reserva?dbName=olvana&ots_token=key-1&reservation_tags=app',
    );
    expect(frame?.getAttribute('title')).toBe('Request appointment');
    // Emptied only after the frame is open, so the empty list at the end can come from nothing but
    // a new load on closing.
    ui.fakes.clinic.appointments = [];
    ui.fakes.clinic.log.length = 0;
    const close = ui.host.querySelector('app-agenda-booking-frame button') as HTMLElement;
    expect(textOf(close)).toBe('Close');
    close.click();
    await ui.render();
    expect(ui.host.querySelector('app-agenda-booking-frame')).toBeNull();
    // The log was cleared while the frame was open, so this 'show' belongs to the reload and
    // proves that it runs behind the loader too.
    expect(ui.fakes.clinic.log[0]).toBe('show');
    expect(ui.cards(0)).toEqual([]);
  });

  // The first two rows have every field filled and differ from a good key only in the scheme of
  // the address. The third is a successful answer with an empty list.
  it.each([
    [
      'an address that is not https',
      [{ base_path: 'http://evil.test/x', instance_id: 'o', ots_token: 't' }],
    ],
    ['a script address', [{ base_path: 'javascript:alert(1)', instance_id: 'o', ots_token: 't' }]],
    ['no key', []],
  ])('stays closed and says so for %s', async (_name, keys) => {
    const ui = await openAgenda((fakes) => (fakes.clinic.bookingKeys = keys));
    expect(await open(ui)).toBeNull();
    expect(ui.fakes.toast.shown).toEqual(['COMMON.ERROR_GENERIC']);
  });

  it('stays closed and says so when the key cannot be fetched', async () => {
    const ui = await openAgenda((fakes) => fakes.clinic.failNext('GET /externalkey'));
    expect(await open(ui)).toBeNull();
    expect(ui.fakes.toast.shown).toEqual(['COMMON.ERROR_GENERIC']);
    // The loader has to go away after a failure as well, or it would stay over the agenda.
    expect(ui.fakes.clinic.log.at(-1)).toBe('hide');
  });
});
