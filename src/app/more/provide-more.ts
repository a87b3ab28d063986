/*
 * Plugs in the screen's route and a menu row whose `path` names that same route.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { MENU_ROWS } from '../core/plug-in/menu-rows';
import { featureRoutes } from '../core/plug-in/feature-routes';
import { MORE_ROUTES } from './more.routes';

/** The More screen: links to the clinic's public web site. */
export function provideMore(): EnvironmentProviders {
  // `multi: true` adds the row to those already provided under the token instead of replacing
  // them.
  return makeEnvironmentProviders([
    featureRoutes(MORE_ROUTES),
    {
      provide: MENU_ROWS,
      multi: true,
      useValue: {
        key: 'MENU.MORE',
        icon: 'icon-more_default',
        path: 'more',
        section: 'lower',
        order: 20,
      },
    },
  ]);
}
