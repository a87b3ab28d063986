/*
 * Gathers everything the app's core needs to run online consultation: routes, a menu row, start-up
 * steps, an answer to push taps, a session-end step and the push token holder. The core finds them
 * through shared tokens, most of them multi, so this feature's entries stand beside those of
 * others. Factories inject their services when a token is read, and the functions they return run
 * later. The two listeners are the exception: they start as soon as the injector is created.
 */
import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';

import { featureRoutes } from '../core/plug-in/feature-routes';
import { MENU_ROWS, type MenuRow } from '../core/plug-in/menu-rows';
import { PUSH_TAP_HANDLERS } from '../core/plug-in/push-taps';
import { PUSH_TOKEN_HOLDER } from '../core/plug-in/push-token-holder';
import { SESSION_END_STEPS } from '../core/plug-in/session-end-steps';
import { START_UP_STEPS, StartUpPoint, type StartUpStep } from '../core/plug-in/start-up-steps';
import { ChatDeviceWiring } from './chat-device-wiring';
import { stopReadingAhead } from './chat-list/read-ahead';
import { ChatPushTaps } from './chat-push-taps';
import { ChatService } from './chat.service';
import { ConsultationAccess } from './consultation-access';
import { CONSULTATION_ROUTES } from './consultation.routes';

/** Online consultation: the conversation list, one conversation, and the menu row for patients with doctors. */
export function provideConsultation(): EnvironmentProviders {
  return makeEnvironmentProviders([
    featureRoutes(CONSULTATION_ROUTES),
    {
      provide: MENU_ROWS,
      multi: true,
      // `visible` gets the function itself, not its result, so the row can disappear after a
      // sign-in without being built again.
      useFactory: (): MenuRow => ({
        key: 'MENU.CHAT',
        icon: 'icon-chat_default',
        path: 'chat-list',
        section: 'upper',
        order: 40,
        visible: inject(ConsultationAccess).chatRowShown,
      }),
    },
    {
      provide: START_UP_STEPS,
      multi: true,
      // The wiring is injected here because `inject` no longer works when `run` is called later.
      useFactory: (): StartUpStep => {
        const wiring = inject(ChatDeviceWiring);
        return { point: StartUpPoint.AfterPush, run: () => wiring.followPushTokens() };
      },
    },
    {
      provide: START_UP_STEPS,
      multi: true,
      useFactory: (): StartUpStep => {
        const wiring = inject(ChatDeviceWiring);
        return { point: StartUpPoint.AfterWatches, run: () => wiring.followNetwork() };
      },
    },
    { provide: PUSH_TAP_HANDLERS, multi: true, useExisting: ChatPushTaps },
    {
      provide: SESSION_END_STEPS,
      multi: true,
      // Both are taken now for the same reason; `stopReadingAhead` gets the injector as an
      // argument.
      useFactory: () => {
        const taps = inject(ChatPushTaps);
        const injector = inject(EnvironmentInjector);
        return {
          // The taps end at once, before the first wait; the promise resolves only when reading
          // ahead has stopped, so the caller can hold the next step until then.
          run: async () => {
            taps.endSession();
            // What was read ahead is hers: the next patient to sign in never gets it.
            await stopReadingAhead(injector);
          },
        };
      },
    },
    { provide: PUSH_TOKEN_HOLDER, useExisting: ChatService },
    // Both follow the sign-ins from the app's start, before the first one can happen.
    provideEnvironmentInitializer(() => {
      inject(ConsultationAccess).listen();
      inject(ChatPushTaps).listen();
    }),
  ]);
}
