import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

import { isSource } from '../models/base-model';
import { ProfileType } from '../models/profile-type';
import { SearchService } from '../models/search-provider';
import { fullName } from '../models/name-text';
import { SearchResult, idText } from '../models/search-result';
import { idSegment } from './record-id';

/** The header's search of consultants, by name; a chosen one opens his client folders. */
@Injectable({ providedIn: 'root' })
export class ConsultantSearchService implements SearchService {
  private readonly router = inject(Router);

  readonly placeholder = 'search_placeholder_consultants';
  /** The same request as the consultants list's load. */
  readonly searchRoute = `profile/all?profile_type_id=${ProfileType.CONSULTANT}`;

  /** One result per profile, in the reply's order; nothing without a list. */
  parseResults(data: unknown): SearchResult[] {
    if (!Array.isArray(data)) {
      return [];
    }
    // Only the names and ids are read: a thousand whole profiles would be built for nothing.
    return data.filter(isSource).map((source) => {
      const { id, firstname, lastname } = source as Record<string, unknown>;
      return new SearchResult(
        Number(idSegment(idText(id)) ?? 0),
        fullName({ firstname, lastname }),
      );
    });
  }

  clickResult(result: SearchResult): void {
    const id = idSegment(result.id);
    if (id) {
      void this.router.navigate(['/consultants', id]);
    }
  }
}
