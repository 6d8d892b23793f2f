import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  chevronBackOutline,
  chevronForwardOutline,
  imageOutline,
  trashOutline,
  videocamOutline,
} from 'ionicons/icons';

import { Property } from '../../models/property';
import { PropertyImage } from '../../models/property-image';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { AlertService } from '../../services/alert.service';
import { PropertyMediaStore, QueuedMedia } from './property-media-store';

/** Widths the gallery asks of the image service; the browser picks the one it draws. */
const GALLERY_WIDTHS = [480, 960, 1440];

/**
 * The photos and videos of a property: in the view, the gallery and the video players; in the
 * edit form, the thumbnails that delete them. Its state is the page's `PropertyMediaStore`.
 */
@Component({
  selector: 'app-property-media',
  imports: [IonButton, IonIcon, TranslatePipe, CloudinaryPipe],
  templateUrl: './property-media.component.html',
  styleUrl: './property-media.component.scss',
  // The property's media list is a shared record that uploads and deletions change in place.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class PropertyMediaComponent {
  protected readonly media = inject(PropertyMediaStore);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  readonly property = input.required<Property>();
  /** The view's gallery and videos, or the edit form's thumbnails. */
  readonly mode = input<'view' | 'edit'>('view');
  /** A slide was tapped: the picture identifier or the queued photo's address. */
  readonly openImage = output<string>();

  protected readonly galleryWidths = GALLERY_WIDTHS;

  constructor() {
    addIcons({
      chevronBackOutline,
      chevronForwardOutline,
      imageOutline,
      trashOutline,
      videocamOutline,
    });
  }

  /** The property, read again whenever its media list changed in place. */
  protected drawn(): Property {
    this.media.revision();
    return this.property();
  }

  showDeleteMediaConfirm(uploaded: PropertyImage): void {
    this.confirmDelete(uploaded.resource_type === 'video', () =>
      this.media.deleteMedia(uploaded, this.property()),
    );
  }

  showDeleteStoredImageConfirm(queued: QueuedMedia): void {
    this.confirmDelete(false, () => this.media.deleteStoredFile(queued.entry, this.property()));
  }

  showDeleteStoredVideoConfirm(queued: QueuedMedia): void {
    this.confirmDelete(true, () => this.media.deleteStoredFile(queued.entry, this.property()));
  }

  /** The confirmation acts on the entry tapped, even if the lists change while it is open. */
  private confirmDelete(video: boolean, remove: () => Promise<void>): void {
    const text = (key: string) => String(this.translate.instant(key));
    void this.alerts.show({
      message: text(video ? 'property_delete_video' : 'property_delete_image'),
      buttons: [
        { text: text('ui_cancel'), role: 'cancel' },
        { text: text('ui_delete'), role: 'destructive', handler: () => void remove() },
      ],
    });
  }
}
