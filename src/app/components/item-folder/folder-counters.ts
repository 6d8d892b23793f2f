import { Folder } from '../../models/folder';
import { PropertyOpinion } from '../../models/property-opinion';

type Counted = Pick<Folder, 'property'> | null | undefined;

function opinions(folder: Counted): (number | null | undefined)[] {
  return (folder?.property ?? [])
    .filter((property) => !!property?.folder_property)
    .map((property) => property.folder_property?.opinion);
}

/** The proposed properties that were not set aside: no opinion, liked and disliked alike. */
export function countProperties(folder: Counted): number {
  return opinions(folder).filter((opinion) => opinion !== PropertyOpinion.BAN).length;
}

/** The properties the client liked. */
export function countLikedProperties(folder: Counted): number {
  return opinions(folder).filter((opinion) => opinion === PropertyOpinion.LIKE).length;
}

/** The card's style class of a folder state, "folder-status-2"; the bar colour hangs on it. */
export function folderStatusClass(statusId: number | null | undefined): string {
  return `folder-status-${statusId ?? ''}`;
}
