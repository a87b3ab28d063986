import {
  EnvironmentProviders,
  InjectionToken,
  Injector,
  inject,
  isDevMode,
  makeEnvironmentProviders,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../platform/logger';
import { START_UP_STEPS, StartUpPoint } from '../plug-in/start-up-steps';
import { FIRST_SCREEN_SHOWN } from './first-screen';

/**
 * The app's service worker (`public/app-worker.js`): the release build's own worker, which keeps the
 * app's files, behind a filter that leaves requests to other origins to the browser.
 */
export const APP_WORKER_SCRIPT = 'app-worker.js';

/** What of the browser's `navigator.serviceWorker` the app uses. */
export type AppWorkers = Pick<ServiceWorkerContainer, 'register' | 'addEventListener'>;

/**
 * The browser's service workers in a release build, or null where the app registers none: phones
 * load the app from their own files, and development builds have no worker to register.
 */
export const APP_WORKER_ENABLED = new InjectionToken<AppWorkers | null>('the app worker', {
  providedIn: 'root',
  factory: () =>
    isDevMode() || Capacitor.isNativePlatform()
      ? null
      : (globalThis.navigator?.serviceWorker ?? null),
});

/**
 * In a browser's release build, the app's service worker: it keeps every file of the app (every
 * screen's code with it) so that the app starts without network, and tells when a new version is
 * ready; she reloads when she taps the notice.
 */
export function provideAppWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: START_UP_STEPS,
      multi: true,
      useFactory: () => {
        const workers = inject(APP_WORKER_ENABLED);
        const firstScreenShown = inject(FIRST_SCREEN_SHOWN);
        const injector = inject(Injector);
        const log = inject(Logger);
        let announced = false;
        const announce = () => {
          if (announced) return;
          announced = true;
          announceNewVersion(injector).catch((error: unknown) => {
            announced = false;
            log.error('error: the new version could not be announced', error);
          });
        };
        return {
          point: StartUpPoint.AfterWatches,
          run: () => {
            if (!workers) return;
            // Heard from the start, so a version found while the first screen loads is announced.
            workers.addEventListener('message', (event: MessageEvent<{ type?: unknown }>) => {
              if (event.data?.type === 'VERSION_READY') announce();
            });
            // Registered once the first screen is up: its files load first, the worker's copies after.
            void firstScreenShown()
              .then(() => workers.register(APP_WORKER_SCRIPT, { scope: './' }))
              .catch((error: unknown) =>
                log.error('error: the app worker could not be registered', error),
              );
          },
        };
      },
    },
  ]);
}

/** A notice that stays until she taps it (the page loads again, in the new version) or closes it. */
async function announceNewVersion(injector: Injector): Promise<void> {
  // The toast's code loads only when there is something to announce.
  const { ToastController } = await import('@ionic/angular/toast-controller');
  const translate = injector.get(TranslateService);
  const toast = await injector.get(ToastController).create({
    message: translate.instant('COMMON.UPDATE_READY'),
    position: 'bottom',
    cssClass: 'olvana-toast',
    buttons: [
      {
        text: translate.instant('COMMON.UPDATE_RELOAD'),
        handler: () => globalThis.location.reload(),
      },
      { text: translate.instant('A11Y.CLOSE'), role: 'cancel' },
    ],
  });
  await toast.present();
}
