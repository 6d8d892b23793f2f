/*
 * Displays a folder's criteria and emits `edit` when the user asks to change them; opening the
 * form is left to the parent that listens. Each range is handed out in two parts, a sign and a
 * text, computed separately from the same bounds. Apart from the right to edit, which is fixed at
 * creation, nothing derived from the folder or the user is stored.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { pencil } from 'ionicons/icons';

import { Folder } from '../../models/folder';
import { DateFormatPipe } from '../../pipes/date-format.pipe';
import { PricePipe } from '../../pipes/price.pipe';
import { PropertyTypePipe } from '../../pipes/property-type.pipe';
import { SurfacePipe } from '../../pipes/surface.pipe';
import { UserService } from '../../services/user.service';
import { hasSpecification, isGiven, rangeSign, rangeText } from './specification-rows';

/**
 * The folder's search criteria, read-only. Everything is worked out from the folder at each draw,
 * so a folder patched in place after a save shows its new values at once.
 */
@Component({
  selector: 'app-specifications',
  imports: [IonButton, IonIcon, TranslatePipe, DateFormatPipe, PropertyTypePipe],
  templateUrl: './specifications.component.html',
  styleUrl: './specifications.component.scss',
  changeDetection: ChangeDetectionStrategy.Default,
})
export class SpecificationsComponent {
  private readonly users = inject(UserService);
  /**
   * Plain instances, because these two pipes are called from the methods below rather than listed
   * in `imports`.
   */
  private readonly pricePipe = new PricePipe();
  private readonly surfacePipe = new SurfacePipe();

  readonly folder = input<Folder | null | undefined>(undefined);
  readonly edit = output<void>();

  /** Consultants and administrators may open the search criteria form. */
  protected readonly canEdit = this.users.isConsultant() || this.users.isAdmin();

  /**
   * A template reaches only members of its component, so the imported function is exposed as one.
   */
  protected readonly isGiven = isGiven;

  constructor() {
    addIcons({ pencil });
  }

  onEdit(): void {
    this.edit.emit();
  }

  folderDetailsNotEmpty(): boolean {
    return hasSpecification(this.folder());
  }

  /**
   * A minimum of 800 alone gives "> "; both bounds, or neither, give an empty sign.
   */
  folderSignRent(): string {
    return rangeSign(this.folder()?.min_rent, this.folder()?.max_rent);
  }

  folderSignRooms(): string {
    return rangeSign(this.folder()?.nb_piece_min, this.folder()?.nb_piece_max);
  }

  folderSignSurface(): string {
    return rangeSign(this.folder()?.surface_min, this.folder()?.surface_max);
  }

  /**
   * Drops the sign that `rangeText` also returns, since `folderSignRent()` supplies it; using both
   * parts of the result would write it twice. Without a folder the text is empty.
   */
  protected rentText(): string {
    const folder = this.folder();
    return rangeText(folder?.min_rent, folder?.max_rent, (rent) => this.pricePipe.transform(rent))
      .text;
  }

  /**
   * Room counts have no unit, so the default `String` formatter is enough.
   */
  protected roomsText(): string {
    return rangeText(this.folder()?.nb_piece_min, this.folder()?.nb_piece_max).text;
  }

  protected surfaceText(): string {
    const folder = this.folder();
    return rangeText(folder?.surface_min, folder?.surface_max, (surface) =>
      this.surfacePipe.transform(surface),
    ).text;
  }
}
