import { Folder } from './folder';
import { Property } from './property';

/**
 * Gives the property the link record that the folder's own entry for it holds (or none), so the
 * draft flag and the opinion changed on one screen show on every screen of the folder.
 */
export function attachFolderLink(property: Property, folder: Folder | null | undefined): void {
  const id = property.id;
  const entry =
    typeof id === 'number' ? folder?.property?.find((candidate) => candidate.id === id) : undefined;
  property.folder_property = entry?.folder_property;
}
