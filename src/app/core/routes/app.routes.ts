import { inject } from '@angular/core';
import { Routes } from '@angular/router';

import { AuthGuard } from './auth.guard';

const guarded = [() => inject(AuthGuard).canActivate()];

/** Paths are matched whole; screens load when first opened, home and health just after start-up. */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('../../account/login/login-page') },
  {
    path: 'forgot-pwd',
    loadComponent: () => import('../../account/forgot-password/forgot-password-page'),
  },
  {
    path: 'onboarding',
    canActivate: guarded,
    loadComponent: () => import('../../account/onboarding/onboarding-page'),
  },
  {
    path: 'home',
    canActivate: guarded,
    data: { preload: true },
    loadComponent: () => import('../../history/home/home-page').then((m) => m.HomePage),
  },
  {
    path: 'health',
    canActivate: guarded,
    data: { preload: true },
    loadChildren: () => import('../../health/health-page/health.routes').then((m) => m.HEALTH_ROUTES),
  },
  {
    path: 'settings',
    canActivate: guarded,
    loadComponent: () => import('../../account/settings/settings-page'),
  },
];
