/*
 * Loads the agenda's child routes on demand under `agenda`, behind the `signedIn` guard.
 */
import { Routes } from '@angular/router';

import { signedIn } from '../core/routes/auth.guard';

export const AGENDA_ROUTES: Routes = [
  {
    path: 'agenda',
    canActivate: [signedIn],
    loadChildren: () =>
      import('./agenda-page/agenda-page.routes').then((m) => m.AGENDA_PAGE_ROUTES),
  },
];
