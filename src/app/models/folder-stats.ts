import { isSource } from './base-model';
import { ClosedFolderStatsItem } from './closed-folder-stats-item';
import { OpenedFolderStatsItem } from './opened-folder-stats-item';

/** The statistics of a company's folders, in progress and closed, in the reply's order. */
export class FolderStats {
  readonly opened: OpenedFolderStatsItem[];
  readonly closed: ClosedFolderStatsItem[];

  constructor(source?: unknown) {
    const data = isSource(source) ? (source as Record<string, unknown>) : {};
    // A malformed reply shows empty lists rather than breaking the page.
    this.opened = listOf(data['opened']).map((item) => new OpenedFolderStatsItem(item));
    this.closed = listOf(data['closed']).map((item) => new ClosedFolderStatsItem(item));
  }
}

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}
