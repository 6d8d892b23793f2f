import { Folder } from '../models/folder';
import { sameId } from './record-id';

/** Who looks at a folder, as far as the folder's addresses depend on it. */
export interface FolderViewer {
  isClient: boolean;
  /** The signed-in profile's id. */
  userId: number | null | undefined;
}

/**
 * The address of a folder's screens for this viewer: a client has its own `folder`, the folder's
 * consultant `clients/<folder id>`, anyone else goes through the consultant's list.
 */
export function folderRoute(
  viewer: FolderViewer,
  folder: Pick<Folder, 'id' | 'consultant_id'>,
): (string | number)[] {
  if (viewer.isClient) {
    return ['/folder'];
  }
  const folderId = folder.id ?? '';
  if (sameId(viewer.userId, folder.consultant_id)) {
    return ['/clients', folderId];
  }
  return ['/consultants', folder.consultant_id ?? '', 'clients', folderId];
}
