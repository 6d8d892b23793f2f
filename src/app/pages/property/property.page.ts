import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnDestroy,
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
import { LoadingController } from '@ionic/angular/loading-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  add,
  calendarOutline,
  cameraOutline,
  chatbubblesOutline,
  chevronBackOutline,
  chevronForwardOutline,
  folderOpenOutline,
  imageOutline,
  locationOutline,
  trashOutline,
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
import { PropertyRoutesComponent } from '../../components/property-routes/property-routes.component';
import { LocationSelectorOpener } from '../../modals/location-selector/location-selector-opener';
import { Folder } from '../../models/folder';
import { attachFolderLink } from '../../models/folder-link';
import { MediaType } from '../../models/media-type';
import { Property } from '../../models/property';
import { PropertyImage } from '../../models/property-image';
import { StoredFile, queuedFor } from '../../models/stored-file';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { PricePipe } from '../../pipes/price.pipe';
import { PropertyTypePipe } from '../../pipes/property-type.pipe';
import { SafeHtmlPipe } from '../../pipes/safe-html.pipe';
import { SurfacePipe } from '../../pipes/surface.pipe';
import { AlertService } from '../../services/alert.service';
import { BreakpointService } from '../../services/breakpoint.service';
import { CameraService, CapturedMedia, mediaAddress } from '../../services/camera.service';
import { ClientSearchService } from '../../services/client-search.service';
import { EventsService } from '../../services/events.service';
import { FileSystemService } from '../../services/file-system.service';
import { FILE_LIST_KEY, FileToolsService, UploadFile } from '../../services/file-tools.service';
import { FolderService } from '../../services/folder.service';
import { KeyValueStoreService } from '../../services/key-value-store.service';
import { LinksService } from '../../services/links.service';
import { LogService } from '../../services/log.service';
import { addressFields } from '../../services/maps/chosen-place';
import { ModalService } from '../../services/modal.service';
import { PlatformService } from '../../services/platform.service';
import { PropertyService } from '../../services/property.service';
import { hasId, idSegment, sameId } from '../../services/record-id';
import { behindLoading } from '../../services/saving-overlay';
import { UploadProgressService } from '../../services/upload-progress.service';
import { UserService } from '../../services/user.service';
import { propertyBlocks } from './property-blocks';
import { editValues, editedProperty, propertyEditForm } from './property-edit-form';

/** A queued photo or video with the address the web view shows it from. */
export interface QueuedMedia {
  entry: StoredFile;
  /** Empty when its local copy could not be read. */
  url: string;
}

