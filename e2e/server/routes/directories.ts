// The global two-level tree of required-document directories.
import { requireAdmin } from '../access';
import { invalid, notFound } from '../http';
import { bodyObject, has, optionalId, optionalText, requiredText, type Body } from '../input';
import type { Router } from '../router';
import type { DirectoryRow, Store } from '../store';
import { directoryTree, directoryView } from '../views';

/**
 * Runs on every call, so the children shown are those whose parent_id matches at that moment.
 */
function viewWithChildren(store: Store, directory: DirectoryRow) {
  const children = store.tables.directories
    .filter((d) => d.parent_id === directory.id)
    .map((child) => directoryView(child));
  return directoryView(directory, children);
}

/** A parent must be a live top-level directory; a directory with children stays on top. */
function parentOf(store: Store, body: Body, self?: DirectoryRow): number | null {
  const parentId = optionalId(body, 'parent_id');
  // No parent means the directory sits at the top level, so the checks below do not apply.
  if (parentId === null) return null;
  if (self && parentId === self.id)
    throw invalid('Un répertoire ne peut pas être son propre parent.');
  const parent = store.find('directories', parentId);
  // Requiring the parent's own parent_id to be null is what keeps the tree at two levels.
  if (!parent || parent.deleted_at || parent.parent_id !== null) {
    throw invalid('Le parent doit être un répertoire de premier niveau.');
  }
  // Checked only for an existing directory: if 5 holds 8, putting 5 under 2 would give 2 > 5 > 8,
  // a third level. Deleted children do not block the move.
  if (self && store.tables.directories.some((d) => d.parent_id === self.id && !d.deleted_at)) {
    throw invalid('Un répertoire qui contient des sous-répertoires ne peut pas être déplacé.');
  }
  return parentId;
}

export function registerDirectories(router: Router): void {
  router.get('directory', ({ store }) => directoryTree(store));

  router.post('directory', (ctx) => {
    requireAdmin(ctx.user);
    const { store } = ctx;
    const body = bodyObject(ctx);
    // The fields, parentOf included, are worked out before insert runs, so a refused parent or
    // name leaves no row behind.
    const directory = store.insert('directories', {
      name: requiredText(body, 'name', 'nom'),
      description: optionalText(body, 'description'),
      parent_id: parentOf(store, body),
    });
    return viewWithChildren(store, directory);
  });

  router.patch('directory/:id', (ctx) => {
    requireAdmin(ctx.user);
    const { store } = ctx;
    const directory = store.find('directories', ctx.params['id']);
    if (!directory || directory.deleted_at) throw notFound('Répertoire introuvable.');
    const body = bodyObject(ctx);
    // Name, description and parent are all settled before the row is written, so an error in one
    // of them leaves the directory unchanged. A key missing from the body keeps its stored value.
    const name = has(body, 'name') ? requiredText(body, 'name', 'nom') : directory.name;
    const description = has(body, 'description')
      ? optionalText(body, 'description')
      : directory.description;
    const parentId = has(body, 'parent_id')
      ? parentOf(store, body, directory)
      : directory.parent_id;
    Object.assign(directory, { name, description, parent_id: parentId });
    store.touch(directory);
    return viewWithChildren(store, directory);
  });
}
