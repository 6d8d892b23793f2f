import { Directory } from '../../models/directory';
import { sameId } from '../../services/record-id';

/**
 * A copy of a directory with a tick box, its sub-directories copied the same way. Ticking copies
 * leaves the directory service's cached tree untouched.
 */
export class SelectableDirectory extends Directory {
  declare children: SelectableDirectory[];
  select = false;

  constructor(source: Directory) {
    super(source);
    this.children = (source.children ?? []).map((child) => new SelectableDirectory(child));
  }
}

/**
 * The whole global tree, each sub-directory ticked when the folder requires it. Requirements that
 * the tree no longer holds are not shown.
 */
export function selectableTree(
  global: readonly Directory[],
  required: readonly Directory[],
): SelectableDirectory[] {
  return global.map((top) => {
    const selectable = new SelectableDirectory(top);
    const requiredTop = required.find((entry) => sameId(entry.id, top.id));
    for (const child of selectable.children) {
      child.select = !!requiredTop?.children.some((entry) => sameId(entry.id, child.id));
    }
    return selectable;
  });
}

/** The ticked sub-directories' ids in tree order: the folder's whole set of requirements. */
export function selectedDirectoryIds(tree: readonly SelectableDirectory[]): number[] {
  const ids: number[] = [];
  for (const top of tree) {
    for (const child of top.children) {
      if (child.select && typeof child.id === 'number') {
        ids.push(child.id);
      }
    }
  }
  return ids;
}
