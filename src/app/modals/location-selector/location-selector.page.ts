/*
 * Lets the user type an address or city, lists the matching predictions and returns the details of
 * the chosen one. Text flows from the search field to MapsService, whose answers fill signals for
 * the template. Selecting a prediction fetches its details and converts them into the result given
 * to the surrounding modal, or the page goes back when there is none. A single closed flag is
 * shared by selecting and cancelling, so the selector closes only once.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close, locationOutline } from 'ionicons/icons';

import { injectHostModal } from '../../services/host-modal';
import { LocationResult, locationResult } from '../../services/maps/chosen-place';
import { MapsService, PlacePrediction } from '../../services/maps/maps.service';

/** Delay before the search field takes the focus, once the modal has slid in. */
export const FOCUS_DELAY_MS = 500;

/** Finds an address or a city with the maps vendor's places service and gives back the place. */
@Component({
  selector: 'app-location-selector',
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSearchbar,
    IonSpinner,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './location-selector.page.html',
  styleUrl: './location-selector.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LocationSelectorPage implements OnInit {
  private readonly maps = inject(MapsService);
  private readonly nav = inject(NavController);
  private readonly hostModal = injectHostModal();

  /**
   * Undefined until the template has rendered a search bar, hence the optional call in ngOnInit.
   */
  private readonly searchbar = viewChild(IonSearchbar);

  readonly searchText = signal('');
  readonly predictions = signal<PlacePrediction[]>([]);
  readonly searching = signal(false);
  readonly hasQuery = signal(false);
  /** The maps script is not on the page: searching cannot work. */
  readonly unavailable = signal(false);

  /**
   * Goes from false to true once and is never reset: a closed selector accepts nothing more.
   */
  private closed = false;

  constructor() {
    addIcons({ close, locationOutline });
  }

  ngOnInit(): void {
    // Neither the focus timer nor the readiness check is awaited, so the page is displayed without
    // waiting for the maps script.
    setTimeout(() => void this.searchbar()?.setFocus(), FOCUS_DELAY_MS);
    void this.maps.ready().then((ready) => this.unavailable.set(!ready));
  }

  /** Every keystroke asks again; answers are applied in the order they arrive. */
  onInput(value: string | null | undefined): void {
    const text = value ?? '';
    this.searchText.set(text);
    // An emptied field clears the list without asking the service, and hasQuery goes back to
    // false.
    if (text === '') {
      this.predictions.set([]);
      this.hasQuery.set(false);
      return;
    }
    this.searching.set(true);
    this.hasQuery.set(true);
    void this.maps.getSuggestions(text).then((predictions) => {
      // null and an empty list differ: null marks the search as unavailable, while [] only means
      // that nothing matched. Both show an empty list.
      if (predictions === null) {
        this.unavailable.set(true);
      }
      this.predictions.set(predictions ?? []);
      this.searching.set(false);
    });
  }

  async onSelectPlace(prediction: PlacePrediction): Promise<void> {
    // A prediction without a place_id has no details to ask for, so tapping it does nothing.
    if (this.closed || !prediction.place_id) {
      return;
    }
    const details = await this.maps.getPlaceDetails(prediction.place_id);
    // Missing details and details that yield no usable result both end as null.
    const result = details ? locationResult(details) : null;
    // No place (or a second answer after the first closed it): the selector stays as it is.
    if (result && !this.closed) {
      await this.close(result);
    }
  }

  onClose(): void {
    if (!this.closed) {
      // Dismissing with undefined tells the opener that no place was chosen.
      void this.close(undefined);
    }
  }

  private async close(result: LocationResult | undefined): Promise<void> {
    // Set before the dismissal is awaited, so a tap during the closing animation, or details
    // arriving then, cannot close a second time.
    this.closed = true;
    if (this.hostModal) {
      await this.hostModal.dismiss(result);
    } else {
      // Going back carries no result; only a host modal receives the chosen place.
      await this.nav.back();
    }
  }
}
