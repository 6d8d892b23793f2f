import { Injectable, inject } from '@angular/core';

import { isSource } from '../models/base-model';
import { Company } from '../models/company';
import { ApiService } from './api.service';
import { CacheService } from './cache.service';
import { hasId, idSegment, RecordId } from './record-id';
import { replyData } from './reply-data';
import { UserService } from './user.service';

const COMPANIES_PATH = 'company';

/**
 * The client companies: the list (every role reads it), one company, and the administrators'
 * creation, edition and archiving. The list handed out is the cache's own list.
 */
@Injectable({ providedIn: 'root' })
export class CompanyService extends CacheService<Company> {
  private readonly api = inject(ApiService);
  private readonly users = inject(UserService);

  /** Loads the list into the cache; gives the whole cache, not only this reply's companies. */
  async loadAll(): Promise<Company[]> {
    await this.fetchAll();
    return this.cachedItems;
  }

  /** The cached list (the same object each time) once it was fetched and is not empty. */
  async getAll(): Promise<Company[]> {
    return (await this.tryGetAll()) ?? this.cachedItems;
  }

  /**
   * {@link getAll}, telling a failed request (nothing: the REST client has alerted) from an empty
   * list, so that the list screen never claims there is none when it could not ask.
   */
  async tryGetAll(): Promise<Company[] | undefined> {
    return this.readThroughList(COMPANIES_PATH, undefined, async () =>
      (await this.fetchAll()) ? this.cachedItems : undefined,
    );
  }

  /** Puts the companies of a list reply into the cache; false when the request failed. */
  private async fetchAll(): Promise<boolean> {
    const data = await this.api.apiGet(COMPANIES_PATH);
    if (Array.isArray(data)) {
      this.pushCachedItems(data.filter(isSource).map((source) => new Company(source)));
    }
    return data !== undefined;
  }

  /** One company from the server; a failure gives a company without `id`. */
  async loadCompany(id: RecordId): Promise<Company> {
    const segment = idSegment(id);
    const company = companyFrom(segment ? await this.api.apiGet(`company/${segment}`) : undefined);
    this.pushCachedItem(company);
    return company;
  }

  /** Any cached company of that id, whatever was requested before; else a load. */
  async getCompany(id: RecordId): Promise<Company> {
    return this.getCachedItem(id) ?? this.loadCompany(id);
  }

  /** Creates a company (administrators only: null for anyone else, with no request). */
  async add(company: Company): Promise<Company | null> {
    if (!this.users.isAdmin()) {
      return null;
    }
    const created = companyFrom(await this.api.apiPost(COMPANIES_PATH, company));
    this.pushCachedItem(created);
    return created;
  }

  /** Saves a company (administrators only); the cached record is patched in place. */
  async edit(company: Company): Promise<Company | null> {
    if (!this.users.isAdmin()) {
      return null;
    }
    const segment = idSegment(company.id);
    const saved = companyFrom(
      segment ? await this.api.apiPatch(`company/${segment}`, company) : undefined,
    );
    if (hasId(saved)) {
      this.patchCachedItem(saved);
    }
    return saved;
  }

  /**
   * Archives a company (administrators only: undefined for anyone else, with no request). The
   * reply's data is the archived company, which leaves the cache; undefined after a failure.
   */
  async delete(id: RecordId): Promise<unknown> {
    if (!this.users.isAdmin()) {
      return undefined;
    }
    const segment = idSegment(id);
    if (!segment) {
      return undefined;
    }
    const data = replyData(await this.api.apiSend('DELETE', `company/${segment}`));
    if (isSource(data)) {
      this.removeCachedItem(new Company(data));
    }
    return data;
  }

  /** Forgets every company (sign-out). */
  reset(): void {
    this.clearCache();
  }
}

function companyFrom(data: unknown): Company {
  return new Company(isSource(data) ? data : undefined);
}
