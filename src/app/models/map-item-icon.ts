/** The icon keys of points of interest, in the order the form offers them. */
export const MAP_ITEM_ICONS = [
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
] as const;

export type MapItemIcon = (typeof MAP_ITEM_ICONS)[number];

export const DEFAULT_MAP_ITEM_ICON: MapItemIcon = 'info';

export function isMapItemIcon(value: unknown): value is MapItemIcon {
  return (MAP_ITEM_ICONS as readonly unknown[]).includes(value);
}
