import { Injector, inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

/**
 * Sends the request of another consultant's folder beside the route's folder list, instead of
 * after it: the page's own `getFolder` then takes its answer. The signed-in user's own folders
 * come whole in that list (the page builds its record from it), so they are not asked again.
 * Resolves at once, so the navigation waits for nothing more than before.
 */
export const FolderPrefetch: ResolveFn<true> = (route) => {
  const injector = inject(Injector);
  const param = route.paramMap.get('id_folder');
  const othersFolder = route.pathFromRoot.some((step) => step.paramMap.has('id_consultant'));
  if (param !== null && othersFolder) {
    // The folder service comes with the folder page's code, which is on its way already.
    void import('../services/folder.service')
      .then(({ FolderService }) => injector.get(FolderService).prefetchFolder(param))
      .catch(() => undefined);
  }
  return true;
};
