// Who may see and change what: the server decides, whatever the app offers on screen.
import { forbidden, notFound } from './http';
import { ProfileType, type FolderRow, type ProfileRow, type Store } from './store';

/**
 * These tests read only the profile type, so a user without a row must be turned away before they
 * are called.
 */
export const isClient = (user: ProfileRow) => user.profile_type_id === ProfileType.CLIENT;
export const isAdmin = (user: ProfileRow) => user.profile_type_id === ProfileType.ADMIN;
export const isResponsible = (user: ProfileRow) => user.profile_type_id === ProfileType.RESPONSIBLE;
/** Consultants and administrators: administrators are consultants with more rights. */
export const isStaff = (user: ProfileRow) =>
  user.profile_type_id === ProfileType.CONSULTANT || user.profile_type_id === ProfileType.ADMIN;

export function requireStaff(user: ProfileRow): void {
  if (!isStaff(user)) throw forbidden('Réservé aux consultants et aux administrateurs.');
}

export function requireAdmin(user: ProfileRow): void {
  if (!isAdmin(user)) throw forbidden('Réservé aux administrateurs.');
}

/**
 * Staff read every folder, a client only his own, and a responsible those whose client belongs to
 * the same company. Other profile types fall through to false.
 */
export function canReadFolder(store: Store, user: ProfileRow, folder: FolderRow): boolean {
  if (isStaff(user)) return true;
  if (isClient(user)) return folder.client_id === user.id;
  // Without the null check, a responsible with no company would match every client who has none
  // either, since null equals null.
  if (isResponsible(user) && user.company_id !== null) {
    return store.find('profiles', folder.client_id)?.company_id === user.company_id;
  }
  return false;
}

/** The folder's client and the consultants act on a folder's properties and documents. */
export function canWorkOnFolder(user: ProfileRow, folder: FolderRow): boolean {
  // A responsible is left out here, so a folder can be readable yet not workable.
  return isStaff(user) || (isClient(user) && folder.client_id === user.id);
}

/**
 * An unknown id gives not found, while a folder that exists but is closed to the user gives
 * forbidden.
 */
export function readableFolder(store: Store, user: ProfileRow, id: number): FolderRow {
  const folder = store.find('folders', id);
  if (!folder) throw notFound('Dossier introuvable.');
  if (!canReadFolder(store, user, folder))
    throw forbidden('Ce dossier ne vous est pas accessible.');
  return folder;
}

/**
 * Reading is checked first, so the not-found and no-access errors of readableFolder win over the
 * refusal to modify.
 */
export function workableFolder(store: Store, user: ProfileRow, id: number): FolderRow {
  const folder = readableFolder(store, user, id);
  if (!canWorkOnFolder(user, folder)) throw forbidden('Vous ne pouvez pas modifier ce dossier.');
  return folder;
}

/**
 * The role is checked before the lookup, so other users get the same refusal whether or not the id
 * exists.
 */
export function staffFolder(store: Store, user: ProfileRow, id: number): FolderRow {
  requireStaff(user);
  return readableFolder(store, user, id);
}

export function canReadProfile(store: Store, user: ProfileRow, profile: ProfileRow): boolean {
  if (user.id === profile.id || isStaff(user)) return true;
  const folders = store.tables.folders;
  if (isClient(user)) {
    // A client sees the consultants of his folders.
    return folders.some((f) => f.client_id === user.id && f.consultant_id === profile.id);
  }
  if (isResponsible(user)) {
    // As with folders, a missing company must never count as a shared one.
    return user.company_id !== null && profile.company_id === user.company_id;
  }
  return false;
}

/** Every folder the user may read, archived ones included. */
export function visibleFolders(store: Store, user: ProfileRow): FolderRow[] {
  return store.tables.folders.filter((f) => canReadFolder(store, user, f));
}
