import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFabList } from '@ionic/angular/ion-fab-list';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  add,
  calendarOutline,
  cameraOutline,
  chatbubblesOutline,
  folderOpenOutline,
  imageOutline,
  locationOutline,
  videocamOutline,
} from 'ionicons/icons';

import { ChatBoxComponent } from '../../components/chat-box/chat-box.component';
import { FullImageComponent } from '../../components/full-image/full-image.component';
import { HeaderComponent } from '../../components/header/header.component';
import { LikeBtnComponent } from '../../components/like-btn/like-btn.component';
import { LoadingComponent } from '../../components/loading/loading.component';
import { MapComponent } from '../../components/map/map.component';
import { OutgoingLinksDirective } from '../../components/outgoing-links/outgoing-links.directive';
import { PropertyFieldsComponent } from '../../components/property-fields/property-fields.component';
import { PropertyMediaComponent } from '../../components/property-media/property-media.component';
import { PropertyMediaStore } from '../../components/property-media/property-media-store';
import { PropertyRoutesComponent } from '../../components/property-routes/property-routes.component';
import { LocationSelectorOpener } from '../../services/location-selector-opener';
import { Folder } from '../../models/folder';
import { sharedProperty } from '../../models/folder-link';
import { MediaType } from '../../models/media-type';
import { Property } from '../../models/property';
import { PricePipe } from '../../pipes/price.pipe';
import { PropertyTypePipe } from '../../pipes/property-type.pipe';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { SurfacePipe } from '../../pipes/surface.pipe';
import { AlertService } from '../../services/alert.service';
import { BreakpointService } from '../../services/breakpoint.service';
import { ClientSearchService } from '../../services/client-search.service';
import { EventsService } from '../../services/events.service';
import { FolderService } from '../../services/folder.service';
import { LinksService } from '../../services/links.service';
import { ModalService } from '../../services/modal.service';
import { PageLoad } from '../../services/page-load';
import { PlatformService } from '../../services/platform.service';
import { PropertyService } from '../../services/property.service';
import { hasId, idSegment } from '../../services/record-id';
import { UserService } from '../../services/user.service';
import { detailsLine, propertyBlocks, propertyRouteIds } from './property-blocks';
import { PropertyEditing } from './property-editing';

/**
 * One property as proposed in one folder: key facts, draft state, photos and videos,
 * description, map, routes and conversation, and for staff the inline edit form.
 */
