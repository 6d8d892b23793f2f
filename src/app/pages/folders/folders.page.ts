import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, folderOpenOutline, pencil } from 'ionicons/icons';

import { AvatarComponent } from '../../components/avatar/avatar.component';
import { HeaderComponent } from '../../components/header/header.component';
import { ItemFolderComponent } from '../../components/item-folder/item-folder.component';
import {
  LetterGroupItemDirective,
  LetterGroupListComponent,
} from '../../components/letter-group-list/letter-group-list.component';
import { LoadingComponent } from '../../components/loading/loading.component';
import { Folder } from '../../models/folder';
import { Profile } from '../../models/profile';
import { ProfileType } from '../../models/profile-type';
import { CloudinaryPipe } from '../../pipes/cloudinary.pipe';
import { ClientSearchService } from '../../services/client-search.service';
import { FoldersService } from '../../services/folders.service';
import { ModalService } from '../../services/modal.service';
import { PageLoad } from '../../services/page-load';
import { idSegment, sameId } from '../../services/record-id';
import { UserService } from '../../services/user.service';

/** The profile form's code comes on first use: the screens that offer it start without it. */
const profileForm = () =>
  import('../../modals/profile-form/profile-form.page').then((m) => m.ProfileFormPage);

/**
 * The address of a folder opened from a consultant's list: one's own clients, or the clients of
 * the consultant being viewed.
 */
export function folderListRoute(
  viewedConsultantId: number | string | null | undefined,
  userId: number | string | null | undefined,
  folderId: number | string | null | undefined,
): (string | number)[] {
  // The route gives ids as text and the user record as numbers, hence sameId: viewed '1' and user
  // 1 lead to /clients/12 for folder 12, while viewed '3' leads to /consultants/3/clients/12.
  if (sameId(viewedConsultantId, userId)) {
    return ['/clients', folderId ?? ''];
  }
  return ['/consultants', viewedConsultantId ?? '', 'clients', folderId ?? ''];
}

/** A consultant's client folders, grouped by the first letter of the client's first name. */
@Component({
  selector: 'app-folders',
  imports: [
    IonContent,
    IonFab,
    IonFabButton,
    IonIcon,
    TranslatePipe,
    CloudinaryPipe,
    AvatarComponent,
    HeaderComponent,
    ItemFolderComponent,
    LetterGroupItemDirective,
    LetterGroupListComponent,
    LoadingComponent,
  ],
  templateUrl: './folders.page.html',
  styleUrl: './folders.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FoldersPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalService);
  private readonly foldersService = inject(FoldersService);
  protected readonly userService = inject(UserService);
  protected readonly searchService = inject(ClientSearchService);

  /** The consultant whose folders are listed: the route's, else the signed-in user. */
  readonly idConsultant: string | number | undefined =
    this.route.snapshot.paramMap.get('id_consultant') ?? this.userService.getUser?.id ?? undefined;

  /**
   * Undefined until the profile arrives, and it stays so when the route's id is unusable.
   */
  readonly consultant = signal<Profile | undefined>(undefined);
  readonly folders = signal<Folder[]>([]);

  private readonly profileLoaded = signal(false);
  private readonly foldersLoading = signal(false);
  private readonly foldersLoaded = signal(false);
  /** Creation and first showing come together: they share one load. */
  private readonly foldersLoad = new PageLoad(() => this.reloadFolders(), 'shared');

  /**
   * The two loaded flags start false and never go back, so the empty state cannot flash before the
   * first answer. foldersLoading covers the later reloads, which raise the loading state again.
   */
  readonly loading = computed(
    () => !this.profileLoaded() || !this.foldersLoaded() || this.foldersLoading(),
  );

  /** An administrator looking at another consultant's clients. */
  protected readonly showConsultantHeader = computed(() => {
    // Without a profile there is no header, so it stays hidden while the profile loads.
    const consultant = this.consultant();
    return !!consultant && !sameId(consultant.id, this.userService.currentUser()?.id);
  });

  constructor() {
    addIcons({ add, folderOpenOutline, pencil });
    void this.loadProfile();
    void this.foldersLoad.created();
  }

  /** Each showing asks again: a change made elsewhere, or a folder added since, shows. */
  ionViewWillEnter(): void {
    void this.foldersLoad.shown();
  }

  selectFolder(folder: Folder): void {
    // A folder can be picked before the profile is there; the route's id then stands in for it.
    const viewed = this.consultant()?.id ?? this.idConsultant;
    void this.router.navigate(folderListRoute(viewed, this.userService.getUser?.id, folder.id));
  }

  /** Adds a client to the viewed consultant (administrators); the server makes its folder. */
  async showProfileForm(): Promise<void> {
    const data = await this.openProfileForm({
      consultant: this.consultant(),
      profileType: ProfileType.CLIENT,
    });
    if (data) {
      // The new folder is not among the cached ones: ask the server again.
      this.foldersService.clearCache();
      await this.foldersLoad.load();
    }
  }

  async editConsultant(): Promise<void> {
    const data = await this.openProfileForm({
      user: this.consultant(),
      profileType: ProfileType.CONSULTANT,
    });
    if (data) {
      // A new object is set rather than the old one changed, because a signal notifies its readers
      // when its value is replaced.
      this.consultant.set(new Profile(data));
    }
  }

  private openProfileForm(componentProps: Record<string, unknown>): Promise<unknown> {
    return this.modals.presentLazyModal(profileForm, componentProps);
  }

  private async loadProfile(): Promise<void> {
    // Gives nothing usable for an id such as 'abc'; the request is then skipped and the page ends
    // up with no consultant.
    const id = idSegment(this.idConsultant);
    try {
      this.consultant.set(id ? await this.userService.getProfile(id) : undefined);
    } finally {
      // Set on failure too, so a refused profile request cannot keep the page loading.
      this.profileLoaded.set(true);
    }
  }

  private async reloadFolders(): Promise<void> {
    const id = idSegment(this.idConsultant);
    this.foldersLoading.set(true);
    try {
      const folders = id ? await this.foldersService.getFoldersByConsultant(id) : [];
      this.folders.set(folders ?? []);
    } catch {
      // A failed load empties the list, so folders from an earlier load do not stay on screen. It
      // also means this method does not reject, and callers may drop its promise.
      this.folders.set([]);
    } finally {
      this.foldersLoading.set(false);
      this.foldersLoaded.set(true);
    }
  }
}
