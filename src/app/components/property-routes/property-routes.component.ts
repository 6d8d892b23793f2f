import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  bicycle,
  bus,
  car,
  navigateOutline,
  swapHorizontalOutline,
  timeOutline,
  walk,
} from 'ionicons/icons';

import { MapItem } from '../../models/map-item';
import { positionOf } from '../../models/position';
import { Property } from '../../models/property';
import { MarkerUrlPipe } from '../../pipes/marker-url.pipe';
import { BrowserService } from '../../services/browser.service';
import { DirectionsAnswer, MapsService, TravelModeValue } from '../../services/maps/maps.service';
import { LoadingComponent } from '../loading/loading.component';
import { sec2time } from './sec2time';

/** The device's last chosen mode, in the page's own local storage. */
export const TRANSPORT_MODE_KEY = 'TESSIVO_TRANSPORT_MODE';

/** The transport modes, in the order of the segment control. */
export const TRAVEL_MODES: readonly { value: TravelModeValue; icon: string; label: string }[] = [
  { value: 'DRIVING', icon: 'car', label: 'routes_mode_driving' },
  { value: 'BICYCLING', icon: 'bicycle', label: 'routes_mode_bicycling' },
  { value: 'TRANSIT', icon: 'bus', label: 'routes_mode_transit' },
  { value: 'WALKING', icon: 'walk', label: 'routes_mode_walking' },
];

/** One row of the table: the point of interest, the first leg's distance text and seconds. */
export interface RouteSummary {
  item: MapItem;
  distance: string;
  duration: number;
}

/**
 * Travel times and distances from one property to each of the folder's points of interest, in
 * the transport mode the user picks (remembered on the device). Computed once both inputs are
 * first there, then only when the mode changes: a property saved elsewhere keeps its rows.
 */
@Component({
  selector: 'app-property-routes',
  imports: [IonIcon, IonSegment, IonSegmentButton, TranslatePipe, MarkerUrlPipe, LoadingComponent],
  templateUrl: './property-routes.component.html',
  styleUrl: './property-routes.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PropertyRoutesComponent {
  private readonly maps = inject(MapsService);
  private readonly browser = inject(BrowserService);
  private readonly translate = inject(TranslateService);

  /** Routes start from this property's position, as it was when first given. */
  readonly property = input<Property | null | undefined>(undefined);
  /** The folder's points of interest; the block shows nothing without any. */
  readonly mapItems = input<MapItem[]>([]);

  readonly travelModes = TRAVEL_MODES;
  readonly travelMode = signal<TravelModeValue>(this.storedMode());
  readonly routes = signal<RouteSummary[]>([]);
  readonly loadingDirections = signal(false);
  /** The maps script is not there: the directions service cannot be asked. */
  readonly unavailable = signal(false);

  private computed = false;
  private destroyed = false;

  constructor() {
    addIcons({ bicycle, bus, car, navigateOutline, swapHorizontalOutline, timeOutline, walk });
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    effect(() => {
      if (this.property() && this.mapItems().length > 0 && !untracked(() => this.computed)) {
        this.computed = true;
        untracked(() => void this.calculateRoutes());
      }
    });
  }

  /**
   * Asks the directions service for every point of interest at once; rows come in the order of
   * the answers, and the spinner stops with the last answer, whatever it holds.
   */
  async calculateRoutes(): Promise<void> {
    const items = this.mapItems();
    if (items.length === 0) {
      return;
    }
    const mode = this.travelMode();
    const routes: RouteSummary[] = [];
    this.loadingDirections.set(true);
    this.routes.set(routes);
    this.unavailable.set(false);
    if (!(await this.maps.ready())) {
      if (!this.destroyed) {
        this.unavailable.set(true);
        this.loadingDirections.set(false);
      }
      return;
    }
    const origin = positionOf(this.property() ?? {});
    const requests = origin
      ? items.flatMap((item) => {
          const destination = positionOf(item);
          return destination
            ? [{ item, answer: this.maps.route(latLng(origin), latLng(destination), mode) }]
            : [];
        })
      : [];
    this.browser.localStorage()?.setItem(TRANSPORT_MODE_KEY, mode);
    // Frozen now: how many answers end the wait.
    const expected = requests.length;
    let received = 0;
    if (expected === 0) {
      this.loadingDirections.set(false);
      return;
    }
    for (const { item, answer } of requests) {
      void answer.then((reply) => {
        if (this.destroyed) {
          return;
        }
        received++;
        const summary = routeSummary(item, reply);
        if (summary) {
          routes.push(summary);
        }
        if (received === expected) {
          this.routes.set([...routes]);
          this.loadingDirections.set(false);
        }
      });
    }
  }

  protected selectMode(value: unknown): void {
    const mode = TRAVEL_MODES.find((entry) => entry.value === value)?.value;
    if (mode && mode !== this.travelMode()) {
      this.travelMode.set(mode);
      void this.calculateRoutes();
    }
  }

  sec2time(seconds: number): string {
    return sec2time(seconds, this.translate.instant('ui_minutes_short') as string);
  }

  private storedMode(): TravelModeValue {
    let stored: string | null = null;
    try {
      stored = this.browser.localStorage()?.getItem(TRANSPORT_MODE_KEY) ?? null;
    } catch {
      stored = null;
    }
    return TRAVEL_MODES.find((entry) => entry.value === stored)?.value ?? 'DRIVING';
  }
}

function latLng(position: { lat: number; lng: number }): string {
  return `${position.lat},${position.lng}`;
}

/** The row of an answer: only an OK answer with a route and a leg makes one. */
function routeSummary(item: MapItem, answer: DirectionsAnswer): RouteSummary | null {
  const leg = answer.status === 'OK' ? answer.result?.routes?.[0]?.legs?.[0] : undefined;
  if (!leg) {
    return null;
  }
  return { item, distance: leg.distance?.text ?? '', duration: leg.duration?.value ?? 0 };
}
