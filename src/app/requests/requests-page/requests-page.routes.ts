import { Routes } from '@angular/router';

import RequestsPage from './requests-page';

/** `requests` with its two children; the page shows only the child while one is open. */
export const REQUESTS_ROUTES: Routes = [
  {
    path: '',
    component: RequestsPage,
    children: [
      {
        path: 'add',
        loadComponent: () => import('../document-request-add/document-request-add-page'),
      },
      {
        path: 'detail',
        loadComponent: () => import('../document-request-detail/document-request-detail-page'),
      },
    ],
  },
];
