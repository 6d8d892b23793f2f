/*
 * Loads the folder list before a route opens; without a user or a list it resolves to an empty
 * array.
 */
import { inject } from '@angular/core';
import { ResolveFn } from '@angular/router';

import { Folder } from '../models/folder';
import { FoldersService } from '../services/folders.service';
import { UserService } from '../services/user.service';

/** The signed-in user's folders: a consultant's (administrators included), else a client's. */
export const FoldersResolver: ResolveFn<Folder[]> = async () => {
  // Both services are injected before the first await, as the injection context is gone after it.
  const users = inject(UserService);
  const folders = inject(FoldersService);
  const user = users.getUser;
  if (!user) {
    return [];
  }
  const list = users.isConsultant()
    ? await folders.getFoldersByConsultant(user.id ?? undefined)
    : await folders.getFoldersByClient();
  return list ?? [];
};
