import { Routes } from '@angular/router';

import { signedIn } from '../core/routes/auth.guard';
import { loadChatListScreen, readChatListAhead } from './chat-list/read-ahead';

export const CONSULTATION_ROUTES: Routes = [
  {
    path: 'chat-list',
    // Her conversations are read while the screen loads, not after.
    canActivate: [signedIn, readChatListAhead],
    // Loaded once the first screen is up, as her other first screens: a tap on its menu row then
    // waits for no code, and her conversations are asked for at once.
    data: { preload: true },
    loadComponent: loadChatListScreen,
  },
  {
    path: 'chat/:id',
    canActivate: [signedIn],
    loadComponent: () => import('./conversation/conversation-page'),
  },
];
