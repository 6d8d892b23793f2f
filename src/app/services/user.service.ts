import { Injectable, inject, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { isSource } from '../models/base-model';
import { Profile } from '../models/profile';
import { ProfileType } from '../models/profile-type';
import { ApiService } from './api.service';
import { AuthService, StorageKey } from './auth.service';
import { CacheService } from './cache.service';
import { KeyValueStoreService } from './key-value-store.service';
import { LogService } from './log.service';
import { idSegment, sameId } from './record-id';
import { replyData } from './reply-data';

/** A profile as a request body: a `Profile` record or the values of a form. */
export type ProfileBody = Record<string, unknown>;

interface LoginData {
  access_token?: unknown;
}

/**
 * Who is signed in, the role tests that the menu, guards and actions depend on, and every request
 * on profiles. The signed-in user is the cached record while the cache holds it.
 */
@Injectable({ providedIn: 'root' })
export class UserService extends CacheService<Profile> {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly store = inject(KeyValueStoreService);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);

  // Announced again after a change made on the same object (a new picture).
  private readonly user = signal<Profile | undefined>(undefined, { equal: () => false });

  /** The signed-in user as a signal, for templates. */
  readonly currentUser = this.user.asReadonly();

  /** The signed-in user, or none. */
  get getUser(): Profile | undefined {
    return this.user();
  }

  /** Signs in; a refused sign-in leaves everything as it was (the REST client has alerted). */
  async login(email: string, password: string): Promise<void> {
    if (this.auth.isSampleAccount(email, password)) {
      this.auth.useSampleApi();
    } else {
      // A real account never goes to the sample server, even after a sample session.
      this.auth.useConfiguredApi();
    }
    const title = await this.text('error_login');
    const data = await this.api.apiPost<LoginData>('auth/login', { email, password }, title);
    const token = data?.access_token;
    if (typeof token === 'string' && token !== '') {
      this.auth.storeToken(token);
      await this.checkUser();
    }
  }

  /** Reloads the signed-in user's profile; it becomes the user, cached and stored. */
  async checkUser(): Promise<Profile | undefined> {
    const data = await this.api.apiGet('profile');
    if (!isSource(data)) {
      return undefined;
    }
    const profile = new Profile(data);
    this.setUser(profile);
    try {
      await this.store.set(StorageKey.KEY_STORAGE_USER, profile);
    } catch {
      this.log.warn('Error when setting user in dataBase');
    }
    return profile;
  }

  setUser(profile: Profile): void {
    this.user.set(profile);
    this.pushCachedItem(profile);
  }

  /**
   * Shows a new picture for the signed-in user, on the one shared object and in memory only (the
   * stored copy keeps the old one until the next load of the profile).
   */
  setUserPicture(publicId: string): void {
    const user = this.user();
    if (user) {
      user.profile_picture_id = publicId;
      this.user.set(user);
    }
  }

  /** Makes a profile of the data the signed-in user and stores it without waiting. */
  updateUser(data: unknown): void {
    if (!isSource(data)) {
      return;
    }
    const profile = new Profile(data);
    this.setUser(profile);
    this.store
      .set(StorageKey.KEY_STORAGE_USER, profile)
      .catch(() => this.log.warn('Error when setting user in dataBase'));
  }

  isClient(profile?: Profile): boolean {
    return this.typeOf(profile) === ProfileType.CLIENT;
  }

  /** Consultants and administrators alike. */
  isConsultant(profile?: Profile): boolean {
    const type = this.typeOf(profile);
    return type === ProfileType.CONSULTANT || type === ProfileType.ADMIN;
  }

  isAdmin(): boolean {
    return this.typeOf() === ProfileType.ADMIN;
  }

  isResponsible(profile?: Profile): boolean {
    return this.typeOf(profile) === ProfileType.RESPONSIBLE;
  }

  /** True once the server took the new password; undefined when it did not (alerted). */
  async updatePassword(password: string): Promise<true | undefined> {
    return (await this.api.apiSend('PATCH', 'user/password', { password })).ok || undefined;
  }

  async updateProfileDevice(token: string, profileId: number | string): Promise<void> {
    await this.api.apiSend('POST', 'profile/device', { token, profile_id: profileId });
  }

  /** Saves a profile; resolves with the saved one, or a profile without `id` when saving failed. */
  async updateProfile(profile: ProfileBody): Promise<Profile> {
    const id = idSegment(profile['id']);
    const data = id ? await this.api.apiPatch(`profile/${id}`, profile) : undefined;
    if (!isSource(data)) {
      return new Profile();
    }
    const saved = new Profile(data);
    this.patchFromReply(data, saved);
    return saved;
  }

  /**
   * Activates a client's account; resolves with the reply's data (null when it carried none), or
   * nothing when it failed.
   */
  async activate(profileId: number | string): Promise<unknown> {
    const id = idSegment(profileId);
    const data = id
      ? replyData(await this.api.apiSend('PATCH', `profile/activate/${id}`, {}))
      : undefined;
    if (isSource(data)) {
      this.patchFromReply(data, new Profile(data));
    }
    return data;
  }

  /**
   * Records that the signed-in user accepted the conditions; resolves with the reply's data (null
   * when it carried none), or nothing when it failed.
   */
  async acceptConditions(): Promise<unknown> {
    const data = replyData(await this.api.apiSend('PATCH', 'profile/accept-conditions', {}));
    if (data === undefined) {
      return undefined;
    }
    if (isSource(data)) {
      this.patchFromReply(data, new Profile(data));
    }
    // After a cache clearing the user is no longer the cached object: mark it directly too.
    const user = this.getUser;
    if (user) {
      user.rgpd = true;
    }
    return data;
  }

  /** Creates a profile (administrators only); a profile without `id` when creating failed. */
  async addProfile(
    profile: ProfileBody,
    consultantId?: number | string,
  ): Promise<Profile | undefined> {
    if (!this.isAdmin()) {
      return undefined;
    }
    if (consultantId !== undefined && consultantId !== null) {
      profile['consultant_id'] = consultantId;
    }
    const data = await this.api.apiPost('profile', profile);
    const created = new Profile(isSource(data) ? data : undefined);
    this.pushCachedItem(created);
    return created;
  }

  /** Every profile, or those of one role (consultants and administrators only). */
  async loadAll(type?: ProfileType | number): Promise<Profile[]> {
    return (await this.fetchAll(type)) ?? [];
  }

  /** {@link loadAll} through the cache: a new list of the cached profiles of that role. */
  async getAll(type?: ProfileType | number): Promise<Profile[]> {
    return (await this.tryGetAll(type)) ?? [];
  }

  /**
   * {@link getAll}, telling a failed request (nothing: the REST client has alerted) from an empty
   * list, so that a list screen never claims there is nobody when it could not ask.
   */
  async tryGetAll(type?: ProfileType | number): Promise<Profile[] | undefined> {
    if (!this.isConsultant()) {
      return [];
    }
    const matches = (profile: Profile) =>
      type === undefined || type === null || profile.profile_type_id === type;
    return this.readThroughList(this.allPath(type), matches, () => this.fetchAll(type));
  }

  async loadProfile(profileId: number | string): Promise<Profile | undefined> {
    const id = idSegment(profileId);
    const data = id ? await this.api.apiGet(`profile/${id}`) : undefined;
    if (!isSource(data)) {
      return undefined;
    }
    const profile = new Profile(data);
    this.pushCachedItem(profile);
    return profile;
  }

  /**
   * Through the cache. The signed-in user's own profile, loaded at sign-in or start-up, counts as
   * fetched while the cache holds it: a screen that asks for it by id does not ask again.
   */
  async getProfile(profileId: number | string): Promise<Profile | undefined> {
    const user = this.getUser;
    if (user && sameId(user.id, profileId) && this.getCachedItem(profileId) === user) {
      return user;
    }
    return this.readThroughItem(`profile/${profileId}`, profileId, () =>
      this.loadProfile(profileId),
    );
  }

  /** Archives a profile; resolves with the reply (the deleted profile) or nothing. */
  async deleteProfile(profileId: number | string): Promise<unknown> {
    const id = idSegment(profileId);
    const data = id ? replyData(await this.api.apiSend('DELETE', `profile/${id}`)) : undefined;
    if (isSource(data)) {
      this.removeCachedItem(new Profile(data));
    }
    return data;
  }

  /** Forgets the profiles and the signed-in user (sign-out). */
  reset(): void {
    this.clearCache();
    this.user.set(undefined);
  }

  private typeOf(profile?: Profile): number | null | undefined {
    const user = this.getUser;
    // Nobody signed in: every role test is false, whatever profile is given.
    if (!user) {
      return undefined;
    }
    return (profile ?? user).profile_type_id;
  }

  /** The profiles of a list reply, cached; nothing when the request failed. */
  private async fetchAll(type?: ProfileType | number): Promise<Profile[] | undefined> {
    if (!this.isConsultant()) {
      return [];
    }
    const data = await this.api.apiGet(this.allPath(type));
    if (data === undefined) {
      return undefined;
    }
    const profiles = Array.isArray(data) ? data.map((source) => new Profile(source)) : [];
    this.pushCachedItems(profiles);
    return profiles;
  }

  private allPath(type?: ProfileType | number): string {
    return type === undefined || type === null
      ? 'profile/all'
      : `profile/all?profile_type_id=${type}`;
  }

  /**
   * Patches the cached profile with the converted members that the reply carries (so defaults
   * such as `count_folders` 0 never overwrite what the cache holds), or caches the new record.
   */
  private patchFromReply(data: object, record: Profile): void {
    const cached = this.getCachedItem(record.id);
    if (cached) {
      cached.patch(this.convertedMembers(data, record));
    } else {
      this.pushCachedItem(record);
    }
  }

  private convertedMembers(data: object, record: Profile): Record<string, unknown> {
    return Object.fromEntries(Object.keys(data).map((member) => [member, record[member]]));
  }

  private async text(key: string): Promise<string> {
    try {
      return String(await firstValueFrom(this.translate.get(key)));
    } catch {
      return key;
    }
  }
}
