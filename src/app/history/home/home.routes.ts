import { Routes } from '@angular/router';

import { HomePage } from './home-page';

/** `home` and the screens it opens in its place; the page comes in the same chunk as this table. */
export const HOME_ROUTES: Routes = [
  {
    path: '',
    component: HomePage,
    children: [
      { path: 'history-filter', loadComponent: () => import('../filter/history-filter') },
      { path: 'history-detail', loadComponent: () => import('../detail/home-detail-card') },
      { path: 'tip-detail', loadComponent: () => import('../detail/home-detail-card') },
    ],
  },
];
