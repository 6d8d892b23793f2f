import { isSource } from './base-model';

/** The client of a statistics card, as the server sends it (not converted). */
export interface FolderStatsInfos {
  id?: number | string | null;
  firstname?: string | null;
  lastname?: string | null;
  profile_picture_id?: string | null;
  [member: string]: unknown;
}

/** The item's `infos` object; anything else gives an empty one. */
export function folderStatsInfos(item: unknown): FolderStatsInfos {
  const infos = isSource(item) ? (item as Record<string, unknown>)['infos'] : undefined;
  return isSource(infos) ? (infos as FolderStatsInfos) : {};
}

/** The item's `stats` object, or nothing. */
export function folderStatsSource(item: unknown): unknown {
  return isSource(item) ? (item as Record<string, unknown>)['stats'] : undefined;
}
