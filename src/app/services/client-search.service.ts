import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { isSource } from '../models/base-model';
import { SearchService } from '../models/search-provider';
import { fullName } from '../models/name-text';
import { SearchResult, idText } from '../models/search-result';
import { idSegment } from './record-id';

interface ClientFields {
  firstname?: unknown;
  lastname?: unknown;
}

/** The header's search of clients: the folders of the signed-in user, by client name. */
@Injectable({ providedIn: 'root' })
export class ClientSearchService implements SearchService {
  private readonly router = inject(Router);

  readonly placeholder = 'search_placeholder_clients';
  readonly searchRoute = 'folder';

  /** One result per folder, in the reply's order; nothing without a list. */
  parseResults(data: unknown): SearchResult[] {
    if (!Array.isArray(data)) {
      return [];
    }
    return data.filter(isSource).map((folder) => {
      const { id, client } = folder as { id?: unknown; client?: unknown };
      const names: ClientFields = isSource(client) ? client : {};
      const folderId = Number(idSegment(idText(id)) ?? 0);
      return new SearchResult(folderId, fullName(names));
    });
  }

  /** Opens the folder under the user's own clients, whoever its consultant is. */
  clickResult(result: SearchResult): void {
    const id = idSegment(result.id);
    if (id) {
      void this.router.navigate(['/clients', id]);
    }
  }
}
