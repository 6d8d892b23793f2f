import { ChangeDetectionStrategy, Component, ElementRef, computed, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowForwardOutline } from 'ionicons/icons';

import { fullName } from '../../models/name-text';
import { LinksService } from '../../services/links.service';
import { SettingsService } from '../../services/settings.service';
import { UserService } from '../../services/user.service';

/**
 * The conditions of use and of sale that a signed-in user accepts before using the application.
 * Opened as a modal without a close button; also reachable at its own address.
 */
@Component({
  selector: 'app-conditions',
  imports: [
    IonHeader,
    IonToolbar,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    TranslatePipe,
  ],
  templateUrl: './conditions.page.html',
  styleUrl: './conditions.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ConditionsPage {
  private readonly users = inject(UserService);
  private readonly links = inject(LinksService);
  private readonly loadingController = inject(LoadingController);
  private readonly nav = inject(NavController);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly settings = inject(SettingsService);

  /** " First Last" of the signed-in user for the greeting; nothing when no name is known. */
  protected readonly greetingName = computed(() => {
    const user = this.users.currentUser();
    const name = fullName(user).trim();
    return name ? ` ${name}` : '';
  });

  private accepting = false;

  constructor() {
    addIcons({ arrowForwardOutline });
  }

  displayLink(url: string | null | undefined): void {
    if (url) {
      this.links.handleWebLink(url);
    }
  }

  /** Records the acceptance, then leaves; a refused request keeps the screen for another try. */
  async acceptConditions(): Promise<void> {
    if (this.accepting) {
      return;
    }
    this.accepting = true;
    const loading = await this.loadingController.create({ backdropDismiss: false });
    await loading.present();
    let reply: unknown;
    try {
      reply = await this.users.acceptConditions();
    } finally {
      // Free the button before the overlay has faded out: the refusal alert may already be
      // answered by then, and the next press must go through.
      this.accepting = false;
      await loading.dismiss();
    }
    if (reply === undefined) {
      return;
    }
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) {
      await modal.dismiss();
    } else {
      // Shown at its own address: go on to the start screen of the role.
      await this.nav.navigateRoot('/home');
    }
  }
}
