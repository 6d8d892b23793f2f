import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  computed,
  inject,
  output,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';

import { BuiltParts } from '../../services/built-parts';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { NavMenuService } from '../../services/nav-menu.service';
import { PlatformService } from '../../services/platform.service';
import { UserService } from '../../services/user.service';
import { AvatarComponent } from '../avatar/avatar.component';
import { MENU_ICONS, MenuEntry, menuEntries, rolesOf } from './menu-entries';

/** The content of the side menu: logo (narrow screens), the signed-in user and the role's entries. */
@Component({
  selector: 'app-side-menu',
  imports: [IonList, IonItem, IonIcon, IonLabel, TranslatePipe, CloudinaryPipe, AvatarComponent],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  private readonly users = inject(UserService);
  private readonly platform = inject(PlatformService);
  private readonly nav = inject(NavController);

  /** An entry that closes the menu was opened: the root view closes it. */
  readonly closeMenu = output<void>();

  // The signal itself, so a change on the same user object shows too.
  protected readonly user = this.users.currentUser;
  protected readonly entries = computed(() => {
    this.users.currentUser();
    return menuEntries(rolesOf(this.users), this.platform.isMobileDevice());
  });

  /** Built after the menu's frame: the user, then the entries, each in a task of its own. */
  protected readonly parts = new BuiltParts(2);

  constructor() {
    addIcons(MENU_ICONS);
    this.parts.start();
    // The menu around this content is on the page now: a pending request to open it goes on.
    const navMenu = inject(NavMenuService);
    afterNextRender(() => navMenu.menuShown());
  }

  protected open(entry: MenuEntry): void {
    void this.nav.navigateForward(entry.route);
    if (entry.closesMenu) {
      this.closeMenu.emit();
    }
  }
}
