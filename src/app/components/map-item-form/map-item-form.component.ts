/*
 * Shows a form for one point of interest and turns it into a create, update or delete call.
 * ngOnInit copies the inputs into the reactive form and decides the mode; the place selector can
 * later fill in the position. Submitting and deleting both run behind the loading overlay, share
 * the saving signal as a guard against overlapping calls, announce a success on the event bus and
 * then close the hosting modal. After a refusal nothing is announced and the form stays open with
 * its values.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, trashOutline } from 'ionicons/icons';

import { MapItem } from '../../models/map-item';
import { DEFAULT_MAP_ITEM_ICON, MAP_ITEM_ICONS, isMapItemIcon } from '../../models/map-item-icon';
import { injectHostModal } from '../../services/host-modal';
import { LocationSelectorOpener } from '../../services/location-selector-opener';
import { MarkerUrlPipe } from '../../pipes/marker-url.pipe';
import { AlertService } from '../../services/alert.service';
import {
  AppEventsService,
  MAP_ITEM_DELETED,
  MAP_ITEM_REFRESHED,
} from '../../services/app-events.service';
import { MapItemService } from '../../services/map-item.service';
import { hasId } from '../../services/record-id';
import { behindLoading } from '../../services/saving-overlay';
import { UserService } from '../../services/user.service';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';

/**
 * Creates, edits or deletes a folder's point of interest and announces the change on
 * `map_item_refreshed` / `map_item_deleted`. Only consultants and administrators save or delete
 * (as only they drag markers); other roles see the item without its actions.
 */
