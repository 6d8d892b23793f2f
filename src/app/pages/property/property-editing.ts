import { Injectable, inject, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

import { LocationSelectorOpener } from '../../services/location-selector-opener';
import { Folder } from '../../models/folder';
import { sharedProperty } from '../../models/folder-link';
import { Property } from '../../models/property';
import { addressFields } from '../../services/maps/chosen-place';
import { PropertyService } from '../../services/property.service';
import { hasId } from '../../services/record-id';
import { behindLoading } from '../../services/saving-overlay';
import { PropertyEditor, editedProperty } from './property-edit-form';

/**
 * The property page's inline edit form: whether it is shown, its fields and their save. Provided
 * by the page, so the form lives as long as the page and keeps what was typed between openings.
 */
@Injectable()
export class PropertyEditing {
  private readonly propertyService = inject(PropertyService);
  private readonly loadingController = inject(LoadingController);
  private readonly locationSelector = inject(LocationSelectorOpener);
  private readonly editor = new PropertyEditor();

  readonly form = this.editor.form;
  /** The form is shown instead of the property. */
  readonly editMode = signal(false);
  readonly saving = signal(false);

  /**
   * The form keeps what was typed either way; fields left alone follow the record, which the map
   * may have moved meanwhile.
   */
  setEditMode(edit: boolean, property: Property | undefined): void {
    if (edit && property) {
      this.editor.follow(property);
    }
    this.editMode.set(edit);
  }

  /** The record was loaded again: the form is filled again, but never over what is being typed. */
  refresh(property: Property): void {
    this.editor.refresh(property, this.editMode());
  }

  /**
   * Saves the form and closes it: the saved record, as the folder holds it. A refused save gives
   * nothing and keeps the form open with what was typed.
   */
  async save(
    property: Property | undefined,
    folder: Folder | undefined,
  ): Promise<Property | undefined> {
    if (this.form.invalid || this.saving() || !property) {
      this.form.markAllAsTouched();
      return undefined;
    }
    const record = editedProperty(this.form.getRawValue(), property.id);
    const saved = await behindLoading(this.loadingController, this.saving, () =>
      this.propertyService.updateProperty(record),
    );
    if (!hasId(saved)) {
      return undefined;
    }
    const shown = sharedProperty(saved, folder, property);
    this.editor.fill(shown);
    this.editMode.set(false);
    return shown;
  }

  /** Copies the chosen place; typing in the field changes the address only. */
  async chooseAddress(): Promise<void> {
    const place = await this.locationSelector.choose();
    if (place) {
      this.form.patchValue(addressFields(place));
    }
  }
}
