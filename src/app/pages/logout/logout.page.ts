import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { LoadingComponent } from '../../components/loading/loading.component';
import { AuthService } from '../../services/auth.service';
import { CompanyService } from '../../services/company.service';
import { DirectoryService } from '../../services/directory.service';
import { DocService } from '../../services/doc.service';
import { FolderService } from '../../services/folder.service';
import { FoldersService } from '../../services/folders.service';
import { MessageService } from '../../services/message.service';
import { StatsService } from '../../services/stats.service';
import { StepService } from '../../services/step.service';
import { StepTypeService } from '../../services/step-type.service';
import { UsefulService } from '../../services/useful.service';
import { UserService } from '../../services/user.service';

/** Signs out, forgets every cached record of the user and moves on to the login page. */
@Component({
  selector: 'app-logout',
  imports: [IonContent, LoadingComponent],
  template: `
    <ion-content>
      <app-loading />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogoutPage {
  private readonly auth = inject(AuthService);
  private readonly menu = inject(MenuController);
  private readonly nav = inject(NavController);

  /** Reset in this order, so that nothing of the signed-out user is served to the next one. */
  private readonly dataServices: readonly { reset(): void }[] = [
    inject(CompanyService),
    inject(DirectoryService),
    inject(DocService),
    inject(FolderService),
    inject(FoldersService),
    inject(MessageService),
    inject(StatsService),
    inject(StepService),
    inject(StepTypeService),
    inject(UsefulService),
    inject(UserService),
  ];

  /** Runs every time the page is about to show, not only the first time. */
  ionViewWillEnter(): void {
    this.signOut();
  }

  signOut(): void {
    this.auth.logout();
    for (const service of this.dataServices) {
      service.reset();
    }
    void this.menu.close();
    void this.nav.navigateRoot('/login');
  }
}
