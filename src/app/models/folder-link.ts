import { Folder } from './folder';
import { Property } from './property';

/**
 * Gives the property the link record that the folder's own entry for it holds (or none), so the
 * draft flag and the opinion changed on one screen show on every screen of the folder.
 */
export function attachFolderLink(property: Property, folder: Folder | null | undefined): void {
  property.folder_property = folderEntry(folder, property.id)?.folder_property;
}

/** The folder's own entry for that property, if it has one. */
function folderEntry(folder: Folder | null | undefined, id: unknown): Property | undefined {
  return typeof id === 'number'
    ? folder?.property?.find((candidate) => candidate.id === id)
    : undefined;
}

/**
 * The record a screen shows for a property just loaded: the folder's own entry for it, so that
 * what changes here (photos, edits) shows on the folder's screens at once; without an entry, the
 * record already shown, else the loaded one. It takes the loaded fields and the folder's link,
 * whatever link the reply carried.
 */
export function sharedProperty(
  loaded: Property,
  folder: Folder | null | undefined,
  shown?: Property,
): Property {
  const id = loaded.id;
  const entry = folderEntry(folder, id);
  const link = entry?.folder_property;
  const record = entry ?? (shown && shown.id === id ? shown : loaded);
  if (record !== loaded) {
    record.patch(loaded);
  }
  record.folder_property = link;
  return record;
}
