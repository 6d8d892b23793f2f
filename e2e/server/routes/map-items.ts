// A folder's points of interest. Only consultants and administrators change them; the folder's
// readers see them in the folder.
import { staffFolder } from '../access';
import { notFound } from '../http';
import {
  bodyObject,
  has,
  oneOf,
  optionalNumber,
  optionalText,
  requiredId,
  requiredText,
  type Body,
} from '../input';
import type { RequestContext, Router } from '../router';
import { now, type MapItemRow } from '../store';
import { mapItemView } from '../views';

const ICONS = [
  'info',
  'work',
  'children',
  'bus',
  'train',
  'metro',
  'airport',
  'road',
  'shopping',
  'university',
  'sport',
  'parc',
  'home',
];

/**
 * Null and the empty string both mean no icon; any other text must be in ICONS.
 */
function iconOf(body: Body): string | null {
  const icon = optionalText(body, 'icon');
  return icon === null || icon === '' ? null : oneOf(icon, ICONS, 'icon');
}

/**
 * Changes the item in place and may throw after some fields are set, so the patch route keeps a
 * copy to restore.
 */
function applyFields(item: MapItemRow, body: Body): void {
  if (has(body, 'name')) item.name = requiredText(body, 'name', 'nom');
  if (has(body, 'icon')) item.icon = iconOf(body);
  if (has(body, 'lat')) item.lat = optionalNumber(body, 'lat');
  if (has(body, 'lng')) item.lng = optionalNumber(body, 'lng');
}

/** An item of a folder the signed-in consultant may change. */
function editable(ctx: RequestContext): MapItemRow {
  const item = ctx.store.find('map_items', ctx.params['id']);
  if (!item || item.deleted_at) throw notFound('Point d’intérêt introuvable.');
  // Called only for its access check, so the folder it returns is not used.
  staffFolder(ctx.store, ctx.user, item.folder_id);
  return item;
}

export function registerMapItems(router: Router): void {
  router.post('mapitem', (ctx) => {
    const body = bodyObject(ctx);
    const folder = staffFolder(ctx.store, ctx.user, requiredId(body, 'folder_id'));
    // All fields are validated while this object is built, so an error comes before any row
    // exists.
    const item = {
      folder_id: folder.id,
      name: requiredText(body, 'name', 'nom'),
      icon: iconOf(body),
      lat: optionalNumber(body, 'lat'),
      lng: optionalNumber(body, 'lng'),
    };
    return mapItemView(ctx.store.insert('map_items', item));
  });

  router.patch('mapitem/:id', (ctx) => {
    const item = editable(ctx);
    const body = bodyObject(ctx);
    const before = { ...item };
    try {
      // Moving an item takes rights on both folders: editable has checked the current one, and
      // staffFolder checks the target.
      if (has(body, 'folder_id')) {
        item.folder_id = staffFolder(ctx.store, ctx.user, requiredId(body, 'folder_id')).id;
      }
      applyFields(item, body);
    } catch (error) {
      // If an item moves from folder 4 to 9 and its icon is then refused, folder_id goes back to 4
      // along with the other fields.
      Object.assign(item, before);
      throw error;
    }
    ctx.store.touch(item);
    return mapItemView(item);
  });

  router.delete('mapitem/:id', (ctx) => {
    const item = editable(ctx);
    // The row is kept and marked deleted, after which editable no longer finds it.
    item.deleted_at = item.updated_at = now();
    return mapItemView(item);
  });
}
