/*
 * Lets the signed-in user edit their details, change their password and replace their picture.
 * Saving sends the profile first and the password second, each with its own outcome, and a flag
 * prevents two saves from overlapping. A picture comes from a file input in a browser, or from the
 * camera or library on a phone, and both routes end in the same upload. The shared user record
 * changes only after the server has accepted the change, so a failure leaves the rest of the app
 * with the old values.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import {
  AbstractControl,
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidationErrors,
  Validators,
} from '@angular/forms';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, images, save } from 'ionicons/icons';

import { AvatarComponent } from '../../components/avatar/avatar.component';
import { HeaderComponent } from '../../components/header/header.component';
import { nameRequired, trimName } from '../../models/name-text';
import { Profile } from '../../models/profile';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { CameraService, PictureSource, mediaAddress } from '../../services/camera.service';
import { DocService } from '../../services/doc.service';
import { PictureFile, PictureUploadService } from '../../services/picture-upload.service';
import { PlatformService } from '../../services/platform.service';
import { hasId } from '../../services/record-id';
import { UserService } from '../../services/user.service';

/** A new password needs this many characters at least; no password keeps the current one. */
export const PASSWORD_MIN_LENGTH = 4;

/** The repeat matches the password beside it in the group (`isMatching` otherwise). */
export function matchingPassword(control: AbstractControl): ValidationErrors | null {
  // Angular runs validators as soon as a control is constructed, before it belongs to a group.
  // With no parent the password counts as empty, which matches the empty repeat.
  const pwd = control.parent?.get('pwd')?.value ?? '';
  return (control.value ?? '') === pwd ? null : { isMatching: true };
}

/** The password form: valid while the password is empty or long enough and the repeat equals it. */
export function passwordForm() {
  // Validators run only when their own control changes, so without the subscription a password
  // edited after its repeat would leave a stale result. For example, repeat 'secret' with password
  // changed to 'secret2' would stay valid. The subscription belongs to the form's own control and
  // needs no separate cleanup.
  const form = new FormGroup({
    pwd: new FormControl('', {
      nonNullable: true,
      validators: Validators.minLength(PASSWORD_MIN_LENGTH),
    }),
    pwdRepeat: new FormControl('', { nonNullable: true, validators: matchingPassword }),
  });
  // The repeat is compared again whenever the password changes.
  form.controls.pwd.valueChanges.subscribe(() =>
    form.controls.pwdRepeat.updateValueAndValidity({ emitEvent: false }),
  );
  return form;
}

/**
 * Passed to the camera service for both sources. Files chosen in a browser do not go through it.
 */
const PICTURE = { quality: 80, width: 1200, height: 1200 };

