import { FolderStatsInfos, folderStatsInfos, folderStatsSource } from './folder-stats-infos';
import { OpenedFolderStats } from './opened-folder-stats';

/** One card of the folders in progress: the client and the folder's figures. */
export class OpenedFolderStatsItem {
  readonly infos: FolderStatsInfos;
  readonly stats: OpenedFolderStats;

  constructor(source?: unknown) {
    this.infos = folderStatsInfos(source);
    this.stats = new OpenedFolderStats(folderStatsSource(source));
  }
}