/** Widths the gallery asks of the image service; the browser picks the one it draws. */
const GALLERY_WIDTHS = [480, 960, 1440];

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
    CloudinaryPipe,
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
    PropertyRoutesComponent,
  ],
  providers: [LocationSelectorOpener],
  templateUrl: './property.page.html',
  styleUrl: './property.page.scss',
  // The folder link (draft flag, opinion) is a shared record changed by other screens.
  changeDetection: ChangeDetectionStrategy.Eager,
})
export class PropertyPage implements OnInit, ViewWillEnter, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly folderService = inject(FolderService);
  private readonly propertyService = inject(PropertyService);
  private readonly fileTools = inject(FileToolsService);
  private readonly files = inject(FileSystemService);
  private readonly store = inject(KeyValueStoreService);
  private readonly camera = inject(CameraService);
  private readonly platform = inject(PlatformService);
  private readonly events = inject(EventsService);
  private readonly uploadProgress = inject(UploadProgressService);
  private readonly links = inject(LinksService);
  private readonly modals = inject(ModalService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly loadingController = inject(LoadingController);
  private readonly locationSelector = inject(LocationSelectorOpener);
  private readonly log = inject(LogService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  protected readonly users = inject(UserService);
  protected readonly breakpoints = inject(BreakpointService);
  readonly searchService = inject(ClientSearchService);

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
  readonly editMode = signal(false);
  readonly saving = signal(false);
  readonly mobile: boolean;
  readonly propertyForm = propertyEditForm();

  readonly storedImage = signal<QueuedMedia[]>([]);
  readonly storedVideo = signal<QueuedMedia[]>([]);
  readonly showFullCreen = signal(false);
  readonly imageUrlToDisplay = signal<string | undefined>(undefined);
  /** The gallery slide shown. */
  readonly slide = signal(0);

  /** The map's list: only this property. */
  readonly mapProperties = computed(() => {
    const property = this.property();
    return property ? [property] : [];
  });

  protected readonly galleryWidths = GALLERY_WIDTHS;
  protected readonly mediaType = MediaType;

  private shownOnce = false;
  /** Object addresses of queued files read in a browser, released when replaced. */
  private objectUrls: string[] = [];

  constructor() {
    addIcons({
      add,
      calendarOutline,
      cameraOutline,
      chatbubblesOutline,
      chevronBackOutline,
      chevronForwardOutline,
      folderOpenOutline,
      imageOutline,
      locationOutline,
      trashOutline,
      videocamOutline,
    });
    this.mobile = this.platform.isIos() || this.platform.isAndroid();
    const params = this.route.snapshot.paramMap;
    const folderParam = params.get('id_folder');
    const propertyParam = params.get('id_property');
    this.idFolder = folderParam === null ? undefined : idSegment(folderParam);
    this.idProperty = idSegment(propertyParam);
    this.invalidRoute =
      (folderParam !== null && this.idFolder === undefined) || this.idProperty === undefined;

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
    void this.reload();
  }

  /** Each showing but the first (which the creation's load covers) shows the view, reloaded. */
  ionViewWillEnter(): void {
    if (this.shownOnce) {
      this.editMode.set(false);
      void this.reload();
    }
    this.shownOnce = true;
  }

  ngOnDestroy(): void {
    this.releaseObjectUrls([]);
  }

  protected blocks() {
    const property = this.property();
    return propertyBlocks({
      client: this.users.isClient(),
      consultant: this.users.isConsultant(),
      wide: this.breakpoints.large(),
      link: property?.folder_property,
      urlFrom: property?.url_from,
      queued: this.storedImage().length + this.storedVideo().length,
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
      await this.loadStoredFiles();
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
   * Loads the property again. A failed load keeps the record shown; a reply without a media
   * list keeps the media shown (the reload is patched into the record).
   */
  private async loadProperty(): Promise<void> {
    const loaded = await this.propertyService.getProperty(this.idProperty);
    if (!hasId(loaded)) {
      return;
    }
    const current = this.property();
    let shown = loaded;
    if (current && sameId(current.id, loaded.id)) {
      current.patch(loaded);
      shown = current;
    }
    attachFolderLink(shown, this.folder());
    this.property.set(shown);
    this.changes.markForCheck();
  }

  /** The type and the surface, joined by a comma and a blank; either may be missing. */
  detailsLine(type: string | null | undefined, surface: string | null | undefined): string {
    return [type, surface].filter((part) => !!part).join(', ');
  }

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

  /** Editing starts from the record as it is now (it may have been reloaded or moved meanwhile). */
  setEditMode(edit: boolean): void {
    const property = this.property();
    if (edit && property) {
      this.propertyForm.reset(editValues(property));
    }
    this.editMode.set(edit);
  }

  /** Saves the form; a refused save keeps the form open with what was typed, the record as it was. */
  async updateProperty(): Promise<void> {
    const property = this.property();
    if (this.propertyForm.invalid || this.saving() || !property) {
      this.propertyForm.markAllAsTouched();
      return;
    }
    const record = editedProperty(this.propertyForm.getRawValue(), property.id);
    const saved = await behindLoading(this.loadingController, this.saving, () =>
      this.propertyService.updateProperty(record),
    );
    if (!hasId(saved)) {
      return;
    }
    property.patch(saved);
    attachFolderLink(property, this.folder());
    this.editMode.set(false);
    this.changes.markForCheck();
  }

  /** Copies the chosen place; typing in the field changes the address only. */
  async showLocationSelector(): Promise<void> {
    const place = await this.locationSelector.choose();
    if (place) {
      this.propertyForm.patchValue(addressFields(place));
    }
  }

  async showStepForm(): Promise<void> {
    const code = await this.modals.loadCode(
      () => import('../../components/step-form/step-form.component'),
    );
    if (!code) {
      return;
    }
    void this.modals.presentModal(
      code.StepFormComponent,
      { mode: 'add', folderId: this.folder()?.id, propertyId: this.property()?.id },
      this.text('property_add_step'),
    );
  }

  showMessages(): void {
    void this.router.navigate([
      '/messages/folder',
      this.folder()?.id,
      'property',
      this.property()?.id,
    ]);
  }

  onAgenda(): void {
    void this.router.navigate([
      '/agenda/folder',
      this.folder()?.id,
      'property',
      this.property()?.id,
    ]);
  }

  openOriginalLink(): void {
    const url = this.property()?.url_from;
    if (url) {
      this.links.handleWebLink(url);
    }
  }

  // Photos and videos.

  /** The queue's entries of this property; an absent queue keeps what is shown. */
  async loadStoredFiles(): Promise<void> {
    const queue = await this.store.get<unknown>(FILE_LIST_KEY);
    if (!Array.isArray(queue)) {
      return;
    }
    const id = this.property()?.id;
    const [images, videos] = await Promise.all([
      this.withAddresses(queuedFor(queue, id, MediaType.IMG)),
      this.withAddresses(queuedFor(queue, id, MediaType.VIDEO)),
    ]);
    this.releaseObjectUrls([...images, ...videos].map((media) => media.url));
    this.storedImage.set(images);
    this.storedVideo.set(videos);
    this.slide.update((index) => Math.min(index, Math.max(0, this.slideCount() - 1)));
  }

  private async withAddresses(entries: StoredFile[]): Promise<QueuedMedia[]> {
    return Promise.all(
      entries.map(async (entry) => ({ entry, url: await this.getMediaFile(entry) })),
    );
  }

  /** The address the web view shows a queued file from; empty when its copy cannot be read. */
  async getMediaFile(entry: StoredFile): Promise<string> {
    try {
      return await this.files.getDataFileUrl(entry.fileName);
    } catch {
      return '';
    }
  }

  private releaseObjectUrls(kept: string[]): void {
    for (const url of this.objectUrls) {
      if (!kept.includes(url)) {
        URL.revokeObjectURL(url);
      }
    }
    this.objectUrls = kept.filter((url) => url.startsWith('blob:'));
  }

  pickPhoto(): void {
    if (this.mobile) {
      void this.capture(MediaType.IMG);
    } else {
      this.photoFile()?.nativeElement.click();
    }
  }

  pickVideo(): void {
    if (this.mobile) {
      void this.capture(MediaType.VIDEO);
    } else {
      this.videoFile()?.nativeElement.click();
    }
  }

  pickGallery(): void {
    this.file()?.nativeElement.click();
  }

  /** Takes one photo or video into the upload queue; cancelling changes nothing. */
  async capture(type: MediaType): Promise<void> {
    const photo = type === MediaType.IMG;
    let media: CapturedMedia;
    try {
      media = photo ? await this.camera.takePhoto() : await this.camera.recordVideo();
    } catch (error) {
      this.log.info(photo ? 'capture image error : ' : 'capture video error : ', error);
      return;
    }
    await this.uploadProgress.show(photo ? 'sending_picture' : 'sending_video');
    try {
      await this.saveMediaFile(media, type);
      await this.loadStoredFiles();
    } catch (error) {
      this.log.warn(photo ? 'Capture image catch error : ' : 'Capture video catch error : ', error);
    } finally {
      await this.uploadProgress.hide();
    }
  }

  /**
   * Copies a captured file into the data directory and queues it. A copy that fails is told to
   * the user: the photo would otherwise be lost without a word.
   */
  async saveMediaFile(media: CapturedMedia, type: MediaType): Promise<boolean> {
    const property = this.property();
    const folder = this.folder();
    const address = mediaAddress(media);
    if (!address || typeof property?.id !== 'number' || typeof folder?.id !== 'number') {
      return false;
    }
    const slash = address.lastIndexOf('/');
    const query = address.indexOf('?', slash + 1);
    const name = address.slice(slash + 1, query < 0 ? undefined : query);
    try {
      await this.files.copyToDataDirectory(address.slice(0, slash + 1), name, name);
    } catch (error) {
      this.log.warn('Unable to copy File', error);
      void this.alerts.showError(this.text('property_media_not_saved'));
      return false;
    }
    await this.fileTools.addFileToLocalStore(name, property.id, type, folder.id);
    return true;
  }

  /** Uploads the chosen files at once and attaches those the image service took. */
  async onFileSelect(event: Event): Promise<void> {
    const input = event.target as HTMLInputElement | null;
    const chosen: UploadFile[] = Array.from(input?.files ?? []);
    if (input) {
      // The same file can be chosen again next time.
      input.value = '';
    }
    const property = this.property();
    if (!chosen.length || !property) {
      return;
    }
    await this.uploadProgress.show('sending_picture');
    try {
      const { replies, failed } = await this.fileTools.uploadBatch(chosen);
      if (replies.length) {
        const added = await this.propertyService.addImages(property.id, replies, this.folder()?.id);
        property.image_property.push(...added);
        this.changes.markForCheck();
      }
      if (failed.length) {
        void this.alerts.showError(
          this.translate.instant('property_upload_failed', { count: failed.length }),
        );
      }
    } finally {
      await this.uploadProgress.hide();
    }
  }

  onOpenFullScreen(image: string): void {
    this.imageUrlToDisplay.set(image);
    this.showFullCreen.set(true);
  }

  protected slideCount(): number {
    return (this.property()?.images.length ?? 0) + this.storedImage().length;
  }

  showPrevSlide(): void {
    const count = this.slideCount();
    this.slide.update((index) => (count ? (index - 1 + count) % count : 0));
  }

  showNextSlide(): void {
    const count = this.slideCount();
    this.slide.update((index) => (count ? (index + 1) % count : 0));
  }

  showDeleteMediaConfirm(media: PropertyImage): void {
    this.confirmDelete(media.resource_type === 'video', () => this.deleteMedia(media));
  }

  /** Removes an uploaded photo or video; the list changes only once the server has removed it. */
  async deleteMedia(media: PropertyImage): Promise<void> {
    const reply = await behindLoading(this.loadingController, this.saving, () =>
      this.propertyService.deleteImage(media.id),
    );
    const property = this.property();
    if (reply === undefined || !property) {
      return;
    }
    const index = property.image_property.findIndex((entry) => sameId(entry.id, media.id));
    if (index >= 0) {
      property.image_property.splice(index, 1);
    }
    this.slide.update((slide) => Math.min(slide, Math.max(0, this.slideCount() - 1)));
    this.changes.markForCheck();
  }

  showDeleteStoredImageConfirm(media: QueuedMedia): void {
    this.confirmDelete(false, () => this.deleteStoredFile(media.entry));
  }

  showDeleteStoredVideoConfirm(media: QueuedMedia): void {
    this.confirmDelete(true, () => this.deleteStoredFile(media.entry));
  }

  /** Drops a queued file: it is never uploaded. A copy already gone still leaves the queue. */
  async deleteStoredFile(entry: StoredFile): Promise<void> {
    try {
      await this.files.deleteDataFile(entry.fileName);
    } catch (error) {
      this.log.warn(`Queued file already gone : ${entry.fileName}`, error);
    }
    await this.fileTools.removeFileFromLocalStore(entry.fileName);
    await this.loadStoredFiles();
  }

  private confirmDelete(video: boolean, remove: () => Promise<void>): void {
    void this.alerts.show({
      message: this.text(video ? 'property_delete_video' : 'property_delete_image'),
      buttons: [
        { text: this.text('ui_cancel'), role: 'cancel' },
        { text: this.text('ui_delete'), role: 'destructive', handler: () => void remove() },
      ],
    });
  }

  /** A queued file was attached (to this property or another): queue and property again. */
  private async onStoredFileChange(): Promise<void> {
    await this.loadStoredFiles();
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
