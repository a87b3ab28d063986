/*
 * Guards the `more` path by sign-in and loads its page on demand.
 */
import { Routes } from '@angular/router';

import { signedIn } from '../core/routes/auth.guard';

export const MORE_ROUTES: Routes = [
  {
    path: 'more',
    canActivate: [signedIn],
    loadComponent: () => import('./more-page/more-page'),
  },
];
