/*
 * Reads the record named by the route into one signal, from which the preview address is computed.
 * Status changes and renames share one path: the request goes through run, which raises busy
 * meanwhile, apply patches the reply into the shown record, and an update event follows. Deletion
 * differs in that it announces and navigates only when a reply came. The show methods check role
 * and record before opening a dialog, and the dialog's outcome leads to the method that sends.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonRow } from '@ionic/angular/ion-row';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  calendarOutline,
  documentOutline,
  downloadOutline,
  ellipsisVertical,
} from 'ionicons/icons';

import { contextMenuOptions } from '../../components/context-menu/context-menu.component';
import { ContextMenuLink } from '../../components/context-menu/context-menu-link';
import { DocumentStatusChipComponent } from '../../components/document-status-chip/document-status-chip.component';
import { HeaderComponent } from '../../components/header/header.component';
import { LoadingComponent } from '../../components/loading/loading.component';
import { isSource } from '../../models/base-model';
import { Document } from '../../models/document';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { DateFormatPipe } from '../../pipes/date-format.pipe';
import { SafeUrlPipe } from '../../pipes/safe-url.pipe';
import { BreakpointService } from '../../services/breakpoint.service';
import { ClientSearchService } from '../../services/client-search.service';
import { DocService } from '../../services/doc.service';
import { EventsService } from '../../services/events.service';
import { LinksService } from '../../services/links.service';
import { PageLoad } from '../../services/page-load';
import { hasId, idSegment } from '../../services/record-id';
import { StatusChoiceService } from '../../services/status-choice.service';
import { UserService } from '../../services/user.service';

/**
 * One required document: name, date, status, download and a preview of the file. Consultants and
 * administrators change its status, rename it or delete it; each change is announced so that the
 * documents page underneath reloads.
 */
