/*
 * Runs the consultant search with a stubbed Router: replies go straight into parseResults, and
 * clickResult is judged by the navigate call it makes, so no request or page change takes place.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { SearchResult } from '../models/search-result';
import { ConsultantSearchService } from './consultant-search.service';

describe('ConsultantSearchService', () => {
  let search: ConsultantSearchService;
  let router: { navigate: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    router = { navigate: vi.fn().mockResolvedValue(true) };
    TestBed.configureTestingModule({ providers: [{ provide: Router, useValue: router }] });
    search = TestBed.inject(ConsultantSearchService);
  });

  it('reads the consultants list: one result per profile, nothing without a list', () => {
    expect(search.searchRoute).toBe('profile/all?profile_type_id=2');
    const reply = [
      { id: 12, firstname: 'Jean', lastname: 'Dupont' },
      { id: '3', firstname: 'Camille' },
    ];
    // The text id '3' comes out as the number 3. The missing lastname counts as empty text after
    // the separator, which leaves the trailing space in 'Camille '.
    expect(search.parseResults(reply)).toEqual([
      new SearchResult(12, 'Jean Dupont'),
      new SearchResult(3, 'Camille '),
    ]);
    expect(search.parseResults(undefined)).toEqual([]);
    expect(search.parseResults({ id: 12 })).toEqual([]);
  });

  it("opens the chosen consultant's folders", () => {
    search.clickResult(new SearchResult(12, 'Jean Dupont'));
    expect(router.navigate).toHaveBeenCalledWith(['/consultants', '12']);
  });
});
