export interface LatLng {
  lat: number;
  lng: number;
}

/** Side of a cluster's square, in screen pixels. */
export const CLUSTER_CELL_PX = 60;

/** The position in the vendor's world pixels at a zoom (web Mercator, 256-pixel tiles). */
export function worldPixel(position: LatLng, zoom: number): { x: number; y: number } {
  const scale = 256 * 2 ** zoom;
  const sin = Math.min(Math.max(Math.sin((position.lat * Math.PI) / 180), -0.9999), 0.9999);
  return {
    x: ((position.lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/**
 * Groups positions that fall in the same screen square at this zoom: lists of indices, in the
 * order of each group's first position.
 */
export function clusterGroups(
  positions: readonly LatLng[],
  zoom: number,
  cell = CLUSTER_CELL_PX,
): number[][] {
  const groups = new Map<string, number[]>();
  positions.forEach((position, index) => {
    const { x, y } = worldPixel(position, zoom);
    const key = `${Math.floor(x / cell)}:${Math.floor(y / cell)}`;
    const group = groups.get(key);
    if (group) {
      group.push(index);
    } else {
      groups.set(key, [index]);
    }
  });
  return [...groups.values()];
}
