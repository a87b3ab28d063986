import { Routes } from '@angular/router';

import { signedIn } from '../core/routes/auth.guard';

export const HEALTH_AREA_ROUTES: Routes = [
  {
    path: 'health',
    canActivate: [signedIn],
    data: { preload: true },
    loadChildren: () => import('./health-page/health.routes').then((m) => m.HEALTH_ROUTES),
  },
];
