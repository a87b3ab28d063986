import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';

import { FirebaseService } from '../core/firebase/firebase.service';
import { MENU_ROWS } from '../core/plug-in/menu-rows';
import { featureRoutes } from '../core/plug-in/feature-routes';
import { Presence } from '../core/plug-in/presence';
import { ACCOUNT_ROUTES } from './account.routes';
import { RealtimeGateway } from './login/realtime-gateway';
import { RealtimeUpdates } from './profile/realtime-updates';
import { UserService } from './profile/user.service';

/** Sign-in, recovery, onboarding and Settings; her presence in the realtime database. */
export function provideAccount(): EnvironmentProviders {
  return makeEnvironmentProviders([
    featureRoutes(ACCOUNT_ROUTES),
    // The account names only the gateway operations it uses; the realtime gateway serves them.
    { provide: RealtimeUpdates, useExisting: FirebaseService },
    { provide: RealtimeGateway, useExisting: FirebaseService },
    // Her realtime record is the profile's: the shell's foreground, network and sign-out changes
    // reach it here.
    {
      provide: Presence,
      useFactory: (): Presence => {
        const users = inject(UserService);
        return { setOnline: (online) => users.updateIsOnline(online) };
      },
    },
    {
      provide: MENU_ROWS,
      multi: true,
      useValue: {
        key: 'MENU.SETTINGS',
        icon: 'icon-settings',
        path: 'settings',
        section: 'lower',
        order: 10,
      },
    },
  ]);
}
