import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideHttpClient } from '@angular/common/http';
import { provideRouter, withPreloading } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';

import { RealtimeGateway } from './account/login/realtime-gateway';
import { RealtimeUpdates } from './account/profile/realtime-updates';
import { FirebaseService } from './core/firebase/firebase.service';
import { providePlatform } from './core/platform/provide-platform';
import { routes } from './core/routes/app.routes';
import { provideAccount } from './account/provide-account';
import { provideConsultation } from './consultation/provide-consultation';
import { provideHealth } from './health/provide-health';
import { provideHistory } from './history/provide-history';
import { PreloadFlagged } from './core/routes/preload-flagged';
import { UserRecordReader } from './core/store/user-record-reader';
import { provideTranslations } from './core/translations/provide-translations';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideIonicAngular({ mode: 'md' }),
    provideRouter(routes, withPreloading(PreloadFlagged)),
    providePlatform(),
    provideTranslations(),
    // The subsystems, once each: routes, menu rows, start-up and session-end steps, push taps.
    provideAccount(),
    provideHistory(),
    provideHealth(),
    provideConsultation(),
    // The features name only the gateway operations they use; the gateway serves them all.
    { provide: UserRecordReader, useExisting: FirebaseService },
    { provide: RealtimeUpdates, useExisting: FirebaseService },
    { provide: RealtimeGateway, useExisting: FirebaseService },
  ],
};
