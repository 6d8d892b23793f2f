import { Property } from '../../models/property';
import { PropertyOpinion, opinionOf } from '../../models/property-opinion';

/** The property tabs of the folder page, by the client's opinion. */
export enum FolderTab {
  NEW = 0,
  LIKED = 1,
  DISLIKED = 2,
}

/** The tab that shows the property; null for a banned one, which no tab shows. */
export function tabOf(property: Property): FolderTab | null {
  switch (opinionOf(property)) {
    case PropertyOpinion.BAN:
      return null;
    case PropertyOpinion.LIKE:
      return FolderTab.LIKED;
    case PropertyOpinion.DISLIKE:
      return FolderTab.DISLIKED;
    default:
      return FolderTab.NEW;
  }
}

/** The properties of one tab, in the folder's order. */
export function propertiesInTab(properties: readonly Property[] | null | undefined, tab: number) {
  return (properties ?? []).filter((property) => tabOf(property) === tab);
}

/** The properties the house counter counts: linked to the folder and not banned. */
export function countedProperties(properties: readonly Property[] | null | undefined) {
  return (properties ?? []).filter(
    (property) => !!property.folder_property && opinionOf(property) !== PropertyOpinion.BAN,
  );
}

/** The properties the heart counter counts: linked to the folder and liked. */
export function likedProperties(properties: readonly Property[] | null | undefined) {
  return (properties ?? []).filter(
    (property) => !!property.folder_property && opinionOf(property) === PropertyOpinion.LIKE,
  );
}
