import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DestroyRef,
  ElementRef,
  ViewContainerRef,
  booleanAttribute,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { MapItem } from '../../models/map-item';
import { Position, positionOf } from '../../models/position';
import { Property } from '../../models/property';
import { PropertyOpinion, opinionOf } from '../../models/property-opinion';
import { MarkerUrlPipe } from '../../pipes/marker-url.pipe';
import { AlertService } from '../../services/alert.service';
import {
  AppEventsService,
  MAP_ITEM_DELETED,
  MAP_ITEM_REFRESHED,
} from '../../services/app-events.service';
import { LogService } from '../../services/log.service';
import { removeMapItem, upsertMapItem } from '../../services/map-item-list';
import { MapItemService } from '../../services/map-item.service';
import type {
  ClusterMarker,
  ClusterStyle,
  MapCluster,
  MapView,
  MapViewOptions,
  MarkerSpec,
} from '../../services/maps/maps.service';
import { MapsService } from '../../services/maps/maps.service';
import { ModalService } from '../../services/modal.service';
import { PropertyService } from '../../services/property.service';
import { hasId } from '../../services/record-id';
import { SettingsService } from '../../services/settings.service';
import { UserService } from '../../services/user.service';
import { LoadingComponent } from '../loading/loading.component';
import { PropertyPreviewComponent } from '../property-preview/property-preview.component';

/** What a marker stands for; read back from its `markerType` key on taps and drags. */
export enum MarkerType {
  property = 0,
  mapItem = 1,
}

const MARKER_WIDTH = 42;
const MARKER_HEIGHT = 48;
/** Zoom of a map that has no position to frame. */
const DEFAULT_ZOOM = 10;
/** Centre of France, for a settings file without a map centre. */
const FALLBACK_CENTRE: Position = { lat: 46.6, lng: 2.4 };

/**
 * The map of a folder's properties and points of interest, all markers in one cluster. A tap on a
 * property opens its preview card, a tap on a point of interest its form; consultants move
 * markers by dragging them, after a confirmation.
 */
