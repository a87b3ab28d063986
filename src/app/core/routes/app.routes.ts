import { inject } from '@angular/core';
import { Routes } from '@angular/router';

import { AuthGuard } from './auth.guard';

const guarded = [() => inject(AuthGuard).canActivate()];

/** Paths are matched whole; every screen is loaded when first opened. */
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
  { path: 'home', canActivate: guarded, loadComponent: () => import('../../history/home/home-page').then((m) => m.HomePage) },
  {
    path: 'health',
    canActivate: guarded,
    loadChildren: () => import('../../health/health-page/health.routes').then((m) => m.HEALTH_ROUTES),
  },
  {
    path: 'settings',
    canActivate: guarded,
    loadComponent: () => import('../../account/settings/settings-page'),
  },
];
