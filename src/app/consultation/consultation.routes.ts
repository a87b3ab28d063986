import { Routes } from '@angular/router';

import { signedIn } from '../core/routes/auth.guard';
import { readChatListAhead } from './chat-list/read-ahead';

export const CONSULTATION_ROUTES: Routes = [
  {
    path: 'chat-list',
    // Her conversations are read while the screen loads, not after.
    canActivate: [signedIn, readChatListAhead],
    loadComponent: () => import('./chat-list/chat-list-page'),
  },
  {
    path: 'chat/:id',
    canActivate: [signedIn],
    loadComponent: () => import('./conversation/conversation-page'),
  },
];