@Component({
  selector: 'app-map',
  imports: [LoadingComponent, TranslatePipe],
  templateUrl: './map.component.html',
  styleUrl: './map.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapComponent implements AfterViewInit {
  private readonly maps = inject(MapsService);
  private readonly settings = inject(SettingsService);
  private readonly events = inject(AppEventsService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalService);
  private readonly propertyService = inject(PropertyService);
  private readonly mapItemService = inject(MapItemService);
  private readonly log = inject(LogService);
  private readonly viewContainer = inject(ViewContainerRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly markerUrl = new MarkerUrlPipe();

  readonly fullHeight = input(false, { transform: booleanAttribute });
  readonly properties = input<Property[]>([]);
  /** The folder's own list: the map applies the point-of-interest events to it. */
  readonly mapItems = input<MapItem[]>([]);
  readonly selectProperty = output<Property>();

  private readonly canvas = viewChild.required<ElementRef<HTMLElement>>('canvas');

  /** Consultants and administrators may move markers; no other role. */
  readonly isDraggable = inject(UserService).isConsultant();
  readonly loading = signal(true);
  /** The maps script is not there (offline, blocked): the area says so instead of a map. */
  readonly unavailable = signal(false);

  map: MapView | null = null;
  cluster?: MapCluster;
  markers: MarkerSpec[] = [];
  private preview?: ComponentRef<PropertyPreviewComponent>;
  private destroyed = false;
  private drawn = false;

  constructor() {
    // Another list from the page (the folder loaded again) is drawn; the camera stays.
    effect(() => {
      this.properties();
      this.mapItems();
      if (untracked(() => this.drawn)) {
        void this.drawMarkers();
      }
    });
    this.destroyRef.onDestroy(() => {
      this.destroyed = true;
      this.preview?.destroy();
      void this.map?.clear();
    });
  }

  ngAfterViewInit(): void {
    void this.start();
  }

  private async start(): Promise<void> {
    try {
      const options: MapViewOptions = { ...this.getInitialCamera(), draggable: this.isDraggable };
      const map = await this.maps.createMap(this.canvas().nativeElement, options);
      if (this.destroyed) {
        void map?.clear();
        return;
      }
      if (map) {
        this.map = map;
        map.onReady(() => void this.drawMarkers());
      } else {
        this.unavailable.set(true);
        this.log.warn('The map could not be created: the maps script is unavailable');
      }
      this.events.subscribe<MapItem>(
        MAP_ITEM_REFRESHED,
        (item) => this.onMapItemRefreshed(item),
        this.destroyRef,
      );
      this.events.subscribe<MapItem>(
        MAP_ITEM_DELETED,
        (item) => this.onMapItemDeleted(item),
        this.destroyRef,
      );
    } catch (error) {
      this.log.warn('The map could not be created', error);
    } finally {
      this.loading.set(false);
    }
  }

  /** Frames every position on the map; without any, the settings' centre at zoom 10. */
  getInitialCamera(): Pick<MapViewOptions, 'center' | 'zoom' | 'frame'> {
    const frame = [...this.properties(), ...this.mapItems()]
      .map((record) => positionOf(record))
      .filter((position): position is Position => position !== null);
    if (frame.length > 0) {
      return { frame };
    }
    return { center: positionOf(this.settings.map) ?? FALLBACK_CENTRE, zoom: DEFAULT_ZOOM };
  }

  /** Replaces every marker and the cluster by those of the current lists. */
  async drawMarkers(): Promise<void> {
    const map = this.map;
    if (!map || this.destroyed) {
      return;
    }
    await map.clear();
    if (this.destroyed) {
      return;
    }
    this.markers = [];
    this.drawMapItemMarkers();
    this.drawPropertyMarkers();
    this.concatNearMarkers(map);
    this.drawn = true;
    this.loading.set(false);
  }

  drawMapItemMarkers(): void {
    for (const item of this.mapItems()) {
      const position = positionOf(item);
      if (position) {
        this.markers.push({
          title: item.name ?? undefined,
          position,
          iconUrl: this.getMapItemMarker(item),
          width: MARKER_WIDTH,
          height: MARKER_HEIGHT,
          draggable: this.isDraggable,
          visible: true,
          extra: { markerType: MarkerType.mapItem, data: item },
        });
      }
    }
  }

  drawPropertyMarkers(): void {
    for (const property of this.properties()) {
      const position = positionOf(property);
      if (position) {
        this.markers.push({
          // Its title is the marker's accessible name.
          title: property.title ?? undefined,
          position,
          iconUrl: this.markerUrl.transform(this.getPropertyMarker(property)),
          width: MARKER_WIDTH,
          height: MARKER_HEIGHT,
          draggable: this.isDraggable,
          visible: true,
          extra: { markerType: MarkerType.property, data: property },
        });
      }
    }
  }

  /** One cluster of every marker, in place of the previous one. */
  concatNearMarkers(map: MapView): void {
    if (this.cluster) {
      map.removeCluster(this.cluster);
    }
    const cluster = map.addCluster(this.markers, this.clusterStyle());
    cluster.onMarkerTap((marker) => this.onMarkerTap(marker));
    cluster.onMarkerDragEnd((marker, position) => this.onMarkerDragEnd(marker, position));
    this.cluster = cluster;
  }

  getPropertyMarker(property: Property): string {
    switch (property.folder_property ? opinionOf(property) : null) {
      case PropertyOpinion.LIKE:
        return 'marker_like';
      case PropertyOpinion.DISLIKE:
        return 'marker_dislike';
      default:
        return 'marker_none';
    }
  }

  getMapItemMarker(item: MapItem): string {
    return this.markerUrl.transform(item.icon, true);
  }

  private clusterStyle(): ClusterStyle {
    return {
      iconUrl: this.markerUrl.transform('multi'),
      width: 52,
      height: 52,
      textColor: 'white',
      textSize: 15,
    };
  }

  private onMarkerTap(marker: ClusterMarker): void {
    const data = marker.get('data');
    switch (marker.get('markerType')) {
      case MarkerType.property:
        this.showPropertyData(data as Property | undefined, marker);
        break;
      case MarkerType.mapItem:
        if (data) {
          void this.showMapItemForm(data as MapItem);
        }
        break;
    }
  }

  /** The preview card of the property, built as a component, in an information window. */
  showPropertyData(property: Property | null | undefined, marker: ClusterMarker): void {
    if (!property || !this.map) {
      return;
    }
    this.preview?.destroy();
    const preview = this.viewContainer.createComponent(PropertyPreviewComponent);
    preview.setInput('property', property);
    preview.instance.showDetails.subscribe((shown) => this.selectProperty.emit(shown));
    preview.changeDetectorRef.detectChanges();
    this.preview = preview;
    this.map.openInfoWindow(preview.instance.htmlContent, marker);
  }

  /** The point-of-interest form; what it changes comes back through the named events. */
  async showMapItemForm(item: MapItem): Promise<void> {
    const code = await this.modals.loadCode(
      () => import('../map-item-form/map-item-form.component'),
    );
    if (!code || this.destroyed) {
      return;
    }
    await this.modals.presentModal(code.MapItemFormComponent, {
      folderId: item.folder_id,
      mapItem: item,
    });
  }

  private onMarkerDragEnd(marker: ClusterMarker, position: Position): void {
    const data = marker.get('data');
    if (!data) {
      return;
    }
    switch (marker.get('markerType')) {
      case MarkerType.property:
        void this.moveProperty(position, marker, data as Property);
        break;
      case MarkerType.mapItem:
        void this.moveMapItem(position, marker, data as MapItem);
        break;
    }
  }

  moveProperty(position: Position, marker: ClusterMarker, property: Property): Promise<void> {
    return this.confirmMove(marker, property, position, () =>
      this.propertyService.updateProperty(movedCopy(new Property(), property, position)),
    );
  }

  moveMapItem(position: Position, marker: ClusterMarker, item: MapItem): Promise<void> {
    return this.confirmMove(marker, item, position, () =>
      this.mapItemService.updateItem(movedCopy(new MapItem(), item, position)),
    );
  }

  /**
   * Asks before saving a dropped marker. Cancel puts it back; yes saves a copy at the new place,
   * and only a save that succeeded writes the position into the shared record (a failure has been
   * told by the REST client, and the markers are drawn again at the old place).
   */
  private async confirmMove(
    marker: ClusterMarker,
    record: Property | MapItem,
    position: Position,
    save: () => Promise<Property | MapItem>,
  ): Promise<void> {
    const putBack = () => {
      const at = positionOf(record);
      if (at) {
        marker.setPosition(at);
      }
    };
    const texts = (await firstValueFrom(
      this.translate.get(['confirm_update_position', 'ui_cancel', 'ui_yes']),
    )) as Record<string, string>;
    await this.alerts.show({
      message: texts['confirm_update_position'],
      backdropDismiss: false,
      buttons: [
        { text: texts['ui_cancel'], role: 'cancel', handler: putBack },
        {
          text: texts['ui_yes'],
          handler: () => {
            void save().then((saved) => {
              if (hasId(saved)) {
                Object.assign(record, position);
              } else {
                putBack();
              }
              return this.drawMarkers();
            });
          },
        },
      ],
    });
  }

  onMapItemRefreshed(item: MapItem | null | undefined): void {
    if (item) {
      upsertMapItem(this.mapItems(), item);
      void this.drawMarkers();
    }
  }

  onMapItemDeleted(item: MapItem | null | undefined): void {
    if (item) {
      removeMapItem(this.mapItems(), item);
      void this.drawMarkers();
    }
  }
}

/** A copy of the record at the new position, to send while the shared record stays as it is. */
function movedCopy<T extends Property | MapItem>(copy: T, record: T, position: Position): T {
  copy.patch(record);
  return Object.assign(copy, position);
}
