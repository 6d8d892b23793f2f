import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  businessOutline,
  checkmarkCircle,
  closeCircle,
  heart,
  homeOutline,
  locationOutline,
  settingsOutline,
} from 'ionicons/icons';

import { AvatarComponent } from '../../components/avatar/avatar.component';
import { DocumentsProgressComponent } from '../../components/documents-progress/documents-progress.component';
import { Folder } from '../../models/folder';
import { FolderStatus } from '../../models/folder-status';
import { Profile } from '../../models/profile';
import { Property } from '../../models/property';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { UserService } from '../../services/user.service';
import { countedProperties, likedProperties } from './folder-tabs';

/**
 * The folder page's top band: the person shown (the client, or for a client the consultant), the
 * company, city and status lines, the counters, the documents progress and the settings button.
 */
@Component({
  selector: 'app-folder-header',
  imports: [
    IonButton,
    IonIcon,
    TranslatePipe,
    CloudinaryPipe,
    AvatarComponent,
    DocumentsProgressComponent,
  ],
  templateUrl: './folder-header.component.html',
  styleUrl: './folder-header.component.scss',
  // The counters are computed from the shared folder record at each draw.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class FolderHeaderComponent {
  private readonly router = inject(Router);
  protected readonly users = inject(UserService);

  readonly folder = input.required<Folder>();
  readonly displayedUser = input.required<Profile>();
  /** The settings button was tapped: the folder actions menu opens anchored to it. */
  readonly settings = output<Event>();

  protected readonly status = FolderStatus;

  constructor() {
    addIcons({
      businessOutline,
      checkmarkCircle,
      closeCircle,
      heart,
      homeOutline,
      locationOutline,
      settingsOutline,
    });
  }

  getCountProperties(): Property[] {
    return countedProperties(this.folder().property);
  }

  getLikedProperties(): Property[] {
    return likedProperties(this.folder().property);
  }

  /** The client's company, for an administrator; nothing for anyone else. */
  showCompany(): void {
    const companyId = this.folder().client?.company_id;
    if (this.users.isAdmin() && companyId) {
      void this.router.navigate(['/companies', companyId]);
    }
  }

  protected canSeeSettings(): boolean {
    const deletedAt = this.folder().deleted_at;
    return this.users.isConsultant() && (deletedAt === undefined || deletedAt === null);
  }
}