@Component({
  selector: 'app-document',
  imports: [
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonCol,
    IonContent,
    IonGrid,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonRow,
    TranslatePipe,
    DateFormatPipe,
    DocumentStatusChipComponent,
    HeaderComponent,
    LoadingComponent,
  ],
  templateUrl: './document.page.html',
  styleUrl: './document.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentPage implements ViewWillEnter {
  private readonly route = inject(ActivatedRoute);
  private readonly alertController = inject(AlertController);
  private readonly popoverController = inject(PopoverController);
  private readonly navController = inject(NavController);
  /**
   * Null when no Ionic outlet surrounds the page; deleteFile then takes the route to the parent
   * page.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly translate = inject(TranslateService);
  private readonly docService = inject(DocService);
  private readonly events = inject(EventsService);
  private readonly links = inject(LinksService);
  private readonly statusChoice = inject(StatusChoiceService);
  /**
   * This pipe and the next are called from code rather than the template, so they come from the
   * injector and not from the component's imports.
   */
  private readonly cloudinary = inject(CloudinaryPipe);
  private readonly safeUrl = inject(SafeUrlPipe);
  protected readonly users = inject(UserService);
  protected readonly breakpoints = inject(BreakpointService);
  readonly searchService = inject(ClientSearchService);

  /** The record shown; changes are patched into it, so every change is announced anew. */
  readonly document = signal<Document | null>(null, { equal: () => false });
  /**
   * Starts true so that the null document before the first load can be told from one that was not
   * found.
   */
  readonly loading = signal(true);
  /**
   * True while a request sent through run is pending; loading the record does not touch it.
   */
  readonly busy = signal(false);
  /** Read again each time the page is shown. */
  private readonly pageLoad = new PageLoad(() => this.load());

  /** The file's address, only when it lies on the image service: no frame otherwise. */
  readonly previewUrl = computed<SafeResourceUrl | null>(() => {
    // Recomputed after each set of the document, even with the same object, because that signal
    // never treats two values as equal. A patched public_id therefore reaches the frame.
    const address = this.fileAddress(this.document());
    return address ? this.safeUrl.transform(address) : null;
  });

  constructor() {
    // Ionic's standalone icons resolve by name only after being registered.
    addIcons({ calendarOutline, documentOutline, downloadOutline, ellipsisVertical });
  }

  /**
   * Ionic fires this on each entry, including a return to a page it kept alive, when Angular's
   * ngOnInit would not run again. The hook does not wait for the load; the loading signal reports
   * its end.
   */
  ionViewWillEnter(): void {
    void this.pageLoad.shown();
  }

  /**
   * The previous record stays in the signal until the new one arrives. The finally clears loading
   * even if the request throws, so the page cannot remain stuck in its loading state.
   */
  async load(): Promise<void> {
    this.loading.set(true);
    try {
      const id = idSegment(this.route.snapshot.paramMap.get('id_document'));
      // An unusable id such as 'abc' skips the request. That case and a record the service does
      // not deliver both arrive as undefined and are stored as null.
      this.document.set((id ? await this.docService.getDocument(id) : undefined) ?? null);
    } finally {
      this.loading.set(false);
    }
  }

  /**
   * Resolves once the popover is presented, not when a link is chosen. The links' handlers go to
   * methods that check the role for themselves.
   */
  async presentContextMenu(event: Event): Promise<void> {
    const links: ContextMenuLink[] = [
      { label: 'document_action_update_status', handler: () => this.showStatusForm() },
      { label: 'document_action_rename', handler: () => this.showRenameForm() },
      { label: 'document_action_delete', handler: () => this.showDeleteConfirmation() },
    ];
    const popover = await this.popoverController.create(
      contextMenuOptions(links, event, this.translate.instant('document_menu') as string),
    );
    await popover.present();
  }

  async showStatusForm(): Promise<void> {
    const document = this.document();
    // isConsultant holds for administrators as well, so this one check admits both roles.
    if (!this.users.isConsultant() || !document) {
      return;
    }
    const status = await this.statusChoice.choose(document.document_status_id);
    // Compared with undefined, not tested for truth, because 0 is a valid status: choosing it must
    // still send. Undefined means the choice was dismissed.
    if (status !== undefined) {
      await this.updateStatus(status);
    }
  }

  /**
   * A refused change that still resolves leaves the record as it was, yet the event is emitted. If
   * the request rejects instead, neither apply nor the event is reached.
   */
  async updateStatus(status: number): Promise<void> {
    const document = this.document();
    if (!document?.id) {
      return;
    }
    const saved = await this.run(() => this.docService.patchDocStatus(Number(document.id), status));
    this.apply(saved);
    this.events.emitDocumentUpdate();
  }

  async showRenameForm(): Promise<void> {
    const document = this.document();
    if (!this.users.isConsultant() || !document) {
      return;
    }
    // The alert takes finished strings, so labels are translated when it opens and do not follow a
    // later language change.
    const t = (key: string) => this.translate.instant(key) as string;
    const alert = await this.alertController.create({
      header: t('document_action_rename_label'),
      inputs: [
        {
          type: 'text',
          name: 'name',
          value: document.name ?? '',
          placeholder: t('document_action_rename_placeholder'),
          attributes: { 'aria-label': t('document_action_rename_placeholder') },
        },
      ],
      buttons: [
        { text: t('ui_cancel'), role: 'cancel' },
        {
          text: t('document_action_rename'),
          // Ionic passes the inputs keyed by their name, hence values.name. Returning nothing lets
          // the alert close at once, before the rename has ended. For example, '  Passeport 2030 '
          // is sent as 'Passeport 2030'.
          handler: (values: { name?: unknown } | undefined) => {
            const name = typeof values?.name === 'string' ? values.name.trim() : '';
            // An emptied name just closes the alert.
            if (name) {
              void this.renameFile(name);
            }
          },
        },
      ],
    });
    await alert.present();
  }

  async renameFile(name: string): Promise<void> {
    const document = this.document();
    if (!document?.id) {
      return;
    }
    const reply = await this.run(() => this.docService.updateDocName(Number(document.id), name));
    // The service hands back a raw reply here, not a Document as for the status, so it is checked
    // and wrapped first. Any other reply becomes null, which apply ignores.
    this.apply(isSource(reply) ? new Document(reply) : null);
    this.events.emitDocumentUpdate();
  }

  /**
   * Nothing is sent from here; only the destructive button's handler starts the deletion.
   */
  async showDeleteConfirmation(): Promise<void> {
    if (!this.users.isConsultant() || !this.document()) {
      return;
    }
    const t = (key: string) => this.translate.instant(key) as string;
    const alert = await this.alertController.create({
      header: t('document_action_delete_label'),
      buttons: [
        { text: t('ui_cancel'), role: 'cancel' },
        {
          text: t('document_action_delete'),
          role: 'destructive',
          // void drops the promise, so the alert closes without waiting for the server.
          handler: () => void this.deleteFile(),
        },
      ],
    });
    await alert.present();
  }

  /** Deletes the document and goes back; after a failure (alerted) the page stays as it is. */
  async deleteFile(): Promise<void> {
    const document = this.document();
    if (!document?.id) {
      return;
    }
    const reply = await this.run(() => this.docService.deleteDoc(Number(document.id)));
    // Only undefined stands for a failure; a null reply passes, because a deletion may be answered
    // without data.
    if (reply === undefined) {
      return;
    }
    // Announced before navigating, so listeners already know of the deletion when the previous
    // page comes back into view.
    this.events.emitDocumentUpdate();
    if (this.outlet?.canGoBack()) {
      await this.navController.back();
    } else {
      // Opened straight from an address: the documents page is the way back.
      await this.navController.navigateBack(['..'], { relativeTo: this.route });
    }
  }

  /**
   * Opens the same address the preview uses, and does nothing when there is none.
   */
  downloadDocument(): void {
    const address = this.fileAddress(this.document());
    if (address) {
      this.links.handleWebLink(address);
    }
  }

  /**
   * A public_id of 'demo/doc-3' becomes the image service's address ending in
   * 'image/upload/demo/doc-3'. A null public_id or one like '../secret' gives null, so preview and
   * download agree on whether a file exists.
   */
  private fileAddress(document: Document | null): string | null {
    return document
      ? this.safeUrl.trustedAddress(this.cloudinary.transform(document.public_id))
      : null;
  }

  /** The reply's record replaces what is shown, in the cached record itself; a failure keeps it. */
  private apply(saved: Document | null | undefined): void {
    const document = this.document();
    if (document && saved && hasId(saved)) {
      // Patching the object in place, rather than replacing it, is what carries the change to the
      // service's cached copy. The set that follows passes the same object, which notifies readers
      // only because the signal's equality is switched off.
      document.patch(saved);
      this.document.set(document);
    }
  }

  /**
   * Result and errors pass through unchanged; only the busy flag is added around the request.
   */
  private async run<T>(request: () => Promise<T>): Promise<T> {
    this.busy.set(true);
    try {
      // The await is needed: returning the bare promise would run the finally at once and clear
      // busy while the request is still pending.
      return await request();
    } finally {
      this.busy.set(false);
    }
  }
}
