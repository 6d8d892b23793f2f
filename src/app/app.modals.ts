/*
 * Binds three injection tokens to functions that import a modal page on demand, so the code that
 * opens a modal needs the token but no static import of the page.
 */
import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { FOLDER_DIRECTORIES_FORM, LOCATION_SELECTOR, PROFILE_FORM } from './services/modal-types';

/** The modals that lower layers open, each loaded on its first opening. */
export function provideModalTypes(): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: PROFILE_FORM,
      // The injected value is the function itself, not its result: the import starts when a caller
      // invokes it and gives a promise of the page class.
      useValue: () =>
        import('./modals/profile-form/profile-form.page').then((m) => m.ProfileFormPage),
    },
    {
      provide: LOCATION_SELECTOR,
      useValue: () =>
        import('./modals/location-selector/location-selector.page').then(
          (m) => m.LocationSelectorPage,
        ),
    },
    {
      provide: FOLDER_DIRECTORIES_FORM,
      useValue: () =>
        import('./modals/folder-directories-form/folder-directories-form.page').then(
          (m) => m.FolderDirectoriesFormPage,
        ),
    },
  ]);
}