@Component({
  selector: 'app-property',
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonContent,
    IonFab,
    IonFabButton,
    IonFabList,
    IonIcon,
    TranslatePipe,
    PricePipe,
    PropertyTypePipe,
    SafeHtmlPipe,
    SurfacePipe,
    ChatBoxComponent,
    FullImageComponent,
    HeaderComponent,
    LikeBtnComponent,
    LoadingComponent,
    MapComponent,
    OutgoingLinksDirective,
    PropertyFieldsComponent,
    PropertyMediaComponent,
    PropertyRoutesComponent,
  ],
  providers: [LocationSelectorOpener, PropertyMediaStore, PropertyEditing],
  templateUrl: './property.page.html',
  styleUrl: './property.page.scss',
  // The folder link (draft flag, opinion) is a shared record changed by other screens.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class PropertyPage implements OnInit, ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly folderService = inject(FolderService);
  private readonly propertyService = inject(PropertyService);
  private readonly platform = inject(PlatformService);
  private readonly events = inject(EventsService);
  private readonly links = inject(LinksService);
  private readonly modals = inject(ModalService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly users = inject(UserService);
  protected readonly breakpoints = inject(BreakpointService);
  readonly searchService = inject(ClientSearchService);
  readonly media = inject(PropertyMediaStore);
  protected readonly editing = inject(PropertyEditing);

  private readonly file = viewChild<ElementRef<HTMLInputElement>>('file');
  private readonly photoFile = viewChild<ElementRef<HTMLInputElement>>('photoFile');
  private readonly videoFile = viewChild<ElementRef<HTMLInputElement>>('videoFile');

  readonly userFolders = signal<Folder[]>([]);
  idFolder: string | undefined;
  readonly idProperty: string | undefined;
  /** The route names a folder or property that is no id: nothing is requested. */
  private readonly invalidRoute: boolean;

  readonly folder = signal<Folder | undefined>(undefined);
  readonly property = signal<Property | undefined>(undefined);
  readonly loading = signal(true);
  readonly editMode = this.editing.editMode;
  readonly saving = this.editing.saving;
  readonly propertyForm = this.editing.form;
  readonly mobile: boolean;

  readonly showFullCreen = signal(false);
  readonly imageUrlToDisplay = signal<string | undefined>(undefined);

  /** The map's list: only this property. */
  readonly mapProperties = computed(() =>
    [this.property()].filter((shown): shown is Property => !!shown),
  );

  /** Each showing but the first (which the creation's load covers) shows the view, reloaded. */
  private readonly pageLoad = new PageLoad(() => this.reload(), 'first-covered');

  constructor() {
    addIcons({
      add,
      calendarOutline,
      cameraOutline,
      chatbubblesOutline,
      folderOpenOutline,
      imageOutline,
      locationOutline,
      videocamOutline,
    });
    this.mobile = this.platform.isIos() || this.platform.isAndroid();
    const ids = propertyRouteIds(this.route.snapshot.paramMap);
    this.idFolder = ids.idFolder;
    this.idProperty = ids.idProperty;
    this.invalidRoute = ids.invalid;

    this.route.data.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((data) => {
      const folders: unknown = data['folders'];
      this.userFolders.set(Array.isArray(folders) ? (folders as Folder[]) : []);
    });
  }

  ngOnInit(): void {
    this.events.storedFileChange
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.onStoredFileChange());
    this.events.closeFullScreen
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.showFullCreen.set(false));
    void this.pageLoad.created();
  }

  ionViewWillEnter(): void {
    if (this.pageLoad.shownBefore) {
      this.editMode.set(false);
    }
    void this.pageLoad.shown();
  }

  protected blocks() {
    const property = this.property();
    return propertyBlocks({
      client: this.users.isClient(),
      consultant: this.users.isConsultant(),
      wide: this.breakpoints.large(),
      link: property?.folder_property,
      urlFrom: property?.url_from,
      queued: this.media.storedImage().length + this.media.storedVideo().length,
      mapItems: this.folder()?.map_item.length ?? 0,
      fullImage: this.showFullCreen(),
    });
  }

  /** The folder, then the property with its link to the folder, then the queued media. */
  async reload(): Promise<void> {
    this.loading.set(true);
    try {
      if (this.invalidRoute || !this.resolveFolderId()) {
        return;
      }
      const folder = await this.folderService.getFolder(this.idFolder);
      // A failed load has alerted; what was shown so far stays.
      if (hasId(folder)) {
        this.folder.set(folder);
      }
      await this.loadProperty();
      await this.media.loadStoredFiles(this.property());
    } finally {
      this.loading.set(false);
    }
  }

  /** A client's route has no folder: the property is shown within the client's first folder. */
  private resolveFolderId(): boolean {
    if (this.idFolder === undefined) {
      this.idFolder = idSegment(this.userFolders()[0]?.id);
    }
    return this.idFolder !== undefined;
  }

  /**
   * Loads the property again into the folder's record of it, which every screen of the folder
   * shows. A failed load keeps the record shown; a reply without a media list keeps the media
   * shown. The form is filled again, but never over what is being typed.
   */
  private async loadProperty(): Promise<void> {
    const loaded = await this.propertyService.getProperty(this.idProperty);
    if (!hasId(loaded)) {
      return;
    }
    const shown = sharedProperty(loaded, this.folder(), this.property());
    this.property.set(shown);
    this.editing.refresh(shown);
    this.changes.markForCheck();
  }

  protected readonly detailsLine = detailsLine;

  /** The line breaks of a description as HTML breaks; the template's `safeHtml` cleans it. */
  cleanDescription(text: string | null | undefined): string {
    return (text ?? '').replace(/\r?\n/g, '<br>');
  }

  showPublishForm(): void {
    void this.alerts.show({
      header: this.text('property_action_undraft_title'),
      buttons: [
        { text: this.text('ui_cancel'), role: 'cancel' },
        { text: this.text('property_action_publish'), handler: () => void this.setDraft(false) },
      ],
    });
  }

  /** The draft flag changes, on every screen of the folder, once the server has taken it. */
  async setDraft(isDraft: boolean): Promise<void> {
    const property = this.property();
    const folder = this.folder();
    if (!property?.folder_property || !folder) {
      return;
    }
    const link = property.folder_property;
    const reply = await this.propertyService.changeDraft(folder.id, property.id, isDraft);
    if (reply !== undefined) {
      link.is_draft = isDraft;
      this.changes.markForCheck();
    }
  }

  setEditMode(edit: boolean): void {
    this.editing.setEditMode(edit, this.property());
  }

  /** Saves the form; a refused save keeps the form open with what was typed, the record as it was. */
  async updateProperty(): Promise<void> {
    const shown = await this.editing.save(this.property(), this.folder());
    if (shown) {
      this.property.set(shown);
      this.changes.markForCheck();
    }
  }

  async showStepForm(): Promise<void> {
    const code = await this.modals.loadCode(
      () => import('../../components/step-form/step-form.component'),
    );
    if (code) {
      void this.modals.presentModal(
        code.StepFormComponent,
        { mode: 'add', folderId: this.folder()?.id, propertyId: this.property()?.id },
        this.text('property_add_step'),
      );
    }
  }

  showMessages(): void {
    void this.router.navigate(['/messages/folder', this.folder()?.id, 'property', this.idProperty]);
  }

  onAgenda(): void {
    void this.router.navigate(['/agenda/folder', this.folder()?.id, 'property', this.idProperty]);
  }

  openOriginalLink(): void {
    const url = this.property()?.url_from;
    if (url) {
      this.links.handleWebLink(url);
    }
  }

  // Photos and videos: the media store holds them; the page starts what its buttons ask.

  pickPhoto(): void {
    this.pick(MediaType.IMG, this.photoFile());
  }

  pickVideo(): void {
    this.pick(MediaType.VIDEO, this.videoFile());
  }

  /** A phone captures one into the upload queue; a browser chooses files to upload at once. */
  private pick(type: MediaType, input: ElementRef<HTMLInputElement> | undefined): void {
    if (this.mobile) {
      void this.media.capture(type, this.property(), this.folder());
    } else {
      input?.nativeElement.click();
    }
  }

  pickGallery(): void {
    this.file()?.nativeElement.click();
  }

  onOpenFullScreen(image: string): void {
    this.imageUrlToDisplay.set(image);
    this.showFullCreen.set(true);
  }

  /** A queued file was attached (to this property or another): queue and property again. */
  private async onStoredFileChange(): Promise<void> {
    await this.media.loadStoredFiles(this.property());
    this.loading.set(true);
    try {
      await this.loadProperty();
    } finally {
      this.loading.set(false);
    }
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
