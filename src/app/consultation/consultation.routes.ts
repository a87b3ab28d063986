import { Routes } from '@angular/router';

import { signedIn } from '../core/routes/auth.guard';

export const CONSULTATION_ROUTES: Routes = [
  {
    path: 'chat-list',
    canActivate: [signedIn],
    loadComponent: () => import('./chat-list/chat-list-page'),
  },
  {
    path: 'chat/:id',
    canActivate: [signedIn],
    loadComponent: () => import('./conversation/conversation-page'),
  },
];
