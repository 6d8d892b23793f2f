// Documents: files of the image service recorded as a folder's required or useful documents, or
// as a profile picture.
import { canReadFolder, isAdmin, isStaff, requireStaff } from '../access';
import { forbidden, invalid, notFound } from '../http';
import {
  bodyObject,
  has,
  oneOf,
  optionalId,
  optionalText,
  requiredNumber,
  requiredText,
} from '../input';
import type { RequestContext, Router } from '../router';
import { DocumentType, now, type DocumentRow } from '../store';
import { documentView } from '../views';

/**
 * Taken from DocumentType, so a type added there is accepted here without another edit.
 */
const TYPES: number[] = Object.values(DocumentType);
const STATUSES = [0, 1, 2];

/**
 * Shared by the read, patch and delete routes. A missing or deleted document is reported as not
 * found before access is looked at; after that the owner, staff and readers of the attached folder
 * pass.
 */
function readable(ctx: RequestContext, id: number): DocumentRow {
  const { store, user } = ctx;
  const document = store.find('documents', id);
  if (!document || document.deleted_at) throw notFound('Document introuvable.');
  // A document attached to no folder leaves this undefined, so only its owner and staff can reach
  // it.
  const folder = document.folder_id ? store.find('folders', document.folder_id) : undefined;
  const allowed =
    document.profile_id === user.id ||
    isStaff(user) ||
    (folder !== undefined && canReadFolder(store, user, folder));
  if (!allowed) throw forbidden('Ce document ne vous est pas accessible.');
  return document;
}

export function registerDocuments(router: Router): void {
  router.post('document', (ctx) => {
    const { store, user } = ctx;
    const body = bodyObject(ctx);
    const type = oneOf(requiredNumber(body, 'document_type_id'), TYPES, 'document_type_id');
    // Without profile_id the document belongs to the sender; naming somebody else requires staff.
    const profileId = optionalId(body, 'profile_id') ?? user.id;
    if (profileId !== user.id && !isStaff(user))
      throw forbidden('Ce profil ne vous appartient pas.');
    // Stays undefined for every type but AVATAR, and the picture update after the insert depends
    // on that.
    const pictured = type === DocumentType.AVATAR ? store.find('profiles', profileId) : undefined;
    if (type === DocumentType.AVATAR) {
      // Stricter than the ownership check above: a staff member who is not an administrator gets
      // past that one for another profile, but is stopped here.
      if (profileId !== user.id && !isAdmin(user))
        throw forbidden('Seul un administrateur change la photo d’un autre profil.');
      if (!pictured || pictured.deleted_at) throw notFound('Profil introuvable.');
    }
    let directoryId = optionalId(body, 'document_directory_id');
    // A required document sent without a name is named after the document it answers.
    let defaultName: string | null = null;
    if (type === DocumentType.DOCUMENT) {
      // A missing directory id skips the lookup and ends in the same refusal as an unknown,
      // deleted or top-level directory.
      const directory = directoryId ? store.find('directories', directoryId) : undefined;
      if (!directory || directory.deleted_at || directory.parent_id === null) {
        throw invalid('Un document doit répondre à un sous-répertoire existant.');
      }
      defaultName = directory.name;
    } else if (type === DocumentType.USEFUL) {
      // Replaces whatever directory id the body carried, since a useful document answers no
      // directory.
      directoryId = 0;
    }
    // A missing or blank name falls back to defaultName: ' Bail ' is stored as 'Bail', while '   '
    // becomes the directory's name for a required document and null for the other types.
    const name = has(body, 'name') ? optionalText(body, 'name') : null;
    // Every document starts with status 0 and no folder; the folder/:id/document route attaches it
    // later. A missing public_id throws before the insert, so the profile picture below is not
    // touched either.
    const document = store.insert('documents', {
      public_id: requiredText(body, 'public_id', 'public_id'),
      name: name?.trim() ? name.trim() : defaultName,
      document_type_id: type,
      document_status_id: 0,
      document_directory_id: directoryId,
      profile_id: profileId,
      folder_id: null,
    });
    if (pictured) {
      // The newest avatar is the profile's picture.
      pictured.profile_picture_id = document.public_id;
      store.touch(pictured);
    }
    return documentView(document);
  });

  router.get('document/:id', (ctx) => documentView(readable(ctx, ctx.params['id'])));

  router.patch('document/:id', (ctx) => {
    const document = readable(ctx, ctx.params['id']);
    const body = bodyObject(ctx);
    if (!has(body, 'document_status_id') && !has(body, 'name')) {
      throw invalid('Rien à modifier : document_status_id ou name attendu.');
    }
    // Checked before anything is written, so a body with both fields from a user who is not staff
    // changes neither the status nor the name.
    if (has(body, 'document_status_id')) requireStaff(ctx.user);
    const status = has(body, 'document_status_id')
      ? oneOf(requiredNumber(body, 'document_status_id'), STATUSES, 'document_status_id')
      : document.document_status_id;
    // The second value is validated before the first is assigned, which keeps the patch all or
    // nothing.
    const name = has(body, 'name') ? requiredText(body, 'name', 'nom') : document.name;
    document.document_status_id = status;
    document.name = name;
    ctx.store.touch(document);
    return documentView(document);
  });

  router.delete('document/:id', (ctx) => {
    const document = readable(ctx, ctx.params['id']);
    // Narrower than readable, which also lets in readers of the attached folder: they may open the
    // document but not delete it.
    if (document.profile_id !== ctx.user.id && !isStaff(ctx.user)) {
      throw forbidden('Seul son auteur ou un consultant peut supprimer ce document.');
    }
    // The row stays in the table with one stamp for both dates; from then on readable answers not
    // found for it.
    document.deleted_at = document.updated_at = now();
    return documentView(document);
  });
}
