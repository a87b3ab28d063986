import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';

import { EventsService } from '../core/resources/events.service';
import { settle } from '../core/api/testing/fake-api-transport';
import { USER_LOGGED_IN } from '../core/settings/app-events';
import { ChatPushTaps } from './chat-push-taps';

@Component({ template: '' })
class Blank {}

async function setUp() {
  const enabled: boolean[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideRouter([
        { path: 'login', component: Blank },
        { path: 'home', component: Blank },
        { path: 'chat-list', component: Blank },
      ]),
      {
        provide: MenuController,
        useValue: { enable: async (on: boolean) => (enabled.push(on), undefined) },
      },
    ],
  });
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/login');
  const taps = TestBed.inject(ChatPushTaps);
  taps.listen();
  // The order matters: the profile is announced while the router is still on the login route, and
  // only then does it move to home.
  const signIn = async () => {
    await router.navigateByUrl('/login');
    TestBed.inject(EventsService).emit(USER_LOGGED_IN, { paciente: '1' });
    await router.navigateByUrl('/home');
    await settle();
  };
  return { router, taps, enabled, signIn };
}

describe('a tapped chat notification', () => {
  // The third row has the word in its title only, so a match there must not count.
  it.each([
    ['a body with "message"', { body: 'You have a new message', data: {} }, true],
    ['a body without it', { body: 'Your appointment', data: {} }, false],
    ['no body', { title: 'message', data: {} }, false],
  ])('is answered for %s: %s', async (_name, tap, answered) => {
    const { taps } = await setUp();
    expect(taps.answers(tap)).toBe(answered);
  });

  it('is held before any sign-in of this run, and opens the list once she has signed in', async () => {
    const { router, taps, enabled, signIn } = await setUp();
    await taps.open({ body: 'message', data: {} });
    await settle();
    expect(router.url).toBe('/login');
    expect(enabled).toEqual([]);
    await signIn();
    expect(router.url).toBe('/chat-list');
    expect(enabled).toEqual([true]);
  });

  // Unlike in signIn, the event comes when the router is already at home, so it must not count as
  // a sign-in.
  it('is held when the profile is only re-announced by a screen opening the menu', async () => {
    const { router, taps } = await setUp();
    await router.navigateByUrl('/home');
    TestBed.inject(EventsService).emit(USER_LOGGED_IN, { paciente: '1' });
    await taps.open({ body: 'message', data: {} });
    await settle();
    expect(router.url).toBe('/home');
  });

  it('opens the list at once after a sign-in', async () => {
    const { router, taps, signIn } = await setUp();
    await signIn();
    // No settle follows, so the awaited call must itself have finished the navigation.
    await taps.open({ body: 'message', data: {} });
    expect(router.url).toBe('/chat-list');
  });

  it('waits again after the session has ended, and a held tap is dropped with it', async () => {
    const { router, taps, signIn } = await setUp();
    await signIn();
    taps.endSession();
    await router.navigateByUrl('/login');
    await taps.open({ body: 'message', data: {} });
    expect(router.url).toBe('/login');
    // This second end falls while the tap is held; had the tap survived, the sign-in below would
    // end at /chat-list instead of /home.
    taps.endSession();
    await signIn();
    expect(router.url).toBe('/home');
  });
});
