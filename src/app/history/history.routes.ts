import { Routes } from '@angular/router';

import { signedIn } from '../core/routes/auth.guard';

export const HISTORY_ROUTES: Routes = [
  {
    path: 'home',
    canActivate: [signedIn],
    data: { preload: true },
    loadComponent: () => import('./home/home-page').then((m) => m.HomePage),
  },
];