/** The signed-in user's own names, phone, e-mail address, password and picture. */
@Component({
  selector: 'app-profile',
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonCol,
    IonContent,
    IonGrid,
    IonIcon,
    IonInput,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonList,
    IonRow,
    IonSpinner,
    TranslatePipe,
    AvatarComponent,
    CloudinaryPipe,
    HeaderComponent,
  ],
  templateUrl: './profile.page.html',
  styleUrl: './profile.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfilePage {
  private readonly docs = inject(DocService);
  private readonly camera = inject(CameraService);
  private readonly pictures = inject(PictureUploadService);
  private readonly platform = inject(PlatformService);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);
  protected readonly users = inject(UserService);

  /**
   * Undefined until the template has been rendered, hence the optional call where it is used.
   */
  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');

  /** Built once from the user signed in when the page was created. */
  readonly profileForm = new FormGroup({
    firstname: new FormControl(this.users.getUser?.firstname ?? '', nameRequired),
    lastname: new FormControl(this.users.getUser?.lastname ?? '', nameRequired),
    phone: new FormControl(this.users.getUser?.phone ?? '', Validators.required),
    email: new FormControl(this.users.getUser?.email ?? '', [
      Validators.required,
      Validators.email,
    ]),
  });
  readonly pwdForm = passwordForm();
  /**
   * True from the start of a save until both requests are over, and also the guard against a
   * second save.
   */
  readonly saving = signal(false);

  constructor() {
    addIcons({ camera, images, save });
  }

  async showEditPicture(): Promise<void> {
    // Anything other than iOS or Android gets the hidden file input, whose change event continues
    // in onFileSelect.
    if (!this.platform.isIos() && !this.platform.isAndroid()) {
      this.fileInput()?.nativeElement.click();
      return;
    }
    const text = (key: string): string => this.translate.instant(key);
    const sheet = await this.actionSheets.create({
      htmlAttributes: { 'aria-label': text('profile_edit_picture') },
      buttons: [
        {
          text: text('profile_take_picure'),
          icon: 'camera',
          // The promise is discarded so that the handler returns nothing and the sheet can close
          // without waiting for the picture.
          handler: () => void this.updatePicture('camera'),
        },
        {
          text: text('profile_pick_library'),
          icon: 'images',
          handler: () => void this.updatePicture('library'),
        },
      ],
    });
    await sheet.present();
  }

  async updatePicture(source: PictureSource): Promise<void> {
    let address: string | undefined;
    try {
      address = mediaAddress(await this.camera.getPicture(source, PICTURE));
    } catch {
      // Cancelled: nothing to do.
      return;
    }
    // Kept outside the try, so that an error while changing the picture is not mistaken for a
    // cancelled choice. Without an address there is nothing to upload.
    if (address) {
      await this.changePicture(address);
    }
  }

  async onFileSelect(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement;
    // Taken before the value is cleared, because clearing the input also empties its file list.
    const file = input.files?.[0];
    // The same file chosen again later is a change too.
    input.value = '';
    if (file) {
      await this.changePicture(file);
    }
  }

  async updateProfile(): Promise<void> {
    const user = this.users.getUser;
    // The method checks validity itself and does not rely on the button being disabled. An empty
    // password is valid here and simply means that no password request follows.
    if (!user || this.profileForm.invalid || this.pwdForm.invalid || this.saving()) {
      return;
    }
    this.saving.set(true);
    try {
      const typed = this.profileForm.getRawValue();
      // Names are trimmed only in the record, so the fields keep what was typed until the server
      // answers.
      const record = new Profile({
        ...typed,
        firstname: trimName(typed.firstname),
        lastname: trimName(typed.lastname),
      });
      // The form has no id, so the record takes that of the user read at the start.
      record.id = user.id;
      const saved = await this.users.updateProfile(record);
      // An answer without an id is not a saved profile: the shared user and the typed values are
      // then left alone.
      if (hasId(saved)) {
        this.users.updateUser(saved);
        // The form takes the values the server returned, which may differ from those typed. Null
        // becomes an empty string, as at creation.
        this.profileForm.setValue({
          firstname: saved.firstname ?? '',
          lastname: saved.lastname ?? '',
          phone: saved.phone ?? '',
          email: saved.email ?? '',
        });
      }
      // The password goes second, whatever became of the profile.
      const pwd = this.pwdForm.controls.pwd.value;
      // Validity is checked again because the fields may have been edited while the profile
      // request was pending. A refused password stays in the form for another try.
      if (pwd && this.pwdForm.valid && (await this.users.updatePassword(pwd))) {
        this.pwdForm.reset();
      }
    } finally {
      // Runs after a thrown error too, otherwise saving would stay blocked until the page is
      // created again.
      this.saving.set(false);
    }
  }

  /** The new picture shows once the server has recorded it as the user's avatar. */
  private async changePicture(picture: PictureFile): Promise<void> {
    // Read before the upload, so the document is attached to the user who started it.
    const user = this.users.getUser;
    if (!user) {
      return;
    }
    await this.pictures.upload(picture, async (publicId) => {
      // An undefined result means the document was not recorded, and the current picture is kept
      // even though the file has been uploaded.
      if ((await this.docs.postProfileDoc(publicId, user.id)) !== undefined) {
        this.users.setUserPicture(publicId);
      }
    });
  }
}
