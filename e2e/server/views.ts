// The JSON objects the API sends: rows as the server names them, nested the way the app reads them.
import { isStaff } from './access';
import type {
  CompanyRow,
  DirectoryRow,
  DocumentRow,
  FolderPropertyRow,
  FolderRow,
  MapItemRow,
  ProfileRow,
  PropertyImageRow,
  PropertyRow,
  Store,
} from './store';

type Json = Record<string, unknown>;

/**
 * The destructuring drops the password from the copy, so a profile row should reach a reply
 * through this function; spreading the row directly would send the password along. folderView uses
 * it for both the client and the consultant.
 */
export function profileView(store: Store, profile: ProfileRow): Json {
  const { password: _password, ...fields } = profile;
  const company = profile.company_id ? store.find('companies', profile.company_id) : undefined;
  // Staff get the number of their folders that are not soft-deleted; for other roles the count is
  // 0 without a scan.
  const countFolders = isStaff(profile)
    ? store.tables.folders.filter((f) => f.consultant_id === profile.id && !f.deleted_at).length
    : 0;
  return { ...fields, company_name: company?.name ?? null, count_folders: countFolders };
}

export function companyView(company: CompanyRow): Json {
  return { ...company };
}

export function linkView(link: FolderPropertyRow): Json {
  return { ...link };
}

export function imageView(image: PropertyImageRow): Json {
  return { ...image };
}

/**
 * Without a link the folder_property key is left out altogether, not set to null. folderView
 * passes the link, so the property carries the data of its place in that folder.
 */
export function propertyView(store: Store, property: PropertyRow, link?: FolderPropertyRow): Json {
  const images = store.tables.property_images.filter(
    (image) => image.property_id === property.id && !image.deleted_at,
  );
  const view: Json = { ...property, image_property: images.map(imageView) };
  if (link) view['folder_property'] = linkView(link);
  return view;
}

export function mapItemView(item: MapItemRow): Json {
  return { ...item };
}

/** A folder's links to its properties; only staff see the unpublished ones. */
export function folderLinks(
  store: Store,
  folder: FolderRow,
  viewer: ProfileRow,
): FolderPropertyRow[] {
  return store.tables.folder_properties.filter(
    (link) =>
      link.folder_id === folder.id && !link.deleted_at && !(!isStaff(viewer) && link.is_draft),
  );
}

/**
 * The raw directories pairs are taken out here; folderDirectoryTree turns them into a tree with
 * statuses. The viewer matters for the draft links alone.
 */
export function folderView(store: Store, folder: FolderRow, viewer: ProfileRow): Json {
  const { directories: _directories, ...fields } = folder;
  const client = store.find('profiles', folder.client_id);
  const consultant = store.find('profiles', folder.consultant_id);
  // A link whose property is missing or soft-deleted yields an empty array, which flatMap removes,
  // so the list holds no null entries.
  const properties = folderLinks(store, folder, viewer).flatMap((link) => {
    const property = store.find('properties', link.property_id);
    return property && !property.deleted_at ? [propertyView(store, property, link)] : [];
  });
  const mapItems = store.tables.map_items.filter((m) => m.folder_id === folder.id && !m.deleted_at);
  return {
    ...fields,
    client: client ? profileView(store, client) : null,
    consultant: consultant ? profileView(store, consultant) : null,
    property: properties,
    map_item: mapItems.map(mapItemView),
  };
}

export function documentView(document: DocumentRow): Json {
  return { ...document, notifications: [] };
}

export function directoryView(
  directory: DirectoryRow,
  children: Json[] = [],
  status?: number,
): Json {
  // Compared with undefined rather than tested for truth, so a status of 0 would still be written.
  // The key is absent when no status is given.
  const view: Json = { ...directory, children };
  if (status !== undefined) view['directory_status_id'] = status;
  return view;
}

/** The global two-level tree, archived entries included (the app leaves them out). */
export function directoryTree(store: Store): Json[] {
  const rows = store.tables.directories;
  return rows
    .filter((d) => d.parent_id === null)
    .map((top) =>
      directoryView(
        top,
        rows.filter((d) => d.parent_id === top.id).map((child) => directoryView(child)),
      ),
    );
}

/** A folder's required sub-directories under their top-level directories, with its statuses. */
export function folderDirectoryTree(store: Store, folder: FolderRow): Json[] {
  // Keyed by directory id, this map both selects the required sub-directories and supplies their
  // status. If an id occurred twice, the later entry would win.
  const status = new Map(folder.directories.map((d) => [d.directory_id, d.directory_status_id]));
  const rows = store.tables.directories;
  // With tops 1 and 2, children 10 and 11 under 1 and 20 under 2, and a folder that lists 10
  // alone, the result is top 1 holding 10; top 2 is dropped for having no children left.
  return rows
    .filter((top) => top.parent_id === null)
    .map((top) => ({
      top,
      children: rows.filter((d) => d.parent_id === top.id && status.has(d.id)),
    }))
    .filter(({ children }) => children.length > 0)
    .map(({ top, children }) =>
      directoryView(
        top,
        children.map((child) => directoryView(child, [], status.get(child.id))),
      ),
    );
}
