import { ParamMap } from '@angular/router';

import { FolderProperty } from '../../models/folder-property';
import { safeWebUrl } from '../../services/links.service';
import { idSegment } from '../../services/record-id';

/**
 * The ids a property route names. A client's route names no folder (the first of the client's
 * folders is shown); a folder or a property that is no id makes the whole route `invalid`.
 */
export function propertyRouteIds(params: ParamMap) {
  const folderParam = params.get('id_folder');
  const idFolder = folderParam === null ? undefined : idSegment(folderParam);
  const idProperty = idSegment(params.get('id_property'));
  const invalid = (folderParam !== null && idFolder === undefined) || idProperty === undefined;
  return { idFolder, idProperty, invalid };
}

/** The type and the surface, joined by a comma and a blank; either may be missing. */
export function detailsLine(
  type: string | null | undefined,
  surface: string | null | undefined,
): string {
  return [type, surface].filter((part) => !!part).join(', ');
}

/** What decides which blocks of the property page show. */
export interface PropertyScreen {
  client: boolean;
  /** Consultants and administrators. */
  consultant: boolean;
  /** From the large breakpoint up. */
  wide: boolean;
  /** The property's link to the folder shown, if the folder holds one. */
  link: FolderProperty | null | undefined;
  urlFrom: string | null | undefined;
  /** Photos and videos of this property still waiting in the upload queue. */
  queued: number;
  mapItems: number;
  fullImage: boolean;
}

export interface PropertyBlocks {
  likeButton: boolean;
  chatButton: boolean;
  agendaButton: boolean;
  draftCard: boolean;
  pendingCard: boolean;
  originalLink: boolean;
  editButton: boolean;
  /** The conversation exists whenever the link is published; it is displayed only wide. */
  chatBox: boolean;
  chatBoxDisplayed: boolean;
  routes: boolean;
  cameraButton: boolean;
  addButton: boolean;
}

/** The blocks of the view for a role, a width and a folder link. */
export function propertyBlocks(screen: PropertyScreen): PropertyBlocks {
  const linked = !!screen.link;
  const published = linked && screen.link?.is_draft !== true;
  const floating = !screen.fullImage;
  return {
    likeButton: linked && floating,
    chatButton: linked && floating && !screen.wide,
    agendaButton: linked && floating && !screen.wide,
    draftCard: linked && screen.link?.is_draft === true,
    pendingCard: linked && screen.queued > 0,
    // Only an http(s) address is ever opened: no button for anything else.
    originalLink: safeWebUrl(screen.urlFrom) !== null,
    editButton: screen.consultant,
    chatBox: published,
    chatBoxDisplayed: published && screen.wide,
    routes: screen.mapItems > 0,
    cameraButton: screen.client && floating,
    addButton: screen.consultant && floating,
  };
}
