/*
 * Tests the video visit's detail page through a real router, with the store, meetings, toast, log
 * and clinic replaced by fakes. `openDetail` builds the whole scene: it fills the store, hands
 * over the visit, navigates to the child route and returns helpers for pressing buttons and
 * rendering again. The first group covers what the page shows, the join, leaving, and opening
 * without a usable hand-off. The second holds back the user's key to check how long the join waits
 * for the profile.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, RouterOutlet, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { describe, expect, it } from 'vitest';

import { DataService, HandOffKey } from '../../core/resources/data.service';
import { USER_PROFILE_STORAGE, USER_STORAGE } from '../../core/settings/store-keys';
import { APPOINTMENT_HAND_OFF, type AppointmentHandOff } from '../appointment-hand-off';
import { appointmentSerializer } from '../records/appointment';
import {
  type AgendaFakes,
  agendaFakes,
  provideAgendaFakes,
  settle,
  textOf,
  useAgendaTexts,
  wordsOf,
} from '../testing/agenda-testing';
import { JOIN_OPTIONS } from './appointment-detail-page';
import AppointmentDetailPage from './appointment-detail-page';

/**
 * Parent route for the tests: its outlet hosts the detail as a child, and its address is where the
 * page must land after leaving.
 */
@Component({ imports: [RouterOutlet], template: '<p class="agenda">agenda</p><router-outlet />' })
class Agenda {}

/**
 * Built by the serializer from server-shaped fields, so the date passes through the real parsing:
 * `202703051530` must come out as 5 March, 15:30.
 */
const VISIT = appointmentSerializer.fromJson({
  id: 5003,
  medico: 'Dra. Laura Serra',
  observacion: 'Videoconsulta de seguimiento',
  fecha: '202703051530',
  video: '81234567890',
  pwd: 'k7Qp2x',
});
const PROFILE = { nombre: 'Elena', sexo: 'F', email: 'patient@olvana.test' };

/**
 * Each argument changes one condition: `configure` edits the fakes, `handOff` replaces the
 * handed-over visit, and `keyKnownAtOnce` set to false leaves the store waiting for its key.
 * Passing `undefined` for `handOff` keeps the default visit.
 */
async function openDetail(
  configure: (fakes: AgendaFakes) => void = () => undefined,
  handOff: (data: DataService) => void = (data) =>
    data.handOver(APPOINTMENT_HAND_OFF, { appointment: VISIT }),
  keyKnownAtOnce = true,
) {
  const fakes = agendaFakes();
  fakes.store.values.set(USER_PROFILE_STORAGE, JSON.stringify(PROFILE));
  fakes.store.values.set(USER_STORAGE, 'patient@olvana.test');
  if (keyKnownAtOnce) fakes.store.keyLearned();
  // Runs after the defaults, so a test can overwrite or delete them, and before the providers are
  // made from the fakes.
  configure(fakes);
  TestBed.configureTestingModule({
    providers: [
      ...provideAgendaFakes(fakes),
      provideRouter([
        {
          path: 'agenda',
          component: Agenda,
          children: [{ path: 'detail', component: AppointmentDetailPage }],
        },
      ]),
    ],
  });
  useAgendaTexts(fakes);
  // Must precede the navigation, since the page takes the visit from the `DataService` only once,
  // during construction.
  handOff(TestBed.inject(DataService));
  const harness = await RouterTestingHarness.create();
  await harness.navigateByUrl('/agenda/detail');
  // Lets pending promises, such as the profile read and a redirect, finish before the view is
  // rendered and inspected.
  await settle();
  harness.detectChanges();
  // A function and not a stored element, so each check looks at what the harness currently holds,
  // also after a redirect.
  const host = () => harness.fixture.nativeElement as HTMLElement;
  const render = async () => {
    await settle();
    harness.detectChanges();
  };
  const press = async (text: string) => {
    const button = [...host().querySelectorAll('button')].find(
      (candidate) => textOf(candidate) === text,
    );
    // Fails with the button's name, so a changed label is not mistaken for a press without effect.
    if (!button) throw new Error(`no button ${text}`);
    button.click();
    await render();
  };
  return { fakes, harness, host, render, press };
}