@Component({
  selector: 'app-map-item-form',
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonContent,
    IonIcon,
    IonInput,
    IonItem,
    IonList,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
    MarkerUrlPipe,
    ModalHeaderComponent,
  ],
  providers: [LocationSelectorOpener],
  templateUrl: './map-item-form.component.html',
  styleUrl: './map-item-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapItemFormComponent implements OnInit {
  private readonly mapItemService = inject(MapItemService);
  private readonly events = inject(AppEventsService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly loadingController = inject(LoadingController);
  private readonly locationSelector = inject(LocationSelectorOpener);
  /**
   * Can be absent, hence the optional call in close().
   */
  private readonly hostModal = injectHostModal();

  /**
   * Accepts text as well as a number; ngOnInit converts it, so '1' becomes 1 in the form.
   */
  readonly folderId = input<number | string | null | undefined>(undefined);
  /** The folder's own record; absent: a new point of interest. */
  readonly mapItem = input<MapItem | null | undefined>(undefined);

  /**
   * Read once at construction: a role that changes while the form is open is not picked up. Each
   * public action checks it again, so hiding the buttons is not the sole barrier.
   */
  readonly canEdit = inject(UserService).isConsultant();
  update = false;
  title = 'map_item_create';
  readonly icons = MAP_ITEM_ICONS;
  /**
   * Handed to behindLoading together with the work to do; while it is true, submitMapItem and
   * deleteMapItem return at once, so a double tap does not send two requests.
   */
  readonly saving = signal(false);

  /**
   * The name needs the pattern besides required, because Validators.required accepts blanks: '   '
   * passes it but has no \S character. The address is there for display and has no validator.
   */
  readonly mapItemForm = new FormGroup({
    folder_id: new FormControl<number | null>(null, Validators.required),
    icon: new FormControl<string>(DEFAULT_MAP_ITEM_ICON, {
      nonNullable: true,
      validators: Validators.required,
    }),
    name: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(/\S/)],
    }),
    address: new FormControl('', { nonNullable: true }),
    // A point of interest without a position is left off maps and routes: one is required.
    lat: new FormControl<number | null>(null, Validators.required),
    lng: new FormControl<number | null>(null, Validators.required),
  });

  /**
   * valueChanges emits nothing on subscription, so the initial value covers the time before the
   * first change. toSignal needs an injection context, which a field initialiser provides.
   */
  protected readonly icon = toSignal(this.mapItemForm.controls.icon.valueChanges, {
    initialValue: DEFAULT_MAP_ITEM_ICON as string,
  });
  /**
   * Form values are not signals, so this copy has to be set again after each write to lat or lng,
   * as ngOnInit and showLocationSelector do.
   */
  protected readonly hasPosition = signal(false);
  /** The place field: when creating, and for an item that has no position yet. */
  protected showPlace = true;

  constructor() {
    addIcons({ checkmark, trashOutline });
  }

  get modalOpened(): boolean {
    return this.locationSelector.modalOpened;
  }

  /**
   * The inputs are not bound yet in the constructor, so the form is filled here. setValue throws
   * if a control is left out, so a control added to the group needs a value here too.
   */
  ngOnInit(): void {
    const item = this.mapItem();
    this.update = !!item;
    this.title = item ? 'map_item_update' : 'map_item_create';
    // Number(undefined) is NaN and fails the finite test below, but Number(null) is 0 and would
    // pass as folder 0, hence the separate test for null.
    const folderId = Number(this.folderId());
    this.mapItemForm.setValue({
      folder_id: Number.isFinite(folderId) && this.folderId() !== null ? folderId : null,
      icon: isMapItemIcon(item?.icon) ? item.icon : DEFAULT_MAP_ITEM_ICON,
      name: item?.name ?? '',
      address: '',
      lat: numberOrNull(item?.lat),
      lng: numberOrNull(item?.lng),
    });
    // Must follow setValue, since positionSet() reads the form. The field's visibility is fixed
    // here: it does not vanish once a place is chosen.
    this.showPlace = !item || !this.positionSet();
    this.hasPosition.set(this.positionSet());
    if (!this.canEdit) {
      // A disabled group is not reported as invalid, so the validity test in submitMapItem would
      // not stop a read-only user; the canEdit test does.
      this.mapItemForm.disable();
    }
  }

  async showLocationSelector(): Promise<void> {
    if (!this.canEdit) {
      return;
    }
    // Nothing is returned when no place was chosen, and the former position then stays.
    const place = await this.locationSelector.choose();
    if (place) {
      // The place's name is shown, not stored: a point of interest keeps only its position.
      this.mapItemForm.patchValue({ address: place.name, lat: place.lat, lng: place.lng });
      this.hasPosition.set(this.positionSet());
    }
  }

  async submitMapItem(): Promise<void> {
    if (!this.canEdit || this.mapItemForm.invalid || this.saving()) {
      return;
    }
    // The work's result comes back through behindLoading, so the modal is closed after that call
    // has finished and not from inside the work.
    const saved = await behindLoading(this.loadingController, this.saving, async () => {
      // The address is deliberately not copied into the item below.
      const values = this.mapItemForm.getRawValue();
      const item = new MapItem({
        folder_id: values.folder_id,
        name: values.name,
        lat: values.lat,
        lng: values.lng,
        icon: values.icon,
      });
      if (this.update) {
        // The id goes on the new item for an update only; the record passed in is left untouched,
        // so a refusal needs no undoing.
        item.id = this.mapItem()?.id;
      }
      const result = this.update
        ? await this.mapItemService.updateItem(item)
        : await this.mapItemService.addItem(item);
      // A refused save announces nothing and keeps the form open; the REST client has alerted.
      if (hasId(result)) {
        this.events.publish(MAP_ITEM_REFRESHED, result);
      }
      return result;
    });
    if (hasId(saved)) {
      await this.close(saved);
    }
  }

  async showDeleteConfirm(): Promise<void> {
    // An item without an id cannot be deleted on the server, so no question is asked.
    if (!this.canEdit || !this.update || !hasId(this.mapItem())) {
      return;
    }
    // The texts are destructured by position: the order of the keys must match the names on the
    // left.
    const [message, cancel, remove] = ['map_item_delete_confirm', 'ui_cancel', 'ui_delete'].map(
      (key) => String(this.translate.instant(key)),
    );
    await this.alerts.show({
      message,
      buttons: [
        { text: cancel, role: 'cancel' },
        { text: remove, role: 'destructive', handler: () => void this.deleteMapItem() },
      ],
    });
  }

  /**
   * Repeats the guards of showDeleteConfirm, as the state may have changed while the question was
   * open.
   */
  async deleteMapItem(): Promise<void> {
    const item = this.mapItem();
    if (!this.canEdit || !item || !hasId(item) || this.saving()) {
      return;
    }
    const deleted = await behindLoading(this.loadingController, this.saving, async () => {
      // Undefined alone means refusal; a null answer counts as done.
      const done = (await this.mapItemService.deleteItem(item)) !== undefined;
      // A refused deletion leaves the item on every screen; the REST client has alerted.
      if (done) {
        // Announces the very object received as input, not a copy.
        this.events.publish(MAP_ITEM_DELETED, item);
      }
      return done;
    });
    if (deleted) {
      await this.close(undefined);
    }
  }

  /**
   * Tests the type rather than truthiness, so latitude 0 or longitude 0 counts as a position.
   */
  private positionSet(): boolean {
    const { lat, lng } = this.mapItemForm.getRawValue();
    return typeof lat === 'number' && typeof lng === 'number';
  }

  private async close(result: MapItem | undefined): Promise<void> {
    await this.hostModal?.dismiss(result);
  }
}

/**
 * Turns undefined, NaN, infinities and numeric text such as '45.19' into null, which the required
 * validators then reject; 0 is kept.
 */
function numberOrNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
