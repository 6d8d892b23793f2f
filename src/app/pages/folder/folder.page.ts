import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  effect,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  chatbubblesOutline,
  heartDislikeOutline,
  heartOutline,
  homeOutline,
  listOutline,
  mapOutline,
} from 'ionicons/icons';

import { ChatBoxComponent } from '../../components/chat-box/chat-box.component';
import { DisplayUserComponent } from '../../components/display-user/display-user.component';
import { FolderActionsService } from '../../components/folder-actions/folder-actions.service';
import { HeaderComponent } from '../../components/header/header.component';
import { ItemPropertyComponent } from '../../components/item-property/item-property.component';
import { LoadingComponent } from '../../components/loading/loading.component';
import {
  RENDER_BATCH,
  RenderMoreDirective,
  nextRenderLimit,
  renderCount,
} from '../../components/render-more/render-more.directive';
import { MapComponent } from '../../components/map/map.component';
import { SpecificationsComponent } from '../../components/specifications/specifications.component';
import { UsefulComponent } from '../../components/useful/useful.component';
import { Folder } from '../../models/folder';
import { MapItem } from '../../models/map-item';
import { Profile } from '../../models/profile';
import { Property } from '../../models/property';
import {
  AppEventsService,
  MAP_ITEM_DELETED,
  MAP_ITEM_REFRESHED,
} from '../../services/app-events.service';
import { BuiltParts } from '../../services/built-parts';
import { BreakpointService } from '../../services/breakpoint.service';
import { ClientSearchService } from '../../services/client-search.service';
import { folderRoute } from '../../services/folder-route';
import { FolderService } from '../../services/folder.service';
import { FoldersService } from '../../services/folders.service';
import { PageLoad } from '../../services/page-load';
import { hasId, idSegment, sameId } from '../../services/record-id';
import { UserService } from '../../services/user.service';
import { removeMapItem, upsertMapItem } from '../../services/map-item-list';
import { FolderFabComponent } from './folder-fab.component';
import { FolderHeaderComponent } from './folder-header.component';
import { FolderTab, propertiesInTab } from './folder-tabs';
import { PropertySliderComponent } from './property-slider.component';

export type FolderView = 'list' | 'map' | 'messages';

/**
 * One client folder: its people, status, counters and documents progress, the proposed properties
 * by the client's opinion, the map, the conversation and the search criteria.
 */
