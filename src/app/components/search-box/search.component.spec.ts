import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { SearchService } from '../../models/search-provider';
import { SearchResult } from '../../models/search-result';
import { ApiService } from '../../services/api.service';
import { BLUR_CLOSE_DELAY_MS, SearchComponent } from './search.component';

@Component({
  imports: [SearchComponent],
  template: `<app-search [searchService]="provider()" />`,
})
class HostComponent {
  readonly provider = signal<SearchService>({
    placeholder: 'search_placeholder_clients',
    searchRoute: 'folder',
    parseResults: (data) =>
      Array.isArray(data)
        ? data.map((row: { id: number; name: string }) => new SearchResult(row.id, row.name))
        : [],
    clickResult: vi.fn(),
  });
}

describe('SearchComponent', () => {
  let reply: (data: unknown) => void;
  let apiGet: ReturnType<typeof vi.fn>;

  async function setUp() {
    apiGet = vi.fn(() => new Promise((resolve) => (reply = resolve)));
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: ApiService, useValue: { apiGet } }],
    });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const search = fixture.debugElement.children[0].componentInstance as SearchComponent;
    const host = fixture.nativeElement as HTMLElement;
    const rows = () =>
      [...host.querySelectorAll('[data-testid="search-results"] ion-label')].map((l) =>
        l.textContent?.trim(),
      );
    return { fixture, search, host, rows };
  }

  afterEach(() => vi.useRealTimers());

  it('loads once, when first focused, shows the loading row, then the whole sorted list', async () => {
    const { fixture, search, rows } = await setUp();
    // Nothing is asked before the field is used.
    expect(apiGet).not.toHaveBeenCalled();

    search.onInputFocus();
    expect(apiGet).toHaveBeenCalledExactlyOnceWith('folder');
    // Typed before the data arrived: not applied when it arrives.
    search.onInputChange('zz');
    await fixture.whenStable();
    expect(rows()).toEqual(['search_loading']);

    reply([
      { id: 1, name: 'alice' },
      { id: 2, name: 'Bob' },
      { id: 3, name: 'Élise' },
      { id: 4, name: 'Zoé' },
    ]);
    await vi.waitFor(() => expect(search.loading()).toBe(false));
    await fixture.whenStable();
    expect(rows()).toEqual(['Bob', 'Zoé', 'alice', 'Élise']);

    search.onInputChange('^b');
    await fixture.whenStable();
    expect(rows()).toEqual(['Bob']);
    search.onInputChange('(b');
    await fixture.whenStable();
    expect(rows()).toEqual(['Bob']);
    search.onInputChange('');
    await fixture.whenStable();
    expect(rows()).toHaveLength(4);
    search.onInputBlur();
    search.onInputFocus();
    expect(apiGet).toHaveBeenCalledTimes(1);
  });

  it('hands a tapped result to the provider, the panel staying 200 ms after the blur', async () => {
    const { fixture, search, host, rows } = await setUp();
    search.onInputFocus();
    reply([{ id: 7, name: 'Martin DUPONT' }]);
    await vi.waitFor(() => expect(search.loading()).toBe(false));
    await fixture.whenStable();
    expect(host.querySelector('.search-focused')).not.toBeNull();

    vi.useFakeTimers();
    search.onInputBlur();
    vi.advanceTimersByTime(BLUR_CLOSE_DELAY_MS - 1);
    await fixture.whenStable();
    (host.querySelector('[data-testid="search-results"] ion-item') as HTMLElement).click();
    const provider = fixture.componentInstance.provider();
    expect(provider.clickResult).toHaveBeenCalledWith(new SearchResult(7, 'Martin DUPONT'));

    vi.advanceTimersByTime(1);
    await fixture.whenStable();
    expect(rows()).toEqual([]);
    expect(search.focused()).toBe(false);
  });

  it('shows "no results" for every text when the request failed', async () => {
    const { fixture, search, rows } = await setUp();
    search.onInputFocus();
    reply(undefined);
    await vi.waitFor(() => expect(search.loading()).toBe(false));
    await fixture.whenStable();
    expect(rows()).toEqual(['search_no_results']);
    search.onInputChange('a');
    await fixture.whenStable();
    expect(rows()).toEqual(['search_no_results']);
  });
});
