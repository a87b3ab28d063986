import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, withPreloading } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { FirebaseService } from './core/firebase/firebase.service';
import { routes } from './core/routes/app.routes';
import { provideAccount } from './account/provide-account';
import { provideAgenda } from './agenda/provide-agenda';
import { provideConsultation } from './consultation/provide-consultation';
import { provideHealth } from './health/provide-health';
import { provideHistory } from './history/provide-history';
import { provideRequests } from './requests/provide-requests';
import { provideNotifications } from './notifications/provide-notifications';
import { provideMore } from './more/provide-more';
import { PreloadFlagged } from './core/routes/preload-flagged';
import { provideAppWorker } from './core/shell/app-worker';
import { UserRecordReader } from './core/store/user-record-reader';
import { provideTranslations } from './core/translations/provide-translations';

/** Everything but the phone's capabilities, which `loadPlatform()` adds at start-up. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    provideRouter(routes, withPreloading(PreloadFlagged)),
    provideTranslations(),
    provideAppWorker(),
    // The subsystems, once each: routes, menu rows, start-up and session-end steps, push taps.
    provideAccount(),
    provideHistory(),
    provideHealth(),
    provideNotifications(),
    provideRequests(),
    provideMore(),
    provideAgenda(),
    provideConsultation(),
    // The store names only the gateway operation it uses; the gateway serves it.
    { provide: UserRecordReader, useExisting: FirebaseService },
  ],
};
