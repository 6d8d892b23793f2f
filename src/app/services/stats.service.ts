import { Injectable, inject } from '@angular/core';

import { isSource } from '../models/base-model';
import { ClosedFolderStatsItem } from '../models/closed-folder-stats-item';
import { CompanyStats } from '../models/company-stats';
import { FolderStats } from '../models/folder-stats';
import { OpenedFolderStatsItem } from '../models/opened-folder-stats-item';
import { ApiService } from './api.service';
import { RecordId, idSegment } from './record-id';
import { UserService } from './user.service';

/**
 * A company's folder statistics, for administrators and responsibles. Nothing is cached: every
 * call asks the server; the last results are kept for reading.
 */
@Injectable({ providedIn: 'root' })
export class StatsService {
  private readonly api = inject(ApiService);
  private readonly users = inject(UserService);

  private general: CompanyStats | null = null;
  private openFolders: OpenedFolderStatsItem[] = [];
  private closedFolders: ClosedFolderStatsItem[] = [];

  get statsGeneral(): CompanyStats | null {
    return this.general;
  }

  get statsOpenFolders(): readonly OpenedFolderStatsItem[] {
    return this.openFolders;
  }

  get statsClosedFolders(): readonly ClosedFolderStatsItem[] {
    return this.closedFolders;
  }

  /**
   * The company's totals; null for any other role, with no request; undefined after a failed
   * request (the REST client has alerted), which keeps the last results.
   */
  async generalStats(companyId?: RecordId): Promise<CompanyStats | null | undefined> {
    if (!this.allowed()) {
      return null;
    }
    const data = await this.api.apiGet(`stats${companyQuery(companyId)}`);
    if (data === undefined) {
      return undefined;
    }
    this.general = new CompanyStats(isSource(data) ? data : undefined);
    return this.general;
  }

  /**
   * The company's folders in progress and closed; null for any other role, with no request;
   * undefined after a failed request, which keeps the last results.
   */
  async folderStats(companyId?: RecordId): Promise<FolderStats | null | undefined> {
    if (!this.allowed()) {
      return null;
    }
    const data = await this.api.apiGet(`stats/folders${companyQuery(companyId)}`);
    if (data === undefined) {
      return undefined;
    }
    const stats = new FolderStats(data);
    this.openFolders = stats.opened;
    this.closedFolders = stats.closed;
    return stats;
  }

  /** Forgets the kept results (sign-out). */
  reset(): void {
    this.general = null;
    this.openFolders = [];
    this.closedFolders = [];
  }

  private allowed(): boolean {
    return this.users.isAdmin() || this.users.isResponsible();
  }
}

/** "?company_id=<id>" for a company id; nothing for no id, and for one that is no positive id. */
function companyQuery(companyId: RecordId): string {
  const id = idSegment(companyId);
  return id ? `?company_id=${id}` : '';
}
