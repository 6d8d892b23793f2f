import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';

import { SearchService } from '../../models/search-provider';
import { SearchResult } from '../../models/search-result';
import { ApiService } from '../../services/api.service';
import { RenderMoreDirective } from '../render-more/render-more.directive';
import { matchResults, sortByLabel } from './search-matching';

/** How long the results stay after the field loses focus, so that a tap on one still lands. */
export const BLUR_CLOSE_DELAY_MS = 200;

/**
 * Results built at once, and added each time the end of the built ones scrolls into the panel:
 * about what a tall panel shows, few enough that a list of a thousand names opens at once.
 */
export const SEARCH_BATCH = 20;

let nextListId = 0;

/**
 * The header's quick search: loads the provider's candidates once, when the field is first used
 * (the list can be large and most screens are left without searching), filters them while the
 * user types and hands the chosen one back to the provider.
 */
@Component({
  selector: 'app-search',
  imports: [
    IonSearchbar,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    RenderMoreDirective,
  ],
  templateUrl: './search.component.html',
  styleUrl: './search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchComponent {
  private readonly api = inject(ApiService);
  private readonly translate = inject(TranslateService);
  private readonly searchbar = viewChild.required(IonSearchbar, { read: ElementRef });

  readonly searchService = input.required<SearchService>();

  readonly cachedItems = signal<SearchResult[]>([]);
  readonly items = signal<SearchResult[]>([]);
  readonly loading = signal(false);
  readonly focused = signal(false);
  /** The result the arrow keys point at; -1 for none. */
  readonly active = signal(-1);

  protected readonly listId = `search-results-${nextListId++}`;
  /** How many of the results are built; a new filter starts again from one batch. */
  private readonly limit = signal(SEARCH_BATCH);
  protected readonly built = computed(() => this.items().slice(0, this.limit()));

  private readonly nativeInput = signal<HTMLInputElement | undefined>(undefined);
  private blurTimer?: ReturnType<typeof setTimeout>;
  private requested = false;
  /** What the field holds, so a list that arrives after the first keystrokes is filtered too. */
  private text: string | null | undefined;

  constructor() {
    addIcons({ chevronForwardOutline });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.blurTimer));
    // The searchbar's own input and clear button carry English names: ours replace them, and the
    // input tells assistive technology which result the arrow keys point at.
    afterNextRender(() => void this.nameSearchbar());
    effect(() => {
      const open = this.focused();
      const active = this.active();
      const input = this.nativeInput();
      if (!input) {
        return;
      }
      this.markOpen(input, open);
      if (open && active >= 0) {
        input.setAttribute('aria-activedescendant', this.optionId(active));
      } else {
        input.removeAttribute('aria-activedescendant');
      }
    });
  }

  /** The candidates that match the text; null when the text is no valid expression. */
  getItems(text: string | null | undefined): SearchResult[] | null {
    return matchResults(this.cachedItems(), text);
  }

  onInputChange(value: string | null | undefined): void {
    this.text = value;
    this.loadOnce();
    const found = this.getItems(value);
    // An expression still being typed ("(jr") keeps the list the user sees.
    if (found) {
      this.showItems(found);
      this.active.set(-1);
    }
    // Typing after Escape brings the results back.
    this.focused.set(true);
  }

  onInputFocus(): void {
    this.loadOnce();
    clearTimeout(this.blurTimer);
    this.focused.set(true);
  }

  onInputBlur(): void {
    clearTimeout(this.blurTimer);
    this.blurTimer = setTimeout(() => {
      this.focused.set(false);
      this.active.set(-1);
    }, BLUR_CLOSE_DELAY_MS);
  }

  /** Arrow keys move through the results, Enter opens the one pointed at, Escape closes them. */
  onKeyDown(event: KeyboardEvent): void {
    const count = this.loading() ? 0 : this.items().length;
    switch (event.key) {
      case 'ArrowDown':
      case 'ArrowUp': {
        event.preventDefault();
        this.focused.set(true);
        if (count === 0) {
          return;
        }
        const step = event.key === 'ArrowDown' ? 1 : -1;
        // From none, down goes to the first and up to the last; both ends wrap around.
        const from = this.active() < 0 && step < 0 ? count : this.active();
        const next = (from + step + count) % count;
        // The result pointed at is built, with the rest of its batch.
        this.limit.update((limit) => Math.max(limit, next + 1));
        this.active.set(next);
        this.scrollToActive();
        return;
      }
      case 'Enter': {
        const result = this.focused() ? this.items()[this.active()] : undefined;
        if (result && count > 0) {
          event.preventDefault();
          this.closeResults();
          this.choose(result);
        }
        return;
      }
      case 'Escape':
        if (this.focused()) {
          event.preventDefault();
          this.closeResults();
        }
        return;
    }
  }

  protected optionId(index: number): string {
    return `${this.listId}-${index}`;
  }

  protected buildMore(): void {
    this.limit.update((limit) => Math.min(this.items().length, limit) + SEARCH_BATCH);
  }

  protected choose(result: SearchResult): void {
    this.searchService().clickResult(result);
  }

  private closeResults(): void {
    clearTimeout(this.blurTimer);
    this.focused.set(false);
    this.active.set(-1);
  }

  private scrollToActive(): void {
    const host = this.searchbar().nativeElement as HTMLElement;
    // After the highlight is drawn; scrollIntoView is missing in some test environments.
    queueMicrotask(() =>
      host.ownerDocument
        .getElementById(this.optionId(this.active()))
        ?.scrollIntoView?.({ block: 'nearest' }),
    );
  }

  private async nameSearchbar(): Promise<void> {
    const element = this.searchbar().nativeElement as HTMLIonSearchbarElement;
    const input = await element.getInputElement?.();
    if (!input) {
      return;
    }
    const names = (await firstValueFrom(
      this.translate.get(['search_field', 'search_clear']),
    )) as Record<string, string>;
    input.setAttribute('aria-label', names['search_field']);
    // A combobox always says whether its list is open, from the start; the effect keeps it so.
    this.markOpen(input, this.focused());
    input.setAttribute('role', 'combobox');
    input.setAttribute('aria-autocomplete', 'list');
    element
      .querySelector('.searchbar-clear-button')
      ?.setAttribute('aria-label', names['search_clear']);
    this.nativeInput.set(input);
  }

  /** The results list is in the page only while open: the input names it only then. */
  private markOpen(input: HTMLInputElement, open: boolean): void {
    input.setAttribute('aria-expanded', String(open));
    if (open) {
      input.setAttribute('aria-controls', this.listId);
    } else {
      input.removeAttribute('aria-controls');
    }
  }

  private loadOnce(): void {
    if (!this.requested) {
      this.requested = true;
      void this.load();
    }
  }

  private async load(): Promise<void> {
    const provider = this.searchService();
    this.loading.set(true);
    const data = await this.api.apiGet(provider.searchRoute);
    this.loading.set(false);
    const results = sortByLabel(provider.parseResults(data) ?? []);
    this.cachedItems.set(results);
    this.showItems(this.getItems(this.text) ?? results);
  }

  private showItems(items: SearchResult[]): void {
    this.items.set(items);
    this.limit.set(SEARCH_BATCH);
  }
}
