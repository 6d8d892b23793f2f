// Client folders: lists, one folder, its criteria, status, archive, consultant, properties,
// opinions, required directories and attached documents.
import {
  isAdmin,
  isClient,
  isStaff,
  readableFolder,
  requireAdmin,
  staffFolder,
  visibleFolders,
  workableFolder,
} from '../access';
import { forbidden, invalid, notFound } from '../http';
import {
  applyHomeKind,
  bodyObject,
  booleanValue,
  has,
  oneOf,
  optionalNumber,
  optionalText,
  requiredId,
  requiredNumber,
  type Body,
} from '../input';
import type { RequestContext, Router } from '../router';
import { parseDateText, ProfileType, type FolderRow, type Store } from '../store';
import { documentView, folderDirectoryTree, folderView, linkView, directoryView } from '../views';

/**
 * Each name serves as both a body field and a folder field, and the const assertion keeps them
 * literal so that folder[key] type-checks. Adding a name here makes that field patchable.
 */
const NUMBER_CRITERIA = [
  'max_rent',
  'min_rent',
  'nb_piece_max',
  'nb_piece_min',
  'surface_max',
  'surface_min',
  'max_travel_time',
] as const;
const FOLDER_STATUSES = [1, 2, 3];
/**
 * A new link starts at 0, and -1 is refused when a client sends it.
 */
const OPINIONS = [-1, 0, 1, 2];
/**
 * These are the values accepted for directory_status_id; a newly requested directory starts at 0.
 */
const DOCUMENT_STATUSES = [0, 1, 2];

function list(ctx: RequestContext, folders: FolderRow[]) {
  return folders.map((folder) => folderView(ctx.store, folder, ctx.user));
}

/**
 * Writes straight into the stored row, one field after another, and can throw halfway: with a
 * valid min_rent and a folder_status_id of 9, the rent is already changed when the status is
 * refused. Callers must therefore keep a copy to restore. Fields absent from the body stay as they
 * are.
 */
function applyCriteria(store: Store, folder: FolderRow, body: Body, canArchive: boolean): void {
  for (const key of NUMBER_CRITERIA) if (has(body, key)) folder[key] = optionalNumber(body, key);
  applyHomeKind(folder, body);
  if (has(body, 'city')) folder.city = optionalText(body, 'city');
  if (has(body, 'notes')) folder.notes = optionalText(body, 'notes');
  if (has(body, 'date_end')) folder.date_end = dateOrNull(body, 'date_end');
  if (has(body, 'folder_status_id')) {
    folder.folder_status_id = oneOf(
      requiredNumber(body, 'folder_status_id'),
      FOLDER_STATUSES,
      'folder_status_id',
    );
  }
  // Sending null or an empty string brings an archived folder back. The right is checked as soon
  // as the field is present, so a caller without it is refused for null as well.
  if (has(body, 'deleted_at')) {
    if (!canArchive) throw forbidden('Seul un administrateur peut archiver un dossier.');
    folder.deleted_at = dateOrNull(body, 'deleted_at');
  }
  store.touch(folder);
}

/**
 * Null and the empty string both clear the date. Anything else must parse, and the parsed form is
 * stored rather than the raw input.
 */
function dateOrNull(body: Body, key: string): string | null {
  const value = body[key];
  if (value === null || value === '') return null;
  const date = parseDateText(value);
  if (!date) throw invalid(`Le champ ${key} n'est pas une date.`);
  return date;
}

/**
 * Looks only at live links of this folder, so a property removed from it, or linked only to
 * another folder, counts as not found. Callers change the returned row in place and then touch it.
 */
function linkOf(store: Store, folder: FolderRow, body: Body) {
  const propertyId = requiredId(body, 'property_id');
  const link = store.tables.folder_properties.find(
    (l) => l.folder_id === folder.id && l.property_id === propertyId && !l.deleted_at,
  );
  if (!link) throw notFound('Ce bien ne fait pas partie du dossier.');
  return link;
}

/**
 * Literal and ":id" patterns of equal length cannot clash, because an id segment matches digits
 * only: "folder/client/7" never fits "folder/:id/property". No route here is registered as public,
 * so handlers can rely on ctx.user.
 */
