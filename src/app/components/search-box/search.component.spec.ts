/*
 * Drives the search component through a small host that supplies the provider, with the API
 * replaced by a promise each test settles itself. Tests call the focus, blur, input and key
 * handlers directly, then wait for the fixture to be stable before reading the rendered rows.
 * Focus or typing must come before the reply, since the request that creates the pending promise
 * starts there. The last group also replaces IntersectionObserver, to control when further batches
 * are built.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { SearchService } from '../../models/search-provider';
import { SearchResult } from '../../models/search-result';
import { ApiService } from '../../services/api.service';
import { BLUR_CLOSE_DELAY_MS, SEARCH_BATCH, SearchComponent } from './search.component';

@Component({
  imports: [SearchComponent],
  template: `<app-search [searchService]="provider()" />`,
})
class HostComponent {
  readonly provider = signal<SearchService>({
    placeholder: 'search_placeholder_clients',
    searchRoute: 'folder',
    // Anything that is not an array gives an empty list, so an undefined reply goes through the
    // same path as a reply without rows.
    parseResults: (data) =>
      Array.isArray(data)
        ? data.map((row: { id: number; name: string }) => new SearchResult(row.id, row.name))
        : [],
    clickResult: vi.fn(),
  });
}

describe('SearchComponent', () => {
  // Assigned only when apiGet is called, so a test has to focus the field or type before it can
  // answer.
  let reply: (data: unknown) => void;
  let apiGet: ReturnType<typeof vi.fn>;

  async function setUp() {
    // The promise stays pending until the test calls reply, which holds the component in its
    // loading state for as long as the test needs.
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

  // Restored here and not at the end of the test, so a failed expectation cannot leave fake timers
  // on for the tests that follow, whose waiting relies on real ones.
  afterEach(() => vi.useRealTimers());

  it('loads once, when first focused, shows the loading row, then the whole sorted list', async () => {
    const { fixture, search, rows } = await setUp();
    // Nothing is asked before the field is used.
    expect(apiGet).not.toHaveBeenCalled();

    search.onInputFocus();
    expect(apiGet).toHaveBeenCalledExactlyOnceWith('folder');
    // Typed before the data arrived (the list is asked for at the first focus): applied when it
    // arrives, so the panel never lists everybody under a typed name.
    search.onInputChange('^[ab]');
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
    // The pattern ignores case, so "^[ab]" keeps both Bob and alice and drops Zoé and Élise. Bob
    // comes first because labels sort by code unit: B is 66, a is 97, and É (201) comes after
    // every plain letter.
    expect(rows()).toEqual(['Bob', 'alice']);
    search.onInputChange('');
    await fixture.whenStable();
    expect(rows()).toEqual(['Bob', 'Zoé', 'alice', 'Élise']);

    search.onInputChange('^b');
    await fixture.whenStable();
    expect(rows()).toEqual(['Bob']);
    // An unclosed group is no valid expression: the match returns null and the rows of the
    // previous filter stay.
    search.onInputChange('(b');
    await fixture.whenStable();
    expect(rows()).toEqual(['Bob']);
    search.onInputChange('');
    await fixture.whenStable();
    expect(rows()).toHaveLength(4);
    // The focus cancels the close that the blur had scheduled, and the request made at the first
    // focus is not repeated.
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

    // Switched on after the waiting that needs real time, but before the blur, so that the closing
    // timeout is created on the fake clock.
    vi.useFakeTimers();
    search.onInputBlur();
    // At 199 ms the panel is still there, so the click finds its row; the one further millisecond
    // below runs the timeout and removes it.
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
  it('moves through the results with the arrow keys, opens one with Enter, closes on Escape', async () => {
    const { fixture, search, host } = await setUp();
    search.onInputFocus();
    reply([
      { id: 1, name: 'Anne' },
      { id: 2, name: 'Bob' },
      { id: 3, name: 'Carl' },
    ]);
    await vi.waitFor(() => expect(search.loading()).toBe(false));
    const press = (key: string) => {
      // The event must be cancelable, or preventDefault would leave defaultPrevented false and the
      // checks on handled keys could not pass.
      const event = new KeyboardEvent('keydown', { key, cancelable: true });
      search.onKeyDown(event);
      return event;
    };
    const highlighted = async () => {
      await fixture.whenStable();
      return [...host.querySelectorAll('[data-testid="search-results"] ion-item.active')].map(
        (item) => item.textContent?.trim(),
      );
    };
    const provider = fixture.componentInstance.provider();

    // Enter with nothing pointed at opens nothing.
    expect(press('Enter').defaultPrevented).toBe(false);
    expect(provider.clickResult).not.toHaveBeenCalled();

    expect(press('ArrowDown').defaultPrevented).toBe(true);
    expect(await highlighted()).toEqual(['Anne']);
    // Both ends wrap: up from index 0 of 3 gives (0 - 1 + 3) % 3 = 2, Carl. The two downs that
    // follow go to 0 and then 1, Bob.
    press('ArrowUp');
    expect(await highlighted()).toEqual(['Carl']);
    press('ArrowDown');
    press('ArrowDown');
    expect(await highlighted()).toEqual(['Bob']);
    const active = host.querySelector('ion-item.active')!;
    expect(active.getAttribute('aria-current')).toBe('true');

    // Typing filters again and forgets the pointed result.
    search.onInputChange('a');
    expect(await highlighted()).toEqual([]);
    // The filter "a" leaves Anne and Carl, so two downs from no selection go to index 0 and then
    // 1, which is Carl.
    press('ArrowDown');
    press('ArrowDown');
    expect(press('Enter').defaultPrevented).toBe(true);
    expect(provider.clickResult).toHaveBeenCalledExactlyOnceWith(new SearchResult(3, 'Carl'));
    expect(search.focused()).toBe(false);

    // Enter closed the panel; typing opens it again, which Escape needs, as it only handles the
    // key while the panel is open.
    search.onInputChange('');
    press('ArrowDown');
    expect(press('Escape').defaultPrevented).toBe(true);
    await fixture.whenStable();
    expect(host.querySelector('[data-testid="search-results"]')).toBeNull();
    expect(search.active()).toBe(-1);
  });

  // The count is taken as 0 in both cases, so the handler returns before the modulo, which would
  // give NaN with a count of 0.
  it('moves nowhere while loading or without results', async () => {
    const { search } = await setUp();
    search.onInputFocus();
    search.onKeyDown(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    expect(search.active()).toBe(-1);
    reply([]);
    await vi.waitFor(() => expect(search.loading()).toBe(false));
    search.onKeyDown(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    expect(search.active()).toBe(-1);
  });

  it('names its results list only while the list is in the page, and always says if it is open', async () => {
    const { fixture, search, host } = await setUp();
    // The combobox role is set only after the native input and the translated names have been
    // awaited, so the lookup is retried until it succeeds.
    const input = await vi.waitFor(() => {
      const found = host.querySelector<HTMLInputElement>('input[role="combobox"]');
      expect(found).not.toBeNull();
      return found!;
    });
    const state = () => [input.getAttribute('aria-expanded'), input.getAttribute('aria-controls')];
    expect(state()).toEqual(['false', null]);

    search.onInputFocus();
    await fixture.whenStable();
    const [expanded, controls] = state();
    expect(expanded).toBe('true');
    expect(host.querySelector(`[id="${controls}"]`)?.tagName).toBe('ION-LIST');

    search.onKeyDown(new KeyboardEvent('keydown', { key: 'Escape', cancelable: true }));
    await fixture.whenStable();
    expect(host.querySelector('[data-testid="search-results"]')).toBeNull();
    expect(state()).toEqual(['false', null]);
  });

  describe('with many results', () => {
    let near: (() => void) | undefined;

    beforeEach(() => {
      near = undefined;
      // Keeps the callback of the observed element in near, so a test can report it as visible on
      // demand. Without any IntersectionObserver the directive fires at once, and the batches
      // could not be seen one by one.
      class FakeObserver {
        constructor(private readonly callback: IntersectionObserverCallback) {}
        observe(target: Element): void {
          near = () =>
            this.callback(
              [{ isIntersecting: true, target } as IntersectionObserverEntry],
              this as unknown as IntersectionObserver,
            );
        }
        unobserve(): void {
          near = undefined;
        }
        disconnect(): void {
          near = undefined;
        }
      }
      vi.stubGlobal('IntersectionObserver', FakeObserver);
    });

    afterEach(() => vi.unstubAllGlobals());

    it('builds them in batches, from the first batch again after each filter, and the one the keys reach', async () => {
      const { fixture, search, rows } = await setUp();
      // Padding to three digits makes the order by code unit the same as the numeric order, so
      // slices of names can be compared with the rows.
      const names = Array.from({ length: 100 }, (_, i) => `Nom ${String(i).padStart(3, '0')}`);
      search.onInputFocus();
      reply(names.map((name, id) => ({ id, name })));
      await vi.waitFor(() => expect(search.loading()).toBe(false));
      await fixture.whenStable();
      expect(rows()).toEqual(names.slice(0, SEARCH_BATCH));

      // The directive creates its observer after awaiting the scroll root, so near may not be set
      // yet when the rows are there.
      await vi.waitFor(() => expect(near).toBeDefined());
      near!();
      await fixture.whenStable();
      expect(rows()).toEqual(names.slice(0, 2 * SEARCH_BATCH));

      // "Nom 0" matches all but the last: a new list starts from one batch again.
      search.onInputChange('Nom 0');
      await fixture.whenStable();
      expect(rows()).toHaveLength(SEARCH_BATCH);

      // Up from none points at the last result: it is built, and pointed at.
      search.onKeyDown(new KeyboardEvent('keydown', { key: 'ArrowUp', cancelable: true }));
      await fixture.whenStable();
      expect(rows()).toHaveLength(100);
      expect(fixture.nativeElement.querySelector('ion-item.active')?.textContent?.trim()).toBe(
        'Nom 099',
      );
    });
  });
});
