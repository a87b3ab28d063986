import { inject } from '@angular/core';
import { Routes } from '@angular/router';

import { AuthGuard } from './auth.guard';

const guarded = [() => inject(AuthGuard).canActivate()];

/** Paths are matched whole; every screen is loaded when first opened. */
export const routes: Routes = [
  { path: '', redirectTo: 'login', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('../../account/login/login-page') },
  {
    path: 'onboarding',
    canActivate: guarded,
    loadComponent: () => import('../../account/onboarding/onboarding-page'),
  },
];
