/*
 * Bundles the feature's routes and its menu row into one set of environment providers.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { MENU_ROWS } from '../core/plug-in/menu-rows';
import { featureRoutes } from '../core/plug-in/feature-routes';
import { NOTIFICATIONS_ROUTES } from './notifications.routes';

/** The clinic's messages to the patient. */
export function provideNotifications(): EnvironmentProviders {
  // `multi: true` makes MENU_ROWS an array that this row joins. Its `path` must stay equal to the
  // one in NOTIFICATIONS_ROUTES.
  return makeEnvironmentProviders([
    featureRoutes(NOTIFICATIONS_ROUTES),
    {
      provide: MENU_ROWS,
      multi: true,
      useValue: {
        key: 'MENU.NOTIFICATIONS',
        icon: 'icon-send_default',
        path: 'notification',
        section: 'upper',
        order: 50,
      },
    },
  ]);
}
