import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';

import { SearchService } from '../../models/search-provider';
import { SearchResult } from '../../models/search-result';
import { ApiService } from '../../services/api.service';
import { matchResults, sortByLabel } from './search-matching';

/** How long the results stay after the field loses focus, so that a tap on one still lands. */
export const BLUR_CLOSE_DELAY_MS = 200;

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

  readonly searchService = input.required<SearchService>();

  readonly cachedItems = signal<SearchResult[]>([]);
  readonly items = signal<SearchResult[]>([]);
  readonly loading = signal(false);
  readonly focused = signal(false);

  private blurTimer?: ReturnType<typeof setTimeout>;
  private requested = false;

  constructor() {
    addIcons({ chevronForwardOutline });
    inject(DestroyRef).onDestroy(() => clearTimeout(this.blurTimer));
  }

  /** The candidates that match the text; null when the text is no valid expression. */
  getItems(text: string | null | undefined): SearchResult[] | null {
    return matchResults(this.cachedItems(), text);
  }

  onInputChange(value: string | null | undefined): void {
    this.loadOnce();
    const found = this.getItems(value);
    // An expression still being typed ("(jr") keeps the list the user sees.
    if (found) {
      this.items.set(found);
    }
  }

  onInputFocus(): void {
    this.loadOnce();
    clearTimeout(this.blurTimer);
    this.focused.set(true);
  }

  onInputBlur(): void {
    clearTimeout(this.blurTimer);
    this.blurTimer = setTimeout(() => this.focused.set(false), BLUR_CLOSE_DELAY_MS);
  }

  protected choose(result: SearchResult): void {
    this.searchService().clickResult(result);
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
    this.items.set(results);
  }
}
