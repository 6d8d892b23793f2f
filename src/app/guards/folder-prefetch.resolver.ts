import { Injector, inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

import { FoldersService } from '../services/folders.service';
import { UserService } from '../services/user.service';

/**
 * Sends the request of the folder that the folder page is about to show beside the route's folder
 * list, instead of after it: the page's own `getFolder` then takes its answer. On the client's
 * route, which names no folder, that is the first of the client's folders, asked as soon as the
 * list is in. Resolves at once, so the navigation waits for nothing more than before.
 */
export const FolderPrefetch: ResolveFn<true> = (route) => {
  const injector = inject(Injector);
  // The folder service comes with the folder page's code, which is on its way already.
  const prefetch = (id: string | number) =>
    import('../services/folder.service')
      .then(({ FolderService }) => injector.get(FolderService).prefetchFolder(id))
      .catch(() => undefined);
  const param = route.paramMap.get('id_folder');
  if (param !== null) {
    void prefetch(param);
  } else if (inject(UserService).isClient()) {
    // The folders resolver's own request, sent here first: it takes this one's answer.
    void inject(FoldersService)
      .firstClientFolderAhead()
      .then((first) => {
        if (first !== undefined) {
          void prefetch(first);
        }
      });
  }
  return true;
};
