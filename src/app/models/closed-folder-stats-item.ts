import { ClosedFolderStats } from './closed-folder-stats';
import { FolderStatsInfos, folderStatsInfos, folderStatsSource } from './folder-stats-infos';

/** One card of the closed folders: the client and the folder's figures. */
export class ClosedFolderStatsItem {
  readonly infos: FolderStatsInfos;
  readonly stats: ClosedFolderStats;

  constructor(source?: unknown) {
    this.infos = folderStatsInfos(source);
    this.stats = new ClosedFolderStats(folderStatsSource(source));
  }
}
