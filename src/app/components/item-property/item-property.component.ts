import {
  ChangeDetectionStrategy,
  Component,
  booleanAttribute,
  inject,
  input,
  output,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, locationOutline } from 'ionicons/icons';

import { Property } from '../../models/property';
import { PropertyOpinion, opinionOf } from '../../models/property-opinion';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { DateFormatPipe } from '../../pipes/date-format.pipe';
import { PricePipe } from '../../pipes/price.pipe';
import { SurfacePipe } from '../../pipes/surface.pipe';
import { FolderService } from '../../services/folder.service';
import { LikeBtnComponent } from '../like-btn/like-btn.component';
import { opinionLabelKey } from '../like-btn/opinion-transitions';

/** The card of one property proposed in a folder; keeps no state of its own. */
@Component({
  selector: 'app-item-property',
  imports: [IonIcon, TranslatePipe, DateFormatPipe, PricePipe, LikeBtnComponent],
  templateUrl: './item-property.component.html',
  styleUrl: './item-property.component.scss',
  // Reads the shared record (opinion, draft flag) at each draw.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class ItemPropertyComponent {
  private readonly folderService = inject(FolderService);
  private readonly cloudinary = inject(CloudinaryPipe);
  private readonly surfacePipe = new SurfacePipe();

  readonly property = input<Property | null | undefined>(undefined);
  /** The first card on screen: its photo is asked at once and before the others. */
  readonly priority = input(false, { transform: booleanAttribute });
  readonly open = output<Property>();

  constructor() {
    addIcons({ chevronForward, locationOutline });
  }

  clickItem(event: Event): void {
    event.stopPropagation();
    const property = this.property();
    if (property) {
      this.open.emit(property);
    }
  }

  /** The first photo's address, or null for the logo placeholder. */
  protected cover(): string | null {
    const photo = this.property()?.images[0];
    return this.cloudinary.transform(photo?.public_id) || null;
  }

  /** Title and surface, joined by " - " when both are known. */
  protected heading(): string {
    const property = this.property();
    const parts = [property?.title?.trim(), this.surfacePipe.transform(property?.size)];
    return parts.filter((part) => !!part).join(' - ');
  }

  /** The opinion line: the key, and the client's first name before the like and dislike texts. */
  protected opinionLabel(): { key: string; firstname: string | null } | null {
    const property = this.property();
    if (!property?.folder_property) {
      return null;
    }
    const opinion = opinionOf(property);
    const key = opinionLabelKey(opinion);
    if (!key) {
      return null;
    }
    const named = opinion === PropertyOpinion.LIKE || opinion === PropertyOpinion.DISLIKE;
    const firstname = this.folderService.currentFolder()?.client?.firstname ?? '';
    return { key, firstname: named ? firstname : null };
  }
}
