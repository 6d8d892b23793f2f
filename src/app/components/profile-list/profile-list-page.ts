import { DestroyRef, Directive, OnInit, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { Profile } from '../../models/profile';
import { ProfileType } from '../../models/profile-type';
import { AppEventsService, REFRESH_USERS } from '../../services/app-events.service';
import { PROFILE_FORM } from '../../services/modal-types';
import { ModalService } from '../../services/modal.service';
import { PageLoad } from '../../services/page-load';
import { UserService } from '../../services/user.service';

const ADD_TITLES: Partial<Record<ProfileType, string>> = {
  [ProfileType.CONSULTANT]: 'add_consultant',
  [ProfileType.RESPONSIBLE]: 'add_responsible',
};

/**
 * A page listing the profiles of one role: loads them when created and each time it is shown,
 * follows `refresh_users` while shown, and adds one through the profile form.
 */
@Directive()
export abstract class ProfileListPage implements OnInit {
  abstract readonly profileType: ProfileType;

  private readonly users = inject(UserService);
  private readonly events = inject(AppEventsService);
  private readonly modals = inject(ModalService);
  private readonly profileForm = inject(PROFILE_FORM);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly loading = signal(false);
  readonly profiles = signal<Profile[]>([]);
  /** The last read failed: the alert said so, and the list claims nothing. */
  readonly failed = signal(false);

  private pendingLoads = 0;
  /** Creation and first showing each ask the server. */
  private readonly pageLoad = new PageLoad(() => this.load());
  // Counts the showings, so a load that ends after the page was left subscribes nothing.
  private showing = 0;
  private stopRefresh?: () => void;

  ngOnInit(): void {
    void this.pageLoad.created();
  }

  async ionViewWillEnter(): Promise<void> {
    const showing = ++this.showing;
    await this.pageLoad.shown();
    if (showing === this.showing && !this.stopRefresh) {
      this.stopRefresh = this.events.subscribe(
        REFRESH_USERS,
        () => void this.reload(),
        this.destroyRef,
      );
    }
  }

  ionViewWillLeave(): void {
    this.showing++;
    this.stopRefresh?.();
    this.stopRefresh = undefined;
  }

  async showProfileForm(): Promise<void> {
    const title = ADD_TITLES[this.profileType];
    const data = await this.modals.presentLazyModal(
      this.profileForm,
      { profileType: this.profileType },
      title ? this.translate.instant(title) : undefined,
    );
    if (data) {
      await this.reload();
    }
  }

  /** The loading block stays while any load made on creation or showing runs. */
  private async load(): Promise<void> {
    this.pendingLoads++;
    this.loading.set(true);
    try {
      await this.reload();
    } finally {
      this.loading.set(--this.pendingLoads > 0);
    }
  }

  /** A failed read keeps the list shown; the next showing asks again. */
  private async reload(): Promise<void> {
    const profiles = await this.users.tryGetAll(this.profileType);
    this.failed.set(profiles === undefined);
    if (profiles) {
      this.profiles.set(profiles);
    }
  }
}
