/*
 * Shows one company with its general figures and its folder lists, and lets an administrator go
 * from a folder card to that folder. The load helper runs readAll for the creation and the
 * showings of the page; readAll asks for the three sets of data one after another and puts each
 * usable answer into its signal at once. An unusable answer leaves the earlier value in place.
 * openFolder works apart from that load: it looks the folder up by the client's id, under a
 * blocking overlay, and then navigates.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  alertCircleOutline,
  archiveOutline,
  calendarOutline,
  checkmarkOutline,
  documentOutline,
  documentTextOutline,
  folderOpenOutline,
  folderOutline,
  gitNetworkOutline,
  locationOutline,
  mailOutline,
} from 'ionicons/icons';

import { BuiltParts } from '../../services/built-parts';
import { AvatarComponent } from '../../components/avatar/avatar.component';
import { CompanyFigureComponent } from '../../components/company-figure/company-figure.component';
import { CompanyFolderCardComponent } from '../../components/company-folder-card/company-folder-card.component';
import { HeaderComponent } from '../../components/header/header.component';
import { LoadingComponent } from '../../components/loading/loading.component';
import { ClosedFolderStatsItem } from '../../models/closed-folder-stats-item';
import { Company } from '../../models/company';
import { CompanyStats } from '../../models/company-stats';
import { Folder } from '../../models/folder';
import { FolderStats } from '../../models/folder-stats';
import { OpenedFolderStatsItem } from '../../models/opened-folder-stats-item';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { DateFormatPipe } from '../../pipes/date-format.pipe';
import { GroupByLetterPipe } from '../../pipes/group-by-letter.pipe';
import { CompanyService } from '../../services/company.service';
import { folderRoute } from '../../services/folder-route';
import { FoldersService } from '../../services/folders.service';
import { PageLoad } from '../../services/page-load';
import { RecordId, hasId, idSegment } from '../../services/record-id';
import { StatsService } from '../../services/stats.service';
import { UserService } from '../../services/user.service';
import {
  StatusLabel,
  daysWord,
  documentsFigure,
  folderStatusLabel,
  openedFoldersWord,
  totalFolders,
} from './company-stats-labels';

export type CompanyView = 'opened' | 'closed';

/**
 * One company and its employees' folders: the responsible's own company (his start screen), or
 * any company for an administrator, who can open a folder from its card.
 */
