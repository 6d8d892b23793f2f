import { MapItem } from '../models/map-item';
import { sameId } from './record-id';

/*
 * The folder page and the map both apply the map-item events to the one shared list, in either
 * order: applying an event a second time must change nothing.
 */

/** Replaces every item with the payload's id by the payload, or appends it when none has it. */
export function upsertMapItem(items: MapItem[], item: MapItem): void {
  let found = false;
  items.forEach((current, index) => {
    if (sameId(current.id, item.id)) {
      items[index] = item;
      found = true;
    }
  });
  if (!found) {
    items.push(item);
  }
}

/** Removes the items with the payload's id; a list without it stays as it is. */
export function removeMapItem(items: MapItem[], item: MapItem): void {
  for (let index = items.length - 1; index >= 0; index--) {
    if (sameId(items[index].id, item.id)) {
      items.splice(index, 1);
    }
  }
}
