import { InjectionToken, Type } from '@angular/core';

/** Loads the code of a modal on its first opening. */
export type LazyModal = () => Promise<Type<unknown>>;

// Components and services open these modals but sit below them: the application hands each one
// in (`app.modals.ts`), so nothing under the modals imports their code.

/** The form of a profile: adding one of a role, or editing one. */
export const PROFILE_FORM = new InjectionToken<LazyModal>('PROFILE_FORM');
/** The place search of an address field. */
export const LOCATION_SELECTOR = new InjectionToken<LazyModal>('LOCATION_SELECTOR');
/** The choice of a folder's required directories. */
export const FOLDER_DIRECTORIES_FORM = new InjectionToken<LazyModal>('FOLDER_DIRECTORIES_FORM');
