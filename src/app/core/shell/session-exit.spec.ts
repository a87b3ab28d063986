import { Injector } from '@angular/core';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../platform/logger';
import { FakeLogger } from '../platform/testing/fake-logger';
import { Presence } from '../plug-in/presence';
import { SESSION_END_STEPS, type SessionEndStep } from '../plug-in/session-end-steps';
import { AuthenticationService } from '../session/authentication.service';
import { DisplayLanguage } from './display-language';
import { SessionExit } from './session-exit';
import { RealtimeSession } from '../firebase/realtime-session';
import { FakeRealtimeSession } from '../firebase/testing/fake-realtime-session';

/** The shell's session end over recording stand-ins; `presence: null` leaves Presence unbound. */
function setUp(options: { presence?: 'bound' | null; steps?: SessionEndStep[] } = {}) {
  const happened: string[] = [];
  const log = new FakeLogger();
  const presence: Presence = {
    setOnline: async (online) => void happened.push(`presence ${online}`),
  };
  const injector = Injector.create({
    providers: [
      SessionExit,
      { provide: Logger, useValue: log },
      {
        provide: AuthenticationService,
        useValue: { clearStorage: () => void happened.push('session cleared') },
      },
      {
        provide: DisplayLanguage,
        useValue: { useDeviceLanguage: async () => void happened.push('device language') },
      },
      {
        provide: MenuController,
        useValue: { enable: async (on: boolean) => void happened.push(`menu ${on}`) },
      },
      {
        provide: Router,
        useValue: { navigateByUrl: async (url: string) => void happened.push(`open ${url}`) },
      },
      { provide: TranslateService, useValue: { instant: (key: string) => key } },
      {
        provide: RealtimeSession,
        useValue: new FakeRealtimeSession((step) => happened.push(step)),
      },
      ...(options.presence === null ? [] : [{ provide: Presence, useValue: presence }]),
      ...(options.steps ?? []).map((step) => ({
        provide: SESSION_END_STEPS,
        multi: true,
        useValue: step,
      })),
    ],
  });
  return { exit: injector.get(SessionExit), happened, log };
}

describe('the end of a session', () => {
  it('signing out sets her offline before the session is cleared and runs the subsystems’ steps', async () => {
    const { exit, happened } = setUp({
      steps: [{ run: () => void happened.push('step of a subsystem') }],
    });
    await exit.signOut();
    expect(happened.slice(0, 2)).toEqual(['presence false', 'session cleared']);
    // The steps are started, not waited for, so they land beside the language switch.
    expect(happened).toContain('step of a subsystem');
    expect(happened.filter((step) => step !== 'realtime sign-out').slice(-2)).toEqual([
      'menu false',
      'open /login',
    ]);
    // Nobody is signed in to the realtime project once her presence write has settled.
    expect(happened.indexOf('realtime sign-out')).toBeGreaterThan(
      happened.indexOf('presence false'),
    );
  });

  it('without a subsystem that binds presence, the session still ends', async () => {
    const { exit, happened } = setUp({ presence: null });
    await exit.signOut();
    expect(happened.filter((step) => step !== 'realtime sign-out')).toEqual([
      'session cleared',
      'device language',
      'menu false',
      'open /login',
    ]);
    expect(happened).toContain('realtime sign-out');
  });

  it('a failing step is logged and the others still run', async () => {
    const { exit, happened, log } = setUp({
      steps: [
        {
          run: () => {
            throw new Error('store locked');
          },
        },
        { run: () => void happened.push('second step') },
      ],
    });
    await exit.signOut();
    expect(happened).toContain('second step');
    expect(log.errors()).toEqual(['error: session end step: store locked']);
  });
});
