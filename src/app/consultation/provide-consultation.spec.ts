/*
 * Checks what `provideConsultation` adds to the app by reading the plug-in tokens and running the
 * steps found there. `setUp` puts fakes for the network, push messages, doctors and reading ahead
 * in the test module, then creates a child injector holding only the feature's own providers. A
 * multi token read from that child gives the feature's entries alone, without those of the parent.
 * The tests then act as the app would: they emit a sign-in, run a start-up step or end the
 * session.
 */
import {
  Component,
  EnvironmentInjector,
  Injectable,
  createEnvironmentInjector,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ROUTES, Router, provideRouter, type Routes } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { of, type Observable } from 'rxjs';

import { NetworkStatus } from '../core/platform/network-status';
import { PushMessaging } from '../core/platform/push-messaging';
import { signedIn } from '../core/routes/auth.guard';
import { MENU_ROWS } from '../core/plug-in/menu-rows';
import { PUSH_TAP_HANDLERS } from '../core/plug-in/push-taps';
import { PUSH_TOKEN_HOLDER } from '../core/plug-in/push-token-holder';
import { SESSION_END_STEPS } from '../core/plug-in/session-end-steps';
import { START_UP_STEPS, StartUpPoint } from '../core/plug-in/start-up-steps';
import { EventsService } from '../core/resources/events.service';
import { USER_LOGGED_IN } from '../core/settings/app-events';
import { ChatListAhead } from './chat-list/chat-list-ahead';
import { startReadingAhead } from './chat-list/read-ahead';
import { ChatService } from './chat.service';
import { DoctorsService } from './doctors.service';
import { provideConsultation } from './provide-consultation';
import { RecordedAhead } from './testing/consultation-testing';
import type { Doctor } from './records/doctor';
import { FakeNetworkStatus } from '../core/platform/testing/fake-network-status';
import { FakePushMessaging } from '../core/platform/testing/fake-push-messaging';

@Component({ template: '' })
class Blank {}

async function setUp(doctors: Doctor[] = []) {
  const push = new FakePushMessaging();
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: 'login', component: Blank }]),
      { provide: MenuController, useValue: { enable: async () => undefined } },
      { provide: NetworkStatus, useValue: new FakeNetworkStatus() },
      { provide: PushMessaging, useValue: push },
      { provide: DoctorsService, useClass: AnsweredDoctors },
      { provide: ChatListAhead, useClass: RecordedAhead },
    ],
  });
  // The answer is set before the child injector exists, as creating that one already starts the
  // feature's listeners.
  (TestBed.inject(DoctorsService) as AnsweredDoctors).doctors = doctors;
  const injector = createEnvironmentInjector(
    [provideConsultation()],
    TestBed.inject(EnvironmentInjector),
  );
  // Waits for the navigation to finish, so that no test starts in the middle of one.
  await TestBed.inject(Router).navigateByUrl('/login');
  return { injector, push };
}

/** The doctors service with a fixed answer. */
@Injectable()
class AnsweredDoctors extends DoctorsService {
  doctors: Doctor[] = [];
  override getDoctors(): Observable<Doctor[]> {
    // `of` emits during the subscription itself, so a test can check the outcome right after the
    // sign-in event.
    return of(this.doctors);
  }
}

describe('provideConsultation', () => {
  it('adds the two guarded routes', async () => {
    const { injector } = await setUp();
    // Each provider of routes contributes an array, so the token holds arrays of routes; one level
    // is flattened.
    const routes = injector.get(ROUTES).flat() as Routes;
    const ours = routes.filter((route) => ['chat-list', 'chat/:id'].includes(route.path ?? ''));
    expect(ours.map((route) => route.path)).toEqual(['chat-list', 'chat/:id']);
    // `every` is also true for an empty list; the check of the paths above is what proves there
    // are routes to look at.
    expect(ours.every((route) => route.canActivate?.includes(signedIn))).toBe(true);
  });

  it('offers the chat row in the upper list at 40, gone after a sign-in without doctors', async () => {
    const { injector } = await setUp([]);
    const row = injector.get(MENU_ROWS).find((candidate) => candidate.path === 'chat-list')!;
    expect(row).toMatchObject({
      key: 'MENU.CHAT',
      icon: 'icon-chat_default',
      section: 'upper',
      order: 40,
    });
    // The row shows until a sign-in has told that there are no doctors. A row without `visible`
    // would give undefined and fail here too.
    expect(row.visible?.()).toBe(true);
    injector.get(EventsService).emit(USER_LOGGED_IN, { paciente: '1' });
    expect(row.visible?.()).toBe(false);
  });

  it('drops what was read ahead of the chat list when the session ends', async () => {
    const { injector } = await setUp();
    const ahead = injector.get(ChatListAhead) as unknown as RecordedAhead;
    void startReadingAhead(injector.get(EnvironmentInjector));
    // The start is not awaited above, so this polls until it has been recorded; ending the session
    // earlier could leave no start to stop.
    await vi.waitFor(() => expect(ahead.asked).toEqual(['start']));
    // The step's promise covers the stopping, so once it is awaited "stop" must already be in the
    // record.
    await injector.get(SESSION_END_STEPS)[0].run();
    expect(ahead.asked).toEqual(['start', 'stop']);
  });

  it('hands the push token to the chat service after push registration, and the network last', async () => {
    const { injector, push } = await setUp();
    const steps = injector.get(START_UP_STEPS);
    // Multi providers keep the order they are listed in, which is why the first step below is the
    // push one.
    expect(steps.map((step) => step.point)).toEqual([
      StartUpPoint.AfterPush,
      StartUpPoint.AfterWatches,
    ]);
    // The step runs before the token is reported, so the wiring is already following when it
    // arrives.
    steps[0].run();
    push.reportToken('token-1');
    expect(injector.get(ChatService).getFCMToken()).toBe('token-1');
    // The holder is an alias of the chat service, so both lookups reach the same instance and the
    // same token.
    expect(injector.get(PUSH_TOKEN_HOLDER).getFCMToken()).toBe('token-1');
  });

  it('answers chat taps and ends with the session', async () => {
    const { injector } = await setUp();
    const [handler] = injector.get(PUSH_TAP_HANDLERS);
    expect(handler.answers({ body: 'new message', data: {} })).toBe(true);
    // Every clean-up of this feature sits in one step, so exactly one is expected.
    expect(injector.get(SESSION_END_STEPS)).toHaveLength(1);
  });
});
