/*
 * Puts the lazily loaded home routes under "home", behind the signedIn guard.
 */
import { Routes } from '@angular/router';

import { signedIn } from '../core/routes/auth.guard';

export const HISTORY_ROUTES: Routes = [
  {
    path: 'home',
    canActivate: [signedIn],
    data: { preload: true },
    loadChildren: () => import('./home/home.routes').then((m) => m.HOME_ROUTES),
  },
];
