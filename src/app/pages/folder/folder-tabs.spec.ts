/*
 * Pins down how a property's opinion decides its tab and whether the house and heart counters
 * include it. One table of cases feeds both a check on each property alone and a check over the
 * whole list, so a row added there also changes the ids and totals expected further down. The
 * remaining cases cover an opinion changed in place and lists with nothing to show.
 */
import { Property } from '../../models/property';
import {
  FolderTab,
  countedProperties,
  likedProperties,
  propertiesInTab,
  tabOf,
} from './folder-tabs';

/** A property with a folder link of that opinion; `undefined` leaves the opinion out. */
function linked(id: number, opinion?: unknown): Property {
  const link: Record<string, unknown> = { folder_id: 1, property_id: id };
  // The key is omitted rather than set to undefined, so `linked(4)` has a link without an opinion,
  // which differs from row 5, where there is no link at all.
  if (opinion !== undefined) {
    link['opinion'] = opinion;
  }
  return new Property({ id, folder_property: link });
}

describe('folder tabs and counters', () => {
  // opinion, tab (null: no tab), counted by the house counter, counted by the heart counter
  const rows: [string, Property, FolderTab | null, boolean, boolean][] = [
    ['banned (-1)', linked(1, -1), null, false, false],
    ['none (0)', linked(2, 0), FolderTab.NEW, true, false],
    ['empty text', linked(3, ''), FolderTab.NEW, true, false],
    ['missing opinion', linked(4), FolderTab.NEW, true, false],
    ['no folder link', new Property({ id: 5 }), FolderTab.NEW, false, false],
    ['liked (1)', linked(6, 1), FolderTab.LIKED, true, true],
    ['disliked (2)', linked(7, 2), FolderTab.DISLIKED, true, false],
    ['unknown number (5)', linked(8, 5), FolderTab.NEW, true, false],
    ['not a number', linked(9, 'abc'), FolderTab.NEW, true, false],
  ];

  // Wrapping the property in an array turns each boolean into a length of 1 or 0. Row 5 separates
  // tab from counters: it lands in NEW, yet without a link neither counter takes it.
  it.each(rows)('%s', (_name, property, tab, counted, liked) => {
    expect(tabOf(property)).toBe(tab);
    expect(countedProperties([property])).toHaveLength(counted ? 1 : 0);
    expect(likedProperties([property])).toHaveLength(liked ? 1 : 0);
  });

  it('keeps the folder order within a tab and puts banned properties in none', () => {
    const list = rows.map(([, property]) => property);
    const ids = (tab: FolderTab) => propertiesInTab(list, tab).map((p) => p.id);
    expect(ids(FolderTab.NEW)).toEqual([2, 3, 4, 5, 8, 9]);
    expect(ids(FolderTab.LIKED)).toEqual([6]);
    expect(ids(FolderTab.DISLIKED)).toEqual([7]);
    // Nine rows minus the banned id 1 and the unlinked id 5 leave 7.
    expect(countedProperties(list)).toHaveLength(7);
    expect(likedProperties(list)).toHaveLength(1);
  });

  it('follows an opinion written into the shared link at the next computation', () => {
    const property = linked(1, 0);
    const list = [property];
    expect(propertiesInTab(list, FolderTab.NEW)).toEqual([property]);
    // Neither the property nor the list is replaced, so the move from NEW to LIKED depends on the
    // opinion being read again at each call.
    property.folder_property!.opinion = 1;
    expect(propertiesInTab(list, FolderTab.NEW)).toEqual([]);
    expect(propertiesInTab(list, FolderTab.LIKED)).toEqual([property]);
  });

  it('reads a folder whose properties are all banned as empty tabs and a count of 0', () => {
    // The second ban is given as text, so '-1' has to count as banned just like the number.
    const list = [linked(1, -1), linked(2, '-1')];
    for (const tab of [FolderTab.NEW, FolderTab.LIKED, FolderTab.DISLIKED]) {
      expect(propertiesInTab(list, tab)).toEqual([]);
    }
    expect(countedProperties(list)).toEqual([]);
    expect(propertiesInTab(undefined, FolderTab.NEW)).toEqual([]);
  });
});