@Component({
  selector: 'app-folder',
  imports: [
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonToolbar,
    TranslatePipe,
    ChatBoxComponent,
    DisplayUserComponent,
    FolderFabComponent,
    FolderHeaderComponent,
    HeaderComponent,
    ItemPropertyComponent,
    LoadingComponent,
    MapComponent,
    PropertySliderComponent,
    RenderMoreDirective,
    SpecificationsComponent,
    UsefulComponent,
  ],
  templateUrl: './folder.page.html',
  styleUrl: './folder.page.scss',
  // Tabs and counters are computed from the shared folder record at each draw.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class FolderPage implements OnInit, ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly folderService = inject(FolderService);
  private readonly folders = inject(FoldersService);
  private readonly events = inject(AppEventsService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly folderActions = inject(FolderActionsService);
  protected readonly users = inject(UserService);
  protected readonly breakpoints = inject(BreakpointService);
  readonly searchService = inject(ClientSearchService);

  private readonly content = viewChild(IonContent);
  private readonly viewSwitch = viewChild(IonSegment, { read: ElementRef });

  /** The folder's id; on the client's route, the first resolved folder's, once loaded. */
  folderId: number | string | undefined;
  /** The route named a folder, but not as a positive whole number: nothing is requested. */
  private readonly invalidFolderId: boolean;

  readonly userFolders = signal<Folder[]>([]);
  readonly folder = signal<Folder | undefined>(undefined);
  readonly displayedUser = signal<Profile | undefined>(undefined);
  readonly displayedView = signal<FolderView>('list');
  readonly selectedSection = signal<number>(FolderTab.NEW);
  readonly loading = signal(true);
  /** The last load asked for a folder and got none, with none shown: the alert said why. */
  readonly loadFailed = signal(false);
  /** Counts the loads: each one builds the views and their blocks anew, which load again. */
  protected readonly builds = signal(0);
  /** The views shown since the last load; each stays built, hidden, once shown. */
  private readonly shownViews = signal<ReadonlySet<FolderView>>(new Set());
  protected readonly builtViews = computed(
    () => new Set([...this.shownViews(), this.displayedView()]),
  );
  /** The first folder comes in parts, a task each: header and frame, tabs and cards, side column. */
  protected readonly parts = new BuiltParts(2);
  /** How many cards of the tab's list are built; more come as the user scrolls down. */
  private readonly renderLimit = signal(RENDER_BATCH);

  protected readonly tabs = [
    { value: FolderTab.NEW, label: 'folder_tab_new', icon: 'home-outline' },
    { value: FolderTab.LIKED, label: 'folder_tab_liked', icon: 'heart-outline' },
    { value: FolderTab.DISLIKED, label: 'folder_tab_disliked', icon: 'heart-dislike-outline' },
  ];

  /** Each showing but the first (which the creation's load covers) loads the folder again. */
  private readonly pageLoad = new PageLoad(() => this.reload(), 'first-covered');

  constructor() {
    addIcons({
      calendarOutline,
      chatbubblesOutline,
      heartDislikeOutline,
      heartOutline,
      homeOutline,
      listOutline,
      mapOutline,
    });
    const param = this.route.snapshot.paramMap.get('id_folder');
    this.folderId = param === null ? undefined : idSegment(param);
    this.invalidFolderId = param !== null && this.folderId === undefined;

    const destroyRef = inject(DestroyRef);
    this.route.data.pipe(takeUntilDestroyed(destroyRef)).subscribe((data) => {
      const folders: unknown = data['folders'];
      this.userFolders.set(Array.isArray(folders) ? (folders as Folder[]) : []);
    });
    this.events.subscribe<MapItem>(
      MAP_ITEM_REFRESHED,
      (item) => this.onMapItemRefreshed(item),
      destroyRef,
    );
    this.events.subscribe<MapItem>(
      MAP_ITEM_DELETED,
      (item) => this.onMapItemDeleted(item),
      destroyRef,
    );

    // The wide layout shows the conversation beside the list and offers no messages view.
    effect(() => {
      if (this.breakpoints.large() && untracked(this.displayedView) === 'messages') {
        this.displayedView.set('list');
      }
    });
  }

  ngOnInit(): void {
    void this.pageLoad.created();
  }

  ionViewWillEnter(): void {
    void this.pageLoad.shown();
  }

  /** The folder of the route's id, or on the client's route the first resolved folder. */
  async loadFolder(): Promise<void> {
    if (this.invalidFolderId) {
      return;
    }
    if (this.folderId === undefined) {
      // The client's folders could not be listed: each later showing asks again.
      if (this.userFolders().length === 0 && this.folders.clientFoldersFailed()) {
        if (this.pageLoad.shownBefore) {
          this.userFolders.set(await this.folders.getFoldersByClient());
        }
        this.loadFailed.set(this.folders.clientFoldersFailed());
      }
      const first = this.userFolders()[0];
      if (!first || !hasId(first)) {
        return;
      }
      this.folderId = first.id ?? undefined;
    }
    if (this.folderId === undefined) {
      return;
    }
    const folder = await this.folderService.getFolder(this.folderId);
    // A failed load has alerted; the folder shown so far stays.
    if (hasId(folder)) {
      this.folder.set(folder);
    }
    this.loadFailed.set(!this.folder());
  }

  private async reload(): Promise<void> {
    this.loading.set(true);
    this.shownViews.set(new Set());
    try {
      await this.loadFolder();
    } finally {
      this.loading.set(false);
      this.builds.update((count) => count + 1);
    }
    const folder = this.folder();
    if (folder) {
      this.parts.start();
    }
    // Set once, by the first load that brought a folder: a client sees the consultant.
    if (folder && !this.displayedUser()) {
      this.displayedUser.set(
        (this.users.isClient() ? folder.consultant : folder.client) ?? new Profile(),
      );
    }
  }

  /** The properties of the selected tab, from the shared records. */
  get displayedProperties(): Property[] {
    return propertiesInTab(this.folder()?.property, this.selectedSection());
  }

  protected builtCount(total: number): number {
    return renderCount(this.renderLimit(), total);
  }

  protected buildMore(total: number): void {
    this.renderLimit.set(nextRenderLimit(this.renderLimit(), total));
  }

  protected clientActive(): boolean {
    return this.folder()?.client?.active === true;
  }

  /** The activation is staff's to do: a client never sees the banner written to them. */
  protected showInactiveBanner(): boolean {
    return this.users.isConsultant() && this.folder()?.client?.active === false;
  }

  /** An administrator on another consultant's folder sees who that consultant is. */
  protected showConsultantCard(): boolean {
    const folder = this.folder();
    return (
      !!folder && this.users.isAdmin() && !sameId(this.users.getUser?.id, folder.consultant_id)
    );
  }

  protected selectSection(value: unknown): void {
    const section = Number(value);
    if (
      section === FolderTab.NEW ||
      section === FolderTab.LIKED ||
      section === FolderTab.DISLIKED
    ) {
      if (section !== this.selectedSection()) {
        this.renderLimit.set(RENDER_BATCH);
      }
      this.selectedSection.set(section);
    }
  }

  /** The footer's switch: the agenda entry opens the agenda and leaves the view as it was. */
  protected switchView(value: unknown): void {
    if (value === 'agenda') {
      const segment = this.viewSwitch()?.nativeElement as HTMLIonSegmentElement | undefined;
      if (segment) {
        segment.value = this.displayedView();
      }
      this.onAgenda();
      return;
    }
    if (value === 'list' || value === 'map' || value === 'messages') {
      this.shownViews.update((views) => new Set([...views, this.displayedView()]));
      this.displayedView.set(value);
    }
  }

  selectProperty(property: Property): void {
    const folder = this.folder();
    if (!folder || !hasId(property)) {
      return;
    }
    void this.router.navigate([...folderRoute(this.viewer(), folder), 'property', property.id]);
  }

  protected openConsultant(): void {
    const consultantId = this.folder()?.consultant?.id ?? this.folder()?.consultant_id;
    if (consultantId) {
      void this.router.navigate(['/consultants', consultantId]);
    }
  }

  scrollToBottom(): void {
    void this.content()?.scrollToBottom(300);
  }

  onAgenda(): void {
    if (this.folderId !== undefined) {
      void this.router.navigate(['/agenda/folder', this.folderId]);
    }
  }

  /** The folder actions menu, anchored to the settings button. */
  showFolderSettings(event: Event): void {
    const folder = this.folder();
    if (folder) {
      void this.folderActions.showFolderSettings(event, folder, (changed) =>
        this.showChangedFolder(changed),
      );
    }
  }

  /** The search criteria form on this folder; also asked for by the criteria block. */
  showSpecificationsForm(): void {
    const folder = this.folder();
    if (folder) {
      void this.folderActions.showSpecificationsForm(folder, (changed) =>
        this.showChangedFolder(changed),
      );
    }
  }

  /** The activation of an inactive client, from the banner. */
  showPublishForm(): void {
    const folder = this.folder();
    if (folder) {
      void this.folderActions.showPublishForm(folder, (changed) => this.showChangedFolder(changed));
    }
  }

  /** After a folder action: the folder shown was changed in place, or replaced (archive). */
  private showChangedFolder(folder: Folder): void {
    this.folder.set(folder);
    this.changes.markForCheck();
  }

  /** Replaces the point of interest with the same id, or appends it. */
  onMapItemRefreshed(item: MapItem | null | undefined): void {
    const folder = this.folder();
    if (folder && item) {
      upsertMapItem(folder.map_item, item);
      this.changes.markForCheck();
    }
  }

  /** Removes the point of interest with the same id, if the folder holds it. */
  onMapItemDeleted(item: MapItem | null | undefined): void {
    const folder = this.folder();
    if (folder && item) {
      removeMapItem(folder.map_item, item);
      this.changes.markForCheck();
    }
  }

  private viewer() {
    return { isClient: this.users.isClient(), userId: this.users.getUser?.id };
  }
}
