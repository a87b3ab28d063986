import { Routes } from '@angular/router';

import HealthPage from './health-page';

/**
 * `health` with its two children; the page shows only the child while one is open. The page comes
 * in the same chunk as this table, so opening it costs one download, not two in a row.
 */
export const HEALTH_ROUTES: Routes = [
  {
    path: '',
    component: HealthPage,
    children: [
      { path: 'add', loadComponent: () => import('../entry/health-data-page') },
      { path: 'list', loadComponent: () => import('../health-list/health-calendar-list') },
    ],
  },
];
