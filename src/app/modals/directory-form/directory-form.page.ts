/*
 * Presents one form for both creating and changing a directory; the input decides which, once, at
 * initialisation. The record's values are copied into the form controls, and the possible parents
 * are loaded alongside. Submitting trims the name, shows a loading overlay and sends either a
 * draft of the cached record or the new record through DirectoryService. Only a save that returned
 * a directory closes the form, handing the record to the surrounding modal or, without one, going
 * back to the directory list.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';

import { ModalHeaderComponent } from '../../components/modal-header/modal-header.component';
import { Directory } from '../../models/directory';
import { nameRequired, trimName } from '../../models/name-text';
import { DirectoryService } from '../../services/directory.service';
import { injectHostModal } from '../../services/host-modal';
import { sameId } from '../../services/record-id';

type ParentValue = number | string | null | undefined;

/** What the form sends: the typed values, unconverted (an empty parent means the top level). */
interface DirectoryValues {
  /**
   * Holds whatever the select gives: 1 for a child of directory 1, or '' when the top level was
   * picked.
   */
  parent_id: ParentValue;
  name: string;
  description: string | null;
}

/** Creates a directory, or changes the name, description and parent of one. */
@Component({
  selector: 'app-directory-form',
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
    IonTextarea,
    TranslatePipe,
    ModalHeaderComponent,
  ],
  templateUrl: './directory-form.page.html',
  styleUrl: './directory-form.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DirectoryFormPage implements OnInit {
  private readonly directoryService = inject(DirectoryService);
  private readonly loadingController = inject(LoadingController);
  private readonly nav = inject(NavController);
  private readonly hostModal = injectHostModal();

  /** The directory to change (the cached record itself); none to create one. */
  readonly directory = input<Directory | null | undefined>(undefined);

  /**
   * Chosen once in ngOnInit; submitDirectory relies on it to pick between saveChanges and saveNew.
   */
  update = false;
  title = 'directory_create';
  /** The record being edited: the given one, or a new empty one. */
  record = new Directory();

  readonly directoryForm = new FormGroup({
    parent_id: new FormControl<ParentValue>(undefined),
    name: new FormControl('', { nonNullable: true, validators: nameRequired }),
    description: new FormControl<string | null>(null),
  });

  /** Top-level directories only; the one being changed is left out, it cannot hold itself. */
  readonly parents = signal<Directory[]>([]);
  /**
   * True from the start of a submission until its overlay is gone; submitDirectory refuses to
   * start again meanwhile.
   */
  readonly saving = signal(false);

  constructor() {
    addIcons({ checkmark });
  }

  ngOnInit(): void {
    // Read here and not in the constructor, where a signal input still has its default value.
    const given = this.directory();
    this.update = !!given;
    this.title = given ? 'directory_update' : 'directory_create';
    this.record = given ?? new Directory();
    // Missing names and descriptions become '' and null, the controls' own empty values. The
    // record itself is not bound to the form, so typing never changes the cached object.
    this.directoryForm.patchValue({
      parent_id: this.record.parent_id,
      name: this.record.name ?? '',
      description: this.record.description ?? null,
    });
    // Not awaited: the fields can be used at once, and the parent choices appear when the tree
    // arrives.
    void this.loadParents();
  }

  async submitDirectory(): Promise<void> {
    if (this.directoryForm.invalid || this.saving()) {
      return;
    }
    // Set before the first await, so a second tap in the same moment already finds it true.
    this.saving.set(true);
    const overlay = await this.loadingController.create({ backdropDismiss: false });
    await overlay.present();
    const typed = this.directoryForm.getRawValue() as DirectoryValues;
    // Replaces only the name in the copy; the parent and description go through as typed.
    const values = { ...typed, name: trimName(typed.name) };
    let saved: Directory | undefined;
    try {
      saved = this.update ? await this.saveChanges(values) : await this.saveNew(values);
    } finally {
      // Runs for a refused save and for a thrown error alike, so the overlay cannot stay over the
      // form and another attempt is possible.
      await overlay.dismiss();
      this.saving.set(false);
    }
    // A refused save keeps the form open with what was typed; the REST client has alerted.
    if (saved) {
      await this.close(this.record);
    }
  }

  /** The cached record changes only once the server took the change. */
  private async saveChanges(values: DirectoryValues): Promise<Directory | undefined> {
    // The changes go onto a separate draft first. If 11 is renamed and the server refuses,
    // this.record, which the tree displays, still has its old name.
    const draft = new Directory(this.record);
    draft.patch(values);
    const saved = await this.directoryService.saveDirectory(draft);
    if (saved) {
      this.record.patch(values);
    }
    return saved;
  }

  private async saveNew(values: DirectoryValues): Promise<Directory | undefined> {
    // Patching before the request is harmless here, as this record is not in the cached tree; a
    // retry after a refusal simply patches it again.
    this.record.patch(values);
    const created = await this.directoryService.saveNewDirectory(this.record);
    if (created) {
      // The caller closes with this.record and not with the reply, so the id given by the server
      // has to be copied over.
      this.record.id = created.id;
    }
    return created;
  }

  private async loadParents(): Promise<void> {
    const tree = await this.directoryService.getDirectories();
    // Keeps the top-level entries except the record itself. For a sub-directory nothing is left
    // out, since its id is not among them.
    this.parents.set(tree.filter((parent) => !sameId(parent.id, this.record.id)));
  }

  private async close(result: Directory): Promise<void> {
    // Outside a modal there is nobody to hand the result to, so it is dropped and the page
    // navigates instead.
    if (this.hostModal) {
      await this.hostModal.dismiss(result);
    } else {
      await this.nav.navigateBack('/settings/directories');
    }
  }
}
