import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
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
import { matchResults, sortByLabel } from './search-matching';

/** How long the results stay after the field loses focus, so that a tap on one still lands. */
export const BLUR_CLOSE_DELAY_MS = 200;

let nextListId = 0;

/**
 * The header's quick search: loads the provider's candidates once, when the field is first used
 * (the list can be large and most screens are left without searching), filters them while the
 * user types and hands the chosen one back to the provider.
 */
@Component({
  selector: 'app-search',
  imports: [IonSearchbar, IonList, IonItem, IonLabel, IonIcon, IonSpinner, TranslatePipe],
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
      input.setAttribute('aria-expanded', String(open));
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
      this.items.set(found);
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
        this.active.set((from + step + count) % count);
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
    input.setAttribute('role', 'combobox');
    input.setAttribute('aria-autocomplete', 'list');
    input.setAttribute('aria-controls', this.listId);
    element
      .querySelector('.searchbar-clear-button')
      ?.setAttribute('aria-label', names['search_clear']);
    this.nativeInput.set(input);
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
    this.items.set(this.getItems(this.text) ?? results);
  }
}
