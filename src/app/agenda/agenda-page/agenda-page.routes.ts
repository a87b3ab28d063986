import { Routes } from '@angular/router';

import AgendaPage from './agenda-page';

/** `agenda` with its detail child; the page shows only the child while it is open. */
export const AGENDA_PAGE_ROUTES: Routes = [
  {
    path: '',
    component: AgendaPage,
    children: [
      {
        path: 'detail',
        loadComponent: () => import('../appointment-detail/appointment-detail-page'),
      },
    ],
  },
];
