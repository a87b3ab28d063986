import { Routes } from '@angular/router';

/** `health` with its two children; the page shows only the child while one is open. */
export const HEALTH_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./health-page'),
    children: [
      { path: 'add', loadComponent: () => import('../entry/health-data-page') },
      { path: 'list', loadComponent: () => import('../health-list/health-calendar-list') },
    ],
  },
];
