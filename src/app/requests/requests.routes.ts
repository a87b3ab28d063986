/*
 * Places the whole requests area behind the `signedIn` guard and loads its routes on demand.
 */
import { Routes } from '@angular/router';

import { signedIn } from '../core/routes/auth.guard';

export const REQUESTS_AREA_ROUTES: Routes = [
  {
    path: 'requests',
    canActivate: [signedIn],
    loadChildren: () =>
      import('./requests-page/requests-page.routes').then((m) => m.REQUESTS_ROUTES),
  },
];
