import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  type Provider,
} from '@angular/core';

import { MENU_ROWS } from '../core/plug-in/menu-rows';
import { featureRoutes } from '../core/plug-in/feature-routes';
import { SESSION_END_STEPS } from '../core/plug-in/session-end-steps';
import { START_UP_STEPS, StartUpPoint } from '../core/plug-in/start-up-steps';
import { ContractionModeService } from './contractions/contraction-mode.service';
import { HEALTH_AREA_ROUTES } from './health.routes';
import { DiaryReminders } from './reminders/diary-reminders.service';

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
        const contractions = inject(ContractionModeService);
        // The store waits for the first screen itself before loading its database engine.
        return {
          point: StartUpPoint.AfterSplash,
          run: () => void contractions.createContractionTable(),
        };
      },
    },
    reminderSessionEndStep(),
  ]);
}

/** At the end of a session her reminders are cancelled: the next person to sign in must not get them. */
export function reminderSessionEndStep(): Provider {
  return {
    provide: SESSION_END_STEPS,
    multi: true,
    useFactory: () => {
      const reminders = inject(DiaryReminders);
      return { run: () => reminders.cancelAll() };
    },
  };
}
