import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  type Provider,
} from '@angular/core';

import { merge } from 'rxjs';
import { filter } from 'rxjs/operators';

import { LocalReminders } from '../core/platform/local-reminders';
import { NetworkStatus } from '../core/platform/network-status';
import { SESSION_ENTRIES } from '../core/plug-in/session-entries';
import { StorageService } from '../core/store/storage.service';
import { injectLogger } from '../core/platform/logger';
import { featureRoutes } from '../core/plug-in/feature-routes';
import { lazyService } from '../core/plug-in/lazy-service';
import { MENU_ROWS } from '../core/plug-in/menu-rows';
import { SESSION_END_STEPS } from '../core/plug-in/session-end-steps';
import { START_UP_STEPS, StartUpPoint } from '../core/plug-in/start-up-steps';
import { USER_KEY_ENTRIES } from '../core/plug-in/user-key-entries';
import { FIRST_SCREEN_SHOWN } from '../core/shell/first-screen';
import { LEFT_OUT_CYCLES_STORAGE } from './health-store-keys';
import { DIARY_COPY_STORAGE } from './health-store-keys';
import { HEALTH_AREA_ROUTES } from './health.routes';
import { ALL_REMINDER_IDS } from './reminders/reminder-ids';

// The services behind the steps below are fetched when a step first runs, not with the first screen.
const contractionStore = () =>
  import('./contractions/contraction-mode.service').then((m) => m.ContractionModeService);
const diaryReminders = () =>
  import('./reminders/diary-reminders.service').then((m) => m.DiaryReminders);
const diaryOutbox = () => import('./outbox/diary-outbox').then((m) => m.DiaryOutbox);

/** The health diary, its calendar, her reminders and the contraction store. */
export function provideHealth(): EnvironmentProviders {
  return makeEnvironmentProviders([
    featureRoutes(HEALTH_AREA_ROUTES),
    {
      provide: MENU_ROWS,
      multi: true,
      useValue: {
        key: 'MENU.HEALTH_DATA',
        icon: 'icon-datos-salud_default',
        path: 'health',
        section: 'upper',
        order: 20,
      },
    },
    {
      provide: START_UP_STEPS,
      multi: true,
      useFactory: () => {
        const contractions = lazyService(contractionStore);
        const firstScreenShown = inject(FIRST_SCREEN_SHOWN);
        const log = injectLogger();
        // Nothing of the store, not even its own code, is fetched before the first screen is up.
        return {
          point: StartUpPoint.AfterSplash,
          run: () =>
            void firstScreenShown()
              .then(contractions)
              .then(
                (store) => store.createContractionTable(),
                (error: unknown) => log.error('ERROR: the contraction store could not load', error),
              ),
        };
      },
    },
    reminderSessionEndStep(),
    { provide: USER_KEY_ENTRIES, multi: true, useValue: [LEFT_OUT_CYCLES_STORAGE] },
    outboxStartUpStep(),
    // Her kept diary goes with her session; her waiting days stay sealed for her next sign-in.
    { provide: SESSION_ENTRIES, multi: true, useValue: [DIARY_COPY_STORAGE] },
  ]);
}

/**
 * Her diary days waiting to be sent go once the first screen is up (when she is still signed in),
 * at each sign-in, and whenever the network comes back.
 */
export function outboxStartUpStep(): Provider {
  return {
    provide: START_UP_STEPS,
    multi: true,
    useFactory: () => {
      const outbox = lazyService(diaryOutbox);
      const firstScreenShown = inject(FIRST_SCREEN_SHOWN);
      const network = inject(NetworkStatus);
      const store = inject(StorageService);
      const log = injectLogger();
      const send = () =>
        outbox()
          .then((service) => service.send())
          .catch((error: unknown) =>
            log.error('error: the waiting diary days were not sent', error),
          );
      return {
        point: StartUpPoint.AfterWatches,
        run: () => {
          void firstScreenShown().then(send);
          merge(
            network.changes().pipe(filter((online) => online)),
            store.ownEntriesOpened,
          ).subscribe(() => void send());
        },
      };
    },
  };
}

/** At the end of a session her reminders are cancelled: the next person to sign in must not get them. */
export function reminderSessionEndStep(): Provider {
  return {
    provide: SESSION_END_STEPS,
    multi: true,
    useFactory: () => {
      const reminders = lazyService(diaryReminders);
      const phone = inject(LocalReminders);
      return {
        // Should her reminders' code not load (a browser gone offline), they are cancelled directly.
        run: () =>
          reminders().then(
            (service) => service.cancelAll(),
            () => phone.cancel(ALL_REMINDER_IDS),
          ),
      };
    },
  };
}
