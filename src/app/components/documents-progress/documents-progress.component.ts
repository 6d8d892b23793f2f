import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircle, chevronForward, folderOpenOutline } from 'ionicons/icons';

import { Directory } from '../../models/directory';
import { Document } from '../../models/document';
import { Folder } from '../../models/folder';
import { AppEventsService, REFRESH_FOLDER_DIRECTORIES } from '../../services/app-events.service';
import { DirectoryService } from '../../services/directory.service';
import { DocService } from '../../services/doc.service';
import { folderRoute } from '../../services/folder-route';
import { UserService } from '../../services/user.service';
import {
  DirectoryCounts,
  countDirectories,
  progressHint,
  progressPercent,
} from './documents-count';

/** Published when a folder's required sub-directories were saved. */

/**
 * How far the folder's required documents are complete (accepted sub-directories), with a hint of
 * documents to review (consultants) or refused (clients); a tap opens the documents page.
 */
@Component({
  selector: 'app-documents-progress',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './documents-progress.component.html',
  styleUrl: './documents-progress.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DocumentsProgressComponent implements OnInit {
  private readonly directoryService = inject(DirectoryService);
  private readonly docService = inject(DocService);
  private readonly users = inject(UserService);
  private readonly router = inject(Router);

  readonly folder = input<Folder | null | undefined>(undefined);

  readonly directories = signal<Directory[]>([]);
  readonly documents = signal<Document[]>([]);
  private readonly counts = signal<DirectoryCounts>({ total: 0, valid: 0, error: 0 });
  /** Until the first count is in, the block keeps its place so that nothing below it moves. */
  protected readonly counted = signal(false);

  readonly countSubDirectories = computed(() => this.counts().total);
  readonly countValid = computed(() => this.counts().valid);
  readonly countError = computed(() => this.counts().error);

  protected readonly percent = computed(() => this.getPercent());
  /**
   * Combines the refused directories with the documents, since a client is warned by either; the
   * role decides which of them is looked at.
   */
  protected readonly hint = computed(() =>
    progressHint(
      { isClient: this.users.isClient(), isConsultant: this.users.isConsultant() },
      this.countError(),
      this.documents(),
    ),
  );

  constructor() {
    addIcons({ alertCircle, chevronForward, folderOpenOutline });
    // Passing the `DestroyRef` ties the subscription to this component, so events published after
    // its destruction no longer start a load.
    inject(AppEventsService).subscribe(
      REFRESH_FOLDER_DIRECTORIES,
      () => void this.updateComponent(),
      inject(DestroyRef),
    );
  }

  ngOnInit(): void {
    // Started here and not in the constructor, because the `folder` input has no value from the
    // host until then.
    void this.updateComponent();
  }

  /** Counts again from the server's answers; the counters change together once both are in. */
  async updateComponent(): Promise<void> {
    const folder = this.folder();
    if (!folder) {
      return;
    }
    const directories = await this.directoryService.getDirectories(folder);
    // Without the documents (a failed request), the hints stay off; the counts need only the above.
    const documents = (folder.id ? await this.docService.getDocuments(folder.id) : []) ?? [];
    this.directories.set(directories);
    this.documents.set(documents);
    this.counts.set(countDirectories(directories));
    this.counted.set(true);
  }

  getPercent(): number {
    // With two accepted of four this gives 50; with no sub-directories it gives 0.
    return progressPercent(this.countValid(), this.countSubDirectories());
  }

  /**
   * Asks the hint rule as a consultant whoever is signed in, so the answer depends on the
   * documents alone. The 0 is never read on that branch.
   */
  hasNewDocuments(): boolean {
    return progressHint({ isClient: false, isConsultant: true }, 0, this.documents()) !== null;
  }

  /**
   * Asks as a client in the same way: true for a refused sub-directory or a refused document,
   * whatever the real viewer's role.
   */
  hasError(): boolean {
    return (
      progressHint({ isClient: true, isConsultant: false }, this.countError(), this.documents()) !==
      null
    );
  }

  showDocuments(): void {
    const folder = this.folder();
    // The id is part of some of the routes, so a folder without one leads nowhere.
    if (!folder?.id) {
      return;
    }
    // `folderRoute` picks the path segments from the viewer's role and id. For folder 5 of
    // consultant 4 that consultant gets /clients and 5, to which the documents segment is added.
    const viewer = { isClient: this.users.isClient(), userId: this.users.getUser?.id };
    void this.router.navigate([...folderRoute(viewer, folder), 'documents']);
  }
}
