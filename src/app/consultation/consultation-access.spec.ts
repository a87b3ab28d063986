/*
 * Drives ConsultationAccess through EventsService and the router, with scripted doctor answers,
 * and checks when doctors are requested and whether the chat row stays. The setup goes to /login
 * and starts listening before it hands back the sign-in helper, so the first emitted event already
 * counts. Answers must be queued before the sign-in that uses them: those built with of() or
 * throwError arrive before the helper returns, which is why the tests can assert without waiting.
 */
import { Component, Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject, of, throwError, type Observable } from 'rxjs';

import { Logger } from '../core/platform/logger';
import { FakeLogger } from '../core/platform/testing/fake-logger';
import { EventsService } from '../core/resources/events.service';
import { USER_LOGGED_IN } from '../core/settings/app-events';
import { ConsultationAccess } from './consultation-access';
import { DoctorsService } from './doctors.service';
import type { Doctor } from './records/doctor';

/** Doctors answered by the test, one answer per sign-in. */
@Injectable()
class ScriptedDoctors extends DoctorsService {
  /**
   * Taken from the front, so the first one pushed answers the next request. Once the queue is
   * empty, a request gets an empty list, which hides the row.
   */
  readonly answers: Observable<Doctor[]>[] = [];
  asked = 0;
  override getDoctors(): Observable<Doctor[]> {
    this.asked++;
    return this.answers.shift() ?? of([]);
  }
}

/**
 * The cast is enough because the access service reads only the length of the list.
 */
const DOCTOR = { name: 'Marta Serra' } as Doctor;

@Component({ template: '' })
class Blank {}

async function setUp() {
  const log = new FakeLogger();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'login', component: Blank },
        { path: 'home', component: Blank },
      ]),
      { provide: DoctorsService, useClass: ScriptedDoctors },
      { provide: Logger, useValue: log },
    ],
  });
  const router = TestBed.inject(Router);
  // The address matters: the same event emitted from /home is expected to ask nothing, so sign-ins
  // are made from /login.
  await router.navigateByUrl('/login');
  const doctors = TestBed.inject(DoctorsService) as ScriptedDoctors;
  const access = TestBed.inject(ConsultationAccess);
  access.listen();
  const events = TestBed.inject(EventsService);
  const signIn = () => events.emit(USER_LOGGED_IN, { paciente: '1' });
  return { doctors, access, signIn, router, events, log };
}

describe('the chat row of the side menu', () => {
  it('asks for the doctors at each sign-in and not before', async () => {
    const { doctors, signIn } = await setUp();
    expect(doctors.asked).toBe(0);
    signIn();
    signIn();
    expect(doctors.asked).toBe(2);
    // Both default answers were empty, yet the subject still holds true: an empty list changes
    // only the row's own signal. The second true asks again because repeated values are not
    // dropped.
    expect(doctors.hasOnlineConsult.value).toBe(true);
  });

  // The error row ends with the row shown because the request sets it to true first and a failure
  // leaves it alone.
  it.each([
    ['a patient with doctors keeps it', of([DOCTOR]), true, []],
    ['a patient without doctors loses it', of([]), false, []],
    [
      'a failed read keeps it',
      throwError(() => new Error('offline')),
      true,
      ['ERROR: the doctors could not be read: offline'],
    ],
  ])('%s', async (_name, answer, shown, logged) => {
    const { doctors, access, signIn, log } = await setUp();
    doctors.answers.push(answer);
    signIn();
    expect(access.chatRowShown()).toBe(shown);
    expect(log.errors()).toEqual(logged);
  });

  it('asks nothing when a screen re-announces her profile as it opens the menu', async () => {
    const { doctors, access, signIn, router, events } = await setUp();
    doctors.answers.push(of([]));
    signIn();
    await router.navigateByUrl('/home');
    events.emit(USER_LOGGED_IN, { paciente: '1' });
    // The count is the telling check. A second request would get the default empty list and leave
    // the row hidden as well, so the visibility alone could not reveal it.
    expect(doctors.asked).toBe(1);
    expect(access.chatRowShown()).toBe(false);
  });

  it('comes back for a later sign-in of a patient with doctors', async () => {
    const { doctors, access, signIn } = await setUp();
    doctors.answers.push(of([]), of([DOCTOR]));
    signIn();
    expect(access.chatRowShown()).toBe(false);
    signIn();
    expect(access.chatRowShown()).toBe(true);
  });

  // The first answer hides the row, and the second sign-in shows it again before its own answer
  // exists. The Subject keeps that moment open until it emits the empty list.
  it('shows the full menu while the doctors of a new sign-in are being read', async () => {
    const { doctors, access, signIn } = await setUp();
    const pending = new Subject<Doctor[]>();
    doctors.answers.push(of([]), pending);
    signIn();
    signIn();
    expect(access.chatRowShown()).toBe(true);
    pending.next([]);
    expect(access.chatRowShown()).toBe(false);
  });

  // The second sign-in unsubscribes from the first request. Without that, the late empty list
  // would overwrite the true set by the second answer.
  it('lets no late answer of an earlier sign-in decide the row of a later one', async () => {
    const { doctors, access, signIn } = await setUp();
    const first = new Subject<Doctor[]>();
    doctors.answers.push(first, of([DOCTOR]));
    signIn();
    signIn();
    first.next([]);
    expect(access.chatRowShown()).toBe(true);
  });
});
