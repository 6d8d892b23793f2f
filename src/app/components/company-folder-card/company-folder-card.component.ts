import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { homeOutline } from 'ionicons/icons';

import { FolderStatsInfos } from '../../models/folder-stats-infos';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { AvatarComponent } from '../avatar/avatar.component';
import { CompanyFigureComponent } from '../company-figure/company-figure.component';

/** What every statistics card shows of its folder. */
export interface CompanyFolderCardItem {
  infos: FolderStatsInfos;
  stats: { folder_status_id?: number | null; proposed_nb?: number | null };
}

/**
 * One folder of the company page: the client, a status bar (green finished, red cancelled), the
 * dates projected by the page and the figures, the proposed properties first.
 */
@Component({
  selector: 'app-company-folder-card',
  imports: [AvatarComponent, CloudinaryPipe, CompanyFigureComponent, TranslatePipe],
  templateUrl: './company-folder-card.component.html',
  styleUrl: './company-folder-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompanyFolderCardComponent {
  readonly item = input.required<CompanyFolderCardItem>();
  /** Whether a tap on the body opens the folder (administrators). */
  readonly clickable = input(false);
  readonly open = output<void>();

  private static iconsAdded = false;

  constructor() {
    if (!CompanyFolderCardComponent.iconsAdded) {
      CompanyFolderCardComponent.iconsAdded = true;
      addIcons({ homeOutline });
    }
  }

  protected openFolder(): void {
    if (this.clickable()) {
      this.open.emit();
    }
  }
}
