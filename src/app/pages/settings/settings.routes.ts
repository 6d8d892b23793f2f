import { Routes } from '@angular/router';

import { SettingsPage } from './settings.page';

/** The settings tabs; each tab is a child route of the tab set. */
export const routes: Routes = [
  {
    path: '',
    component: SettingsPage,
    children: [
      { path: '', redirectTo: '/settings/directories', pathMatch: 'full' },
      {
        path: 'directories',
        loadComponent: () =>
          import('./directories/directories.page').then((m) => m.DirectoriesPage),
      },
    ],
  },
];