@Component({
  selector: 'app-company',
  imports: [
    FormsModule,
    IonCol,
    IonContent,
    IonGrid,
    IonIcon,
    IonLabel,
    IonRow,
    IonSegment,
    IonSegmentButton,
    TranslatePipe,
    CloudinaryPipe,
    DateFormatPipe,
    GroupByLetterPipe,
    AvatarComponent,
    CompanyFigureComponent,
    CompanyFolderCardComponent,
    HeaderComponent,
    LoadingComponent,
  ],
  templateUrl: './company.page.html',
  styleUrl: './company.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompanyPage {
  /**
   * Field initialisers run from top to bottom, so the route and the user service must stay above
   * companyId, which reads both. The id is worked out once, from the route's snapshot, and does
   * not follow later changes of user or address.
   */
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly companyService = inject(CompanyService);
  private readonly statsService = inject(StatsService);
  private readonly foldersService = inject(FoldersService);
  private readonly loadingController = inject(LoadingController);
  protected readonly users = inject(UserService);

  /** The user's own company wins over the route's: a responsible sees only his. */
  readonly companyId: RecordId =
    this.users.getUser?.company_id ?? this.route.snapshot.paramMap.get('id_company') ?? undefined;

  /**
   * Undefined until a read brings a company with an id. A later failed read does not clear it, so
   * it can be filled while companyFailed is true.
   */
  readonly company = signal<Company | undefined>(undefined);
  /**
   * Null until the first usable answer. This read has no failure flag of its own: a missing answer
   * just leaves the last figures.
   */
  readonly statsGeneral = signal<CompanyStats | null>(null);
  /**
   * Starts as an empty FolderStats rather than null, so it can be read before the first answer;
   * foldersFailed tells an unread list from an empty one.
   */
  readonly statsFolders = signal<FolderStats>(new FolderStats());
  readonly loading = signal(false);
  /** The last read of the company, of the folder lists: failed, the alert said so. */
  readonly companyFailed = signal(false);
  readonly foldersFailed = signal(false);
  /** The first shown company comes in two tasks: its header and figures, then the cards. */
  protected readonly parts = new BuiltParts(1);
  /**
   * A plain field, not a signal: under OnPush, a change made outside a template event does not
   * redraw the page by itself.
   */
  displayedView: CompanyView = 'opened';

  /**
   * Imported functions are out of a template's reach; these members make them available to it.
   */
  protected readonly openedWord = openedFoldersWord;
  protected readonly daysWord = daysWord;
  protected readonly documentsFigure = documentsFigure;
  protected readonly total = totalFolders;
  protected readonly hasId = hasId;

  /** Creation and first showing come together: they share one load. */
  private readonly pageLoad = new PageLoad(() => this.readAll(), 'shared');
  /**
   * True while openFolder is fetching, so that a second tap starts neither a second overlay nor a
   * second request.
   */
  private opening = false;

  constructor() {
    addIcons({
      alertCircleOutline,
      archiveOutline,
      calendarOutline,
      checkmarkOutline,
      documentOutline,
      documentTextOutline,
      folderOpenOutline,
      folderOutline,
      gitNetworkOutline,
      locationOutline,
      mailOutline,
    });
    // A constructor cannot wait for the load; the signals bring its results to the view.
    void this.pageLoad.created();
  }

  /** Each showing reads the figures again. */
  ionViewWillEnter(): void {
    void this.pageLoad.shown();
  }

  getStatusLabel(status: number | null | undefined, docStatus?: number | null): StatusLabel {
    return folderStatusLabel(status, docStatus);
  }

  /** Administrators open the client's folder, on their own address or the consultant's. */
  async openFolder(item: OpenedFolderStatsItem | ClosedFolderStatsItem): Promise<void> {
    // The role is checked here too, so a call from anyone but an administrator ends without a
    // request.
    if (!this.users.isAdmin() || this.opening) {
      return;
    }
    // The card's item carries the client's id, not the folder's: the folder has to be looked up
    // before its route can be built.
    const clientId = idSegment(item.infos.id);
    if (!clientId) {
      return;
    }
    // Set before the first await; set any later, a second tap could slip in while the overlay is
    // being created.
    this.opening = true;
    const overlay = await this.loadingController.create({ backdropDismiss: false });
    await overlay.present();
    let folder: Folder | null = null;
    try {
      folder = await this.foldersService.getClientFolder(clientId);
    } finally {
      // Runs after a failed request as well, which would otherwise leave the overlay over the
      // page. The error then goes on to the caller and nothing is navigated.
      await overlay.dismiss();
      this.opening = false;
    }
    if (folder) {
      // The nested consultant comes first, the plain field second: a consultant with id 2 gives 2
      // whatever consultant_id holds; without a consultant, a consultant_id of 5 gives 5.
      const consultantId = folder.consultant?.id ?? folder.consultant_id;
      // isClient can be fixed to false because the check at the top lets only administrators this
      // far.
      await this.router.navigate(
        folderRoute(
          { isClient: false, userId: this.users.getUser?.id },
          { id: folder.id, consultant_id: consultantId },
        ),
      );
    }
  }

  private async readAll(): Promise<void> {
    const id = idSegment(this.companyId);
    if (!id) {
      // No company to show: no request, the empty state.
      return;
    }
    // A failed read keeps what the page showed and claims nothing; the next showing asks again.
    this.loading.set(true);
    try {
      const company = await this.companyService.getCompany(id);
      // Set on both outcomes, so a good read also takes back the flag of an earlier failure.
      this.companyFailed.set(!hasId(company));
      if (hasId(company)) {
        this.company.set(company);
      }
      // Asked for even when the company could not be read: the figures depend on the id alone.
      const general = await this.statsService.generalStats(id);
      if (general) {
        this.statsGeneral.set(general);
      }
      const folders = await this.statsService.folderStats(id);
      this.foldersFailed.set(!folders);
      if (folders) {
        this.statsFolders.set(folders);
      }
    } finally {
      // Also reached when a request throws, so the loading state cannot outlast the read.
      this.loading.set(false);
    }
    // Tests the signal, not the last answer: a company kept from an earlier read still counts.
    // After a thrown error this point is not reached.
    if (hasId(this.company())) {
      this.parts.start();
    }
  }
}
