/*
 * Shows a company and lets the user open it, phone it or edit it. Display and actions read the
 * same local signal, which starts as the input record and takes the saved one after an edit.
 * Phoning goes to the links service and editing to a modal form.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  linkedSignal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { call, chevronForward, locationOutline, pencil } from 'ionicons/icons';

import { Company } from '../../models/company';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { LinksService } from '../../services/links.service';
import { ModalService } from '../../services/modal.service';
import { idSegment } from '../../services/record-id';
import { AvatarComponent } from '../avatar/avatar.component';
import { CompanyFormComponent } from '../company-form/company-form.component';

/** A company's card in the companies list; the card opens the company, its buttons never do. */
@Component({
  selector: 'app-item-company',
  imports: [AvatarComponent, CloudinaryPipe, IonButton, IonIcon, TranslatePipe],
  templateUrl: './item-company.component.html',
  styleUrl: './item-company.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemCompanyComponent {
  private readonly links = inject(LinksService);
  private readonly modals = inject(ModalService);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);

  readonly company = input.required<Company>();

  /** The list's record, until the form hands back the saved one. */
  protected readonly shown = linkedSignal(() => this.company());
  /**
   * One filled part is enough: a city alone gives true, while three empty or missing parts give
   * false.
   */
  protected readonly hasAddress = computed(() => {
    const { address, zipcode, city } = this.shown();
    return !!(address || zipcode || city);
  });

  /** A list holds many cards: the icons are registered by the first. */
  private static iconsAdded = false;

  constructor() {
    if (!ItemCompanyComponent.iconsAdded) {
      ItemCompanyComponent.iconsAdded = true;
      addIcons({ call, chevronForward, locationOutline, pencil });
    }
  }

  /**
   * A record whose id yields no usable segment is not navigated to, so the click then does
   * nothing.
   */
  openCompany(): void {
    const id = idSegment(this.shown().id);
    if (id) {
      void this.router.navigate(['/companies', id]);
    }
  }

  /**
   * Stopping the click keeps it from bubbling up to the card, which would open the company as
   * well.
   */
  clickPhone(event: Event): void {
    event.stopPropagation();
    this.links.handlePhoneCompany(this.shown());
  }

  /**
   * Waits until the form closes; a close without data leaves the card as it was. The saved record
   * is kept in this card's signal only, so a new record from the list replaces it again.
   */
  async editCompany(event: Event): Promise<void> {
    event.stopPropagation();
    const data = await this.modals.presentModal(
      CompanyFormComponent,
      { company: this.shown() },
      this.translate.instant('company_title_update'),
    );
    if (data) {
      // Setting a new object notifies the signal's readers, so the address check is computed again
      // from the saved values.
      this.shown.set(new Company(data));
    }
  }
}
