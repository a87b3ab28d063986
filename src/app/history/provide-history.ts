/*
 * Bundles the feature's routes and its menu row into one set of environment providers, which
 * Angular accepts in an environment injector but not in a component.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { MENU_ROWS } from '../core/plug-in/menu-rows';
import { featureRoutes } from '../core/plug-in/feature-routes';
import { HISTORY_ROUTES } from './history.routes';

/** The medical history and the clinic's tips: the home screen. */
export function provideHistory(): EnvironmentProviders {
  // The multi flag adds this row to the MENU_ROWS list instead of replacing it.
  return makeEnvironmentProviders([
    featureRoutes(HISTORY_ROUTES),
    {
      provide: MENU_ROWS,
      multi: true,
      useValue: {
        key: 'MENU.HOME',
        icon: 'icon-consejos_default',
        path: 'home',
        section: 'upper',
        order: 10,
      },
    },
  ]);
}
