import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { MENU_ROWS } from '../core/plug-in/menu-rows';
import { featureRoutes } from '../core/plug-in/feature-routes';
import { REQUESTS_AREA_ROUTES } from './requests.routes';

/** Document requests: her list, the form for a new one and the detail that cancels one. */
export function provideRequests(): EnvironmentProviders {
  return makeEnvironmentProviders([
    featureRoutes(REQUESTS_AREA_ROUTES),
    {
      provide: MENU_ROWS,
      multi: true,
      useValue: {
        key: 'MENU.DOC_REQUESTS',
        icon: 'icon-doc',
        path: 'requests',
        section: 'upper',
        order: 60,
      },
    },
  ]);
}
