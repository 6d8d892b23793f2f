/*
 * Holds the reactive form for one property and sends it along one of two routes. At start the
 * given record, or an empty one, fills the controls, and whether a record was given fixes the
 * route for later submissions. A submission turns the raw form values into a record, which is
 * either updated under its existing id or created and then linked to the folder in a second
 * request. Both routes return undefined when they could not finish, and only a returned record
 * closes the host modal.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';

import { Folder } from '../../models/folder';
import { Property } from '../../models/property';
import { injectHostModal } from '../../services/host-modal';
import { LocationSelectorOpener } from '../../services/location-selector-opener';
import { FolderService } from '../../services/folder.service';
import { addressFields } from '../../services/maps/chosen-place';
import { PropertyService } from '../../services/property.service';
import { hasId } from '../../services/record-id';
import { behindLoading } from '../../services/saving-overlay';
import { UserService } from '../../services/user.service';
import { ModalHeaderComponent } from '../modal-header/modal-header.component';
import { PropertyFieldsComponent } from '../property-fields/property-fields.component';
import { priceValidators, propertyBody, sizeValidators, webAddress } from './property-body';

/**
 * Proposes a new property for a folder (created, then linked to the folder, as a draft when staff
 * ask for it) or updates a given one, and closes with the saved property.
 */
@Component({
  selector: 'app-property-form',
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonCheckbox,
    IonContent,
    IonIcon,
    IonItem,
    IonList,
    TranslatePipe,
    ModalHeaderComponent,
    PropertyFieldsComponent,
  ],
  providers: [LocationSelectorOpener],
  templateUrl: './property-form.component.html',
  styleUrl: './property-form.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PropertyFormComponent implements OnInit {
  private readonly propertyService = inject(PropertyService);
  private readonly folderService = inject(FolderService);
  private readonly users = inject(UserService);
  private readonly loadingController = inject(LoadingController);
  /**
   * Comes from the component's own providers, so `modalOpened` reflects a selector opened by this
   * form and not by another one.
   */
  private readonly locationSelector = inject(LocationSelectorOpener);
  private readonly hostModal = injectHostModal();

  /** Absent: a new property. */
  readonly property = input<Property | null | undefined>(undefined);
  /** The folder a new property is proposed for. */
  readonly folder = input<Folder | null | undefined>(undefined);

  /**
   * Set once in `ngOnInit`; `submitProperty` chooses between updating and creating by it.
   */
  update = false;
  canDraft = false;
  /**
   * Copied from the form on each submission for `saveNew` to read. Null means the checkbox was
   * never changed, which is different from false.
   */
  isDraft: boolean | null = null;
  readonly saving = signal(false);
  readonly property_types = [1, 2];

  /** Created by an earlier submission whose link failed: a new try only links it. */
  private created?: Property;

  /**
   * `Validators.required` accepts a text made only of spaces, so the `/\S/` pattern next to it
   * demands at least one visible character: "   " is refused, " a " passes.
   */
  readonly propertyForm = new FormGroup({
    url_from: new FormControl<string | null>(null, webAddress),
    title: new FormControl<string | null>(null, [Validators.required, Validators.pattern(/\S/)]),
    property_type_id: new FormControl<number | null>(null, Validators.required),
    size: new FormControl<number | string | null>(null, sizeValidators),
    price: new FormControl<number | string | null>(null, priceValidators),
    content: new FormControl<string | null>(null, [Validators.required, Validators.pattern(/\S/)]),
    furnished: new FormControl<string | null>(null),
    city: new FormControl<string | null>(null),
    address: new FormControl<string | null>(null, [Validators.required, Validators.pattern(/\S/)]),
    isDraft: new FormControl<boolean | null>(null),
    lat: new FormControl<number | null>(null),
    lng: new FormControl<number | null>(null),
  });

  constructor() {
    addIcons({ checkmark });
  }

  get modalOpened(): boolean {
    return this.locationSelector.modalOpened;
  }

  ngOnInit(): void {
    this.canDraft = this.users.isAdmin() || this.users.isConsultant();
    const given = this.property();
    this.update = !!given;
    // An empty record lets both cases share one patch, with `?? null` turning its absent fields
    // into empty controls. `patchValue` tolerates the missing `isDraft` key, where `setValue`
    // would throw, and that control keeps its initial null.
    const record = given ?? new Property();
    this.propertyForm.patchValue({
      url_from: record.url_from ?? null,
      title: record.title ?? null,
      property_type_id: record.property_type_id ?? null,
      size: record.size ?? null,
      price: record.price ?? null,
      content: record.content ?? null,
      furnished: record.furnished ?? null,
      city: record.city ?? null,
      address: record.address ?? null,
      lat: record.lat ?? null,
      lng: record.lng ?? null,
    });
  }

  /** Copies the chosen place; what is typed in the address field changes nothing else. */
  async showLocationSelector(): Promise<void> {
    const place = await this.locationSelector.choose();
    if (place) {
      this.propertyForm.patchValue(addressFields(place));
    }
  }

  async submitProperty(): Promise<void> {
    // The second condition drops a repeated tap while a save is still running, which could
    // otherwise create the property twice.
    if (this.propertyForm.invalid || this.saving()) {
      return;
    }
    const saved = await behindLoading(this.loadingController, this.saving, () => {
      const values = this.propertyForm.getRawValue();
      this.isDraft = values.isDraft;
      const record = propertyBody(values);
      return this.update ? this.saveChanges(record) : this.saveNew(record);
    });
    // A refused request keeps the form open with what was typed; the REST client has alerted.
    if (saved) {
      await this.hostModal?.dismiss(saved);
    }
  }

  private async saveChanges(record: Property): Promise<Property | undefined> {
    // The body is built from form values alone, which hold no id, so the id is taken from the
    // input record.
    record.id = this.property()?.id;
    const saved = await this.propertyService.updateProperty(record);
    // A reply without an id counts as a failed save, and the form then stays open.
    return hasId(saved) ? saved : undefined;
  }

  private async saveNew(record: Property): Promise<Property | undefined> {
    const folder = this.folder();
    // Checked before any request, so a property is never created without a folder to link it to.
    if (!folder || !hasId(folder)) {
      return undefined;
    }
    if (!this.created) {
      const created = await this.propertyService.addProperty(record);
      if (!hasId(created)) {
        return undefined;
      }
      // Stored before the link is tried. If property 7 is created and its link fails, the next
      // submission skips `addProperty` and links 7 again.
      this.created = created;
    }
    const property = this.created;
    // Left out unless the checkbox was changed: the server then applies its own default.
    const link = await this.folderService.addPropertyid(
      folder.id,
      property.id,
      this.isDraft ?? undefined,
    );
    if (link === undefined) {
      return undefined;
    }
    // The link reply travels on the property, so whoever opened the modal receives both in one
    // record.
    property.folder_property = link as Property['folder_property'];
    return property;
  }
}