export function registerFolders(router: Router): void {
  // The header's client search: the folders one works on, archived ones left out.
  router.get('folder', (ctx) => {
    const { store, user } = ctx;
    // Administrators and clients keep everything visibleFolders gives them; other staff are
    // narrowed to the folders assigned to them.
    const mine = (f: FolderRow) => isAdmin(user) || !isStaff(user) || f.consultant_id === user.id;
    return list(
      ctx,
      visibleFolders(store, user).filter((f) => !f.deleted_at && mine(f)),
    );
  });

  router.get('folder/consultant/:id', (ctx) => {
    const { store, user, params } = ctx;
    // The rows below come straight from the table and not through visibleFolders, so this check is
    // what restricts access to another consultant's list.
    if (params['id'] !== user.id && !isAdmin(user)) {
      throw forbidden('Seul un administrateur voit les dossiers d’un autre consultant.');
    }
    return list(
      ctx,
      store.tables.folders.filter((f) => f.consultant_id === params['id'] && !f.deleted_at),
    );
  });

  // Visibility is applied before the client id, so asking for a client whose folders the user
  // can't see gives an empty list, not an error. Unlike the two lists above, this one does not
  // filter on deleted_at itself.
  router.get('folder/client/:id', (ctx) => {
    const { store, user, params } = ctx;
    return list(
      ctx,
      visibleFolders(store, user).filter((f) => f.client_id === params['id']),
    );
  });

  router.get('folder/export/:id', ({ store, user, params, origin }) => {
    requireAdmin(user);
    const folder = readableFolder(store, user, params['id']);
    const admins = store.tables.profiles.filter(
      (p) => p.profile_type_id === ProfileType.ADMIN && !p.deleted_at,
    );
    store.mail(
      admins.map((p) => p.email),
      'Export du dossier',
      { folder_id: folder.id, link: `${origin}/exports/folder-${folder.id}.csv` },
    );
    return true;
  });

  router.get('folder/:id', (ctx) =>
    folderView(ctx.store, readableFolder(ctx.store, ctx.user, ctx.params['id']), ctx.user),
  );

  router.patch('folder/:id', (ctx) => {
    const folder = staffFolder(ctx.store, ctx.user, ctx.params['id']);
    const body = bodyObject(ctx);
    // A shallow copy is enough while applyCriteria replaces whole values; a nested array or object
    // changed in place would not be restored.
    const before = { ...folder };
    try {
      applyCriteria(ctx.store, folder, body, isAdmin(ctx.user));
    } catch (error) {
      // Copies the old values back into the same object, since the store holds that very row.
      Object.assign(folder, before);
      throw error;
    }
    return folderView(ctx.store, folder, ctx.user);
  });

  router.post('folder/:id/property', (ctx) => {
    const { store, user } = ctx;
    const folder = workableFolder(store, user, ctx.params['id']);
    const body = bodyObject(ctx);
    const propertyId = requiredId(body, 'property_id');
    const property = store.find('properties', propertyId);
    if (!property || property.deleted_at) throw notFound('Bien introuvable.');
    const existing = store.tables.folder_properties.find(
      (l) => l.folder_id === folder.id && l.property_id === propertyId && !l.deleted_at,
    );
    // Adding a property twice makes no second link: the existing one is returned unchanged, and
    // the is_draft sent with the repeat is ignored. A link marked deleted doesn't count, so the
    // property then gets a new row.
    if (existing) return linkView(existing);
    const link = store.insert('folder_properties', {
      folder_id: folder.id,
      property_id: propertyId,
      from_id: user.id,
      opinion: 0,
      // A client's own find is published at once.
      is_draft: has(body, 'is_draft') && isStaff(user) ? booleanValue(body, 'is_draft') : false,
    });
    return linkView(link);
  });

  router.patch('folder/:id/opinion', (ctx) => {
    const { store, user } = ctx;
    const folder = workableFolder(store, user, ctx.params['id']);
    const body = bodyObject(ctx);
    const opinion = oneOf(requiredNumber(body, 'opinion'), OPINIONS, 'opinion');
    if (opinion === -1 && isClient(user))
      throw forbidden('Seul votre consultant peut écarter un bien.');
    const link = linkOf(store, folder, body);
    // A client gets the same message for a draft as for a missing link, so the reply doesn't
    // reveal that a draft exists.
    if (isClient(user) && link.is_draft) throw notFound('Ce bien ne fait pas partie du dossier.');
    link.opinion = opinion;
    store.touch(link);
    return linkView(link);
  });

  router.patch('folder/:id/draft', (ctx) => {
    const folder = staffFolder(ctx.store, ctx.user, ctx.params['id']);
    const body = bodyObject(ctx);
    // Only real booleans pass; "true", 0 or a missing field is refused before the link is looked
    // up.
    if (typeof body['is_draft'] !== 'boolean')
      throw invalid('Le champ is_draft doit être un booléen.');
    const link = linkOf(ctx.store, folder, body);
    link.is_draft = body['is_draft'];
    ctx.store.touch(link);
    return linkView(link);
  });

  router.patch('folder/:id/consultant', (ctx) => {
    const { store, user } = ctx;
    const folder = staffFolder(store, user, ctx.params['id']);
    const consultantId = requiredId(bodyObject(ctx), 'consultant_id');
    const consultant = store.find('profiles', consultantId);
    if (!consultant || consultant.deleted_at || !isStaff(consultant))
      throw invalid('Consultant inconnu.');
    folder.consultant_id = consultantId;
    store.touch(folder);
    return folderView(store, folder, user);
  });

  router.get('folder/:id/directories', (ctx) =>
    folderDirectoryTree(ctx.store, readableFolder(ctx.store, ctx.user, ctx.params['id'])),
  );

  // The list sent replaces the old one, so directories left out lose their entry and status, and
  // an empty list removes them all.
  router.patch('folder/:id/directories', (ctx) => {
    const { store } = ctx;
    const folder = staffFolder(store, ctx.user, ctx.params['id']);
    const ids = bodyObject(ctx)['directories'];
    if (!Array.isArray(ids)) throw invalid('Le champ directories doit être une liste.');
    // Every id is checked before the folder changes, so one bad id leaves it untouched. Top-level
    // directories are refused. With 4 (status 2) and 5 stored, sending [4, "4", 7] gives 4 with
    // status 2 and 7 with status 0, while 5 is dropped.
    const wanted = ids.map((value) => {
      const id = Number(value);
      const directory = Number.isInteger(id) ? store.find('directories', id) : undefined;
      if (!directory || directory.deleted_at || directory.parent_id === null) {
        throw invalid(`Sous-répertoire inconnu : ${String(value)}.`);
      }
      return id;
    });
    // Kept directories keep their status; new ones start waiting.
    folder.directories = [...new Set(wanted)].map(
      (id) =>
        folder.directories.find((d) => d.directory_id === id) ?? {
          directory_id: id,
          directory_status_id: 0,
        },
    );
    store.touch(folder);
    return folderDirectoryTree(store, folder);
  });

  router.patch('folder/:id/directories/:directoryId', (ctx) => {
    const { store } = ctx;
    const folder = staffFolder(store, ctx.user, ctx.params['id']);
    const status = oneOf(
      requiredNumber(bodyObject(ctx), 'directory_status_id'),
      DOCUMENT_STATUSES,
      'directory_status_id',
    );
    const entry = folder.directories.find((d) => d.directory_id === ctx.params['directoryId']);
    const directory = store.find('directories', ctx.params['directoryId']);
    if (!entry || !directory) throw notFound('Ce répertoire n’est pas demandé pour ce dossier.');
    // The status belongs to the folder's own entry, not to the shared directory, which is why the
    // folder is the row touched.
    entry.directory_status_id = status;
    store.touch(folder);
    return directoryView(directory, [], status);
  });

  router.get('folder/:id/document', ({ store, user, params }) => {
    const folder = readableFolder(store, user, params['id']);
    return store.tables.documents
      .filter((d) => d.folder_id === folder.id && !d.deleted_at)
      .map(documentView);
  });

  router.post('folder/:id/document', (ctx) => {
    const { store, user } = ctx;
    const folder = workableFolder(store, user, ctx.params['id']);
    const document = store.find('documents', requiredId(bodyObject(ctx), 'document_id'));
    if (!document || document.deleted_at) throw notFound('Document introuvable.');
    // Clients can attach only documents held under their own profile; staff can attach anyone's.
    if (document.profile_id !== user.id && !isStaff(user))
      throw forbidden('Ce document ne vous appartient pas.');
    // Attaching again to the same folder is accepted, but a document never moves between folders
    // here: one with folder_id 3 is refused for folder 8.
    if (document.folder_id !== null && document.folder_id !== folder.id) {
      throw invalid('Ce document est déjà rattaché à un autre dossier.');
    }
    document.folder_id = folder.id;
    store.touch(document);
    return documentView(document);
  });
}
