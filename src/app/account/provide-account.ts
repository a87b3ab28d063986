import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { MENU_ROWS } from '../core/plug-in/menu-rows';
import { featureRoutes } from '../core/plug-in/feature-routes';
import { ACCOUNT_ROUTES } from './account.routes';

/** Sign-in, recovery, onboarding and Settings. */
export function provideAccount(): EnvironmentProviders {
  return makeEnvironmentProviders([
    featureRoutes(ACCOUNT_ROUTES),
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
