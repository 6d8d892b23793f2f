import { Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  booleanAttribute,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  Router,
  RouterLink,
} from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonRouterLinkWithHref } from '@ionic/angular/ion-router-link';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  businessOutline,
  calendarOutline,
  chatbubblesOutline,
  chevronBackOutline,
  folderOutline,
  menuOutline,
  peopleOutline,
} from 'ionicons/icons';

import { SearchService } from '../../models/search-provider';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { NavMenuService } from '../../services/nav-menu.service';
import { UserService } from '../../services/user.service';
import { AvatarComponent } from '../avatar/avatar.component';
import { BreadcrumbComponent } from '../breadcrumb/breadcrumb.component';
import { SearchComponent } from '../search-box/search.component';
import { rolesOf } from '../side-menu/menu-entries';
import { headerLinks, isLinkSelected, isRootPath, roleNameKey } from './header-links';

/**
 * The header of the signed-in pages: brand and user (wide screens), the role's destinations, back
 * button, menu button, the page's search box, a strip while a navigation runs, and the breadcrumb.
 */
@Component({
  selector: 'app-header',
  imports: [
    IonButton,
    IonIcon,
    IonProgressBar,
    IonRouterLinkWithHref,
    RouterLink,
    TranslatePipe,
    CloudinaryPipe,
    AvatarComponent,
    BreadcrumbComponent,
    SearchComponent,
  ],
  templateUrl: './header.component.html',
  styleUrl: './header.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderComponent {
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly navMenu = inject(NavMenuService);
  private readonly translate = inject(TranslateService);
  protected readonly users = inject(UserService);

  readonly displaySearch = input(true, { transform: booleanAttribute });
  readonly searchService = input<SearchService | null | undefined>(undefined);
  /** The page's scrollable area; accepted for the pages' sake, not used. */
  readonly scrollArea = input<unknown>(undefined);

  /** The address path, as of the last navigation event (or the header's creation). */
  private readonly path = signal(this.location.path());

  readonly isRoot = computed(() => isRootPath(this.path()));
  readonly loading = signal(false);

  // The signal itself, so a change on the same user object shows too.
  protected readonly user = this.users.currentUser;
  protected readonly links = computed(() => {
    this.users.currentUser();
    return headerLinks(rolesOf(this.users));
  });
  protected readonly roleKey = computed(() =>
    roleNameKey(this.users.currentUser()?.profile_type_id),
  );
  protected readonly search = computed(() =>
    this.displaySearch() ? (this.searchService() ?? null) : null,
  );

  constructor() {
    addIcons({
      businessOutline,
      calendarOutline,
      chatbubblesOutline,
      chevronBackOutline,
      folderOutline,
      menuOutline,
      peopleOutline,
    });
    this.router.events.pipe(takeUntilDestroyed(inject(DestroyRef))).subscribe((event) => {
      this.path.set(this.location.path());
      if (event instanceof NavigationStart) {
        this.loading.set(true);
      } else if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError
      ) {
        this.loading.set(false);
      }
    });
  }

  /** Opens the side menu; while nobody is signed in the menu is disabled and stays shut. */
  openMenu(): Promise<boolean> {
    return this.navMenu.open();
  }

  goBack(): void {
    this.location.back();
  }

  /** The translated label of a role; clients have none. */
  getRoleName(profileTypeId: number | null | undefined): string {
    const key = roleNameKey(profileTypeId);
    return key ? this.translate.instant(key) : '';
  }

  protected isSelected(route: string): boolean {
    return isLinkSelected(this.path(), route);
  }
}
