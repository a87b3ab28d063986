import { Routes } from '@angular/router';

import { signedIn } from '../core/routes/auth.guard';
import LoginPage from './login/login-page';

export const ACCOUNT_ROUTES: Routes = [
  { path: 'login', component: LoginPage },
  { path: 'forgot-pwd', loadComponent: () => import('./forgot-password/forgot-password-page') },
  {
    path: 'onboarding',
    canActivate: [signedIn],
    loadComponent: () => import('./onboarding/onboarding-page'),
  },
  {
    path: 'settings',
    canActivate: [signedIn],
    loadComponent: () => import('./settings/settings-page'),
  },
];
