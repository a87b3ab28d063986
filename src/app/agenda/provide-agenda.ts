/*
 * Registers the agenda's routes and its menu row as environment providers. MENU_ROWS is provided
 * with multi, so this row joins those of other features instead of replacing them.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { MENU_ROWS } from '../core/plug-in/menu-rows';
import { featureRoutes } from '../core/plug-in/feature-routes';
import { AGENDA_ROUTES } from './agenda.routes';

/** The agenda: appointments and requests, cancelling, booking and video visits. */
export function provideAgenda(): EnvironmentProviders {
  return makeEnvironmentProviders([
    featureRoutes(AGENDA_ROUTES),
    {
      provide: MENU_ROWS,
      multi: true,
      useValue: {
        key: 'MENU.AGENDA',
        icon: 'icon-agenda_default',
        path: 'agenda',
        section: 'upper',
        order: 30,
      },
    },
  ]);
}