describe('the appointment detail', () => {
  it('shows the visit with its date, doctor and meeting data', async () => {
    const { host } = await openDetail();
    const page = host().querySelector('page-appointment-detail')!;
    expect(textOf(page.querySelector('h1'))).toBe('Videoconsulta de seguimiento');
    expect(wordsOf(page.querySelector('.date-line'))).toBe('5 March • 15:30 • Online');
    expect(wordsOf(page.querySelector('.profile-line'))).toBe('Dra. Laura Serra');
    expect(textOf(page.querySelector('.video-title'))).toBe('Video call access data:');
    expect(wordsOf(page.querySelector('.video-body'))).toBe(
      'Video call access data Meeting ID: 81234567890 Access code: k7Qp2x',
    );
  });

  // Without a stored profile the page draws the same picture as for "F", so the first and the last
  // row expect the same file.
  it.each([
    ['a woman', { ...PROFILE, sexo: 'F' }, 'assets/icon/mujer.svg'],
    ['a man', { ...PROFILE, sexo: 'M' }, 'assets/icon/hombre.svg'],
    ['no stored profile', null, 'assets/icon/mujer.svg'],
  ])('draws the avatar for %s', async (_name, profile, avatar) => {
    const { host } = await openDetail((fakes) => {
      if (profile) fakes.store.values.set(USER_PROFILE_STORAGE, JSON.stringify(profile));
      else fakes.store.values.delete(USER_PROFILE_STORAGE);
    });
    expect(host().querySelector('.avatar')?.getAttribute('src')).toBe(avatar);
  });

  it('joins the meeting with its number, its password, her name and the fixed options', async () => {
    const { fakes, press } = await openDetail();
    await press('Access to video call');
    expect(fakes.meetings.joins).toEqual([
      {
        meetingNumber: '81234567890',
        password: 'k7Qp2x',
        displayName: 'Elena',
        options: {
          no_driving_mode: true,
          no_invite: true,
          no_meeting_end_message: true,
          no_titlebar: false,
          no_bottom_toolbar: false,
          no_dial_in_via_phone: true,
          no_dial_out_to_phone: true,
          no_disconnect_audio: true,
          no_share: true,
          no_audio: true,
          no_video: true,
          no_meeting_error_message: true,
        },
      },
    ]);
    // The literal above pins each switch; this line ties the exported constant to the same values,
    // so neither can change alone.
    expect(JOIN_OPTIONS).toEqual(fakes.meetings.joins[0].options);
    // Joining goes through the meeting fake alone and must cause no request to the clinic.
    expect(fakes.clinic.sent).toEqual([]);
  });

  // Two steps of the name's fallback: a profile without `nombre` gives the part of its e-mail
  // before the @, and with no profile at all the sign-in address is used the same way.
  it.each([
    [
      'a profile without a name',
      { sexo: 'F', email: 'elena.navarro@olvana.test' },
      'elena.navarro',
    ],
    ['no profile, only her sign-in address', null, 'patient'],
  ])('joins under the name part of her e-mail for %s', async (_name, profile, name) => {
    const { fakes, press } = await openDetail((fakes) => {
      if (profile) fakes.store.values.set(USER_PROFILE_STORAGE, JSON.stringify(profile));
      else fakes.store.values.delete(USER_PROFILE_STORAGE);
    });
    await press('Access to video call');
    expect(fakes.meetings.joins.map((join) => join.displayName)).toEqual([name]);
  });

  it('does not join without any name, and says so', async () => {
    const { fakes, press } = await openDetail((fakes) => {
      // Both sources have to go: with the profile alone deleted, the sign-in address would still
      // yield a name.
      fakes.store.values.delete(USER_PROFILE_STORAGE);
      fakes.store.values.delete(USER_STORAGE);
    });
    await press('Access to video call');
    expect(fakes.meetings.joins).toEqual([]);
    expect(fakes.toast.shown).toEqual(['COMMON.ERROR_GENERIC']);
    expect(fakes.log.errors()).toEqual(['ERROR: no name to join the video visit under']);
  });

  it('says so when the meeting refuses the join, and stays', async () => {
    const { fakes, press, render } = await openDetail();
    await press('Access to video call');
    // The refusal arrives after the press has been handled, which shows that a late rejection is
    // still caught, reported and logged.
    fakes.meetings.answer('failed');
    await render();
    expect(fakes.toast.shown).toEqual(['COMMON.ERROR_GENERIC']);
    expect(fakes.log.errors()).toEqual([
      expect.stringMatching(/^ERROR: the video visit could not be joined: /),
    ]);
    expect(TestBed.inject(Router).url).toBe('/agenda/detail');
  });

  // Both buttons only leave the page. Despite its label, "Cancel request" must send nothing to the
  // clinic.
  it.each(['Back', 'Cancel request'])(
    '"%s" returns to the agenda, clears the hand-off and sends nothing',
    async (text) => {
      const { fakes, press } = await openDetail();
      await press(text);
      expect(TestBed.inject(Router).url).toBe('/agenda');
      expect(TestBed.inject(DataService).receive(APPOINTMENT_HAND_OFF)).toBeUndefined();
      expect(fakes.clinic.sent).toEqual([]);
    },
  );

  // The second row hands over the right data under a different key, which shows that the key
  // decides and not the shape of the data.
  it.each<[string, (data: DataService) => void]>([
    ['nothing handed over', () => undefined],
    [
      "another screen's hand-off",
      (data) => data.handOver(new HandOffKey<AppointmentHandOff>('other'), { appointment: VISIT }),
    ],
  ])('goes back to the agenda when opened with %s', async (_name, handOff) => {
    const { host } = await openDetail(() => undefined, handOff);
    // The redirect was already settled inside `openDetail`, so the address can be checked
    // directly.
    expect(TestBed.inject(Router).url).toBe('/agenda');
    expect(host().querySelector('page-appointment-detail')).toBeNull();
  });
});

describe('the profile read for the join', () => {
  it('waits for her key, then joins under her name', async () => {
    const { fakes, press, render } = await openDetail(() => undefined, undefined, false);
    await press('Access to video call');
    // No join yet: the press is held at the profile read, which waits for the key.
    expect(fakes.meetings.joins).toEqual([]);
    fakes.store.keyLearned();
    await render();
    expect(fakes.meetings.joins.map((join) => join.displayName)).toEqual(['Elena']);
  });

  it('waits only so long for a key that never comes', async () => {
    const patience = 30;
    // The patience is shortened to 30 ms, so the test can outlast it by waiting 90 ms.
    const { fakes, press, render } = await openDetail(
      (fakes) => (fakes.patienceMs = patience),
      undefined,
      false,
    );
    await press('Access to video call');
    await new Promise((resolve) => setTimeout(resolve, patience * 3));
    await render();
    // "patient" comes from the sign-in address. Had the profile been used, the name would be
    // "Elena", so this shows the read gave up on it.
    expect(fakes.meetings.joins.map((join) => join.displayName)).toEqual(['patient']);
  });
});
