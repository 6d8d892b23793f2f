import { Injectable, inject, signal } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';

import { UserService } from './user.service';

/** Identifier of the side menu, for the menu controller. */
export const NAV_MENU_ID = 'navMenu';

/**
 * The side menu comes on the page after the first screen, for signed-in users. Asked to open
 * before then, it brings the menu at once and opens it as soon as it is there.
 */
@Injectable({ providedIn: 'root' })
export class NavMenuService {
  private readonly menu = inject(MenuController);
  private readonly users = inject(UserService);
  private readonly asked = signal(false);
  private markShown: () => void = () => undefined;
  private readonly shown = new Promise<void>((resolve) => (this.markShown = resolve));

  /** True once someone asked for the menu: the root view then brings it without waiting. */
  readonly wanted = this.asked.asReadonly();

  /** Called by the menu's content once it is on the page. */
  menuShown(): void {
    this.markShown();
  }

  /** Opens the side menu; while nobody is signed in there is none to open and it answers false. */
  async open(): Promise<boolean> {
    if (this.users.currentUser()) {
      this.asked.set(true);
      await this.shown;
    }
    return this.menu.open(NAV_MENU_ID);
  }
}
