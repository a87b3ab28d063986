/*
 * Declares the `notification` route for signed-in users; its page loads lazily through the default
 * export.
 */
import { Routes } from '@angular/router';

import { signedIn } from '../core/routes/auth.guard';

export const NOTIFICATIONS_ROUTES: Routes = [
  {
    path: 'notification',
    canActivate: [signedIn],
    loadComponent: () => import('./notification-page/notification-page'),
  },
];
