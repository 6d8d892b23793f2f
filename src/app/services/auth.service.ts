import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject, signal } from '@angular/core';

import { BUILD_SETTINGS } from '../../build-settings.generated';
import { AlertService } from './alert.service';
import {
  ApiEnvelope,
  errorBodyMessage,
  errorFallbackKey,
  isConnectionFailure,
  isSuccess,
  withTimeout,
} from './api-envelope';
import { KeyValueStoreService } from './key-value-store.service';
import { LogService } from './log.service';

/** Keys of the key-value store used for the sign-in. */
export enum StorageKey {
  KEY_STORAGE_TOKEN = 'api_token',
  KEY_STORAGE_USER = 'api_user',
}

/** Body of the contact form, sent unchanged. */
export interface ContactForm {
  name: string;
  email: string;
  phone: string;
  place: string;
  message: string;
}

/** Request options carried by every request to the API. */
export interface ApiRequestOptions {
  headers: HttpHeaders;
}

interface RefreshData {
  access_token?: unknown;
}

/** Longer tokens than this are not sent: servers refuse headers of that size. */
const MAX_TOKEN_LENGTH = 8192;

/** True for a token that can go into a header: printable ASCII, of a bounded length. */
function isSendableToken(token: string): boolean {
  return token.length <= MAX_TOKEN_LENGTH && /^[\x20-\x7e]+$/.test(token);
}

/**
 * Owns the bearer token and the address of the REST server: sign-in state, request headers,
 * restoring and refreshing the sign-in at start-up, the sample-server switch and the public
 * requests that need no signed-in user.
 */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);
  private readonly store = inject(KeyValueStoreService);
  private readonly alerts = inject(AlertService);
  private readonly log = inject(LogService);

  /** The API base in use; every request address is this base followed by the path. */
  API_URL = BUILD_SETTINGS.apiUrl;
  private configuredApiUrl = BUILD_SETTINGS.apiUrl;
  private currentToken: string | null = null;
  private readonly logged = signal(false);

  /** The login state as a signal, for templates. */
  readonly loggedIn = this.logged.asReadonly();

  get isLogged(): boolean {
    return this.logged();
  }

  /** `Accept-Language` always, and the bearer token whenever one is held. */
  get header(): ApiRequestOptions {
    let headers = new HttpHeaders({ 'Accept-Language': 'fr_FR' });
    if (this.currentToken) {
      headers = headers.set('Authorization', `Bearer ${this.currentToken}`);
    }
    return { headers };
  }

  /** The options for a request to `address`: the token goes only to the API base in use. */
  headerFor(address: string): ApiRequestOptions {
    return address.startsWith(this.API_URL)
      ? this.header
      : { headers: new HttpHeaders({ 'Accept-Language': 'fr_FR' }) };
  }

  /** True when `email` and `password` are the sample account's (never with an unset account). */
  isSampleAccount(email: unknown, password: unknown): boolean {
    return (
      this.isSampleEmail(email) &&
      BUILD_SETTINGS.samplePassword !== '' &&
      password === BUILD_SETTINGS.samplePassword
    );
  }

  /** True when `email` is the sample account's (never with an unset account). */
  isSampleEmail(email: unknown): boolean {
    return BUILD_SETTINGS.sampleEmail !== '' && email === BUILD_SETTINGS.sampleEmail;
  }

  /**
   * Restores the sign-in at start-up. Answers whether a stored token was found and the server
   * could be reached with it; the login state then tells whether the server still accepted it.
   * A stored token that cannot be sent as a header is dropped. Never fails.
   */
  async init(apiBase: string): Promise<boolean> {
    this.API_URL = apiBase;
    this.configuredApiUrl = apiBase;
    let token: unknown;
    try {
      await this.store.ready();
      token = await this.store.get(StorageKey.KEY_STORAGE_TOKEN);
    } catch {
      this.logged.set(false);
      return false;
    }
    if (typeof token !== 'string' || token === '') {
      this.logged.set(false);
      return false;
    }
    if (!isSendableToken(token)) {
      // Every request would fail before leaving the device: start signed out instead.
      this.log.warn('Stored token cannot be sent; signing out');
      this.logout();
      return false;
    }
    this.currentToken = token;
    this.logged.set(true);
    try {
      const user = await this.store.get<{ email?: unknown }>(StorageKey.KEY_STORAGE_USER);
      if (this.isSampleEmail(user?.email)) {
        this.useSampleApi();
      }
    } catch {
      this.log.warn('Stored user could not be read');
    }
    return this.refreshToken();
  }

  /**
   * Exchanges the current token for a new one. A refused refresh signs out silently; without an
   * answer the sign-in is kept. Answers whether the server answered.
   */
  async refreshToken(): Promise<boolean> {
    let reply: ApiEnvelope<RefreshData | null> | null;
    try {
      reply = await withTimeout(
        this.http.get<ApiEnvelope<RefreshData | null>>(`${this.API_URL}auth/refresh`, this.header),
      );
    } catch (error) {
      void this.alerts.showError(errorBodyMessage(error), undefined, errorFallbackKey(error));
      return !isConnectionFailure(error);
    }
    const token = isSuccess<RefreshData | null>(reply) ? reply.data?.access_token : undefined;
    if (typeof token === 'string' && token !== '') {
      this.currentToken = token;
      this.logged.set(true);
      this.writeToken(token);
    } else {
      this.log.info('Error when refreshing token');
      this.logged.set(false);
    }
    return true;
  }

  /** Makes a new token current (after a sign-in). */
  storeToken(token: string): void {
    this.writeToken(token);
    this.currentToken = token;
    this.logged.set(true);
  }

  /** Sends every later request to the configured server again. */
  useConfiguredApi(): void {
    this.API_URL = this.configuredApiUrl;
  }

  /** Sends every later request to the sample server. */
  useSampleApi(): void {
    if (BUILD_SETTINGS.sampleApiUrl) {
      this.API_URL = BUILD_SETTINGS.sampleApiUrl;
    }
  }

  /** Asks the server to send a new password. Any reply is returned; HTTP errors reject. */
  resetPassword(email: string): Promise<ApiEnvelope> {
    return this.publicPost('public/reset-password', { email });
  }

  /**
   * Sets a user's password with the forced-reset code, which the folder actions hold. Goes to the
   * API base like every request, so it carries the signed-in user's token.
   */
  forceResetPassword(email: string, password: string, code: string): Promise<ApiEnvelope> {
    return this.publicPost('public/super-reset-password', { email, password, codesecret: code });
  }

  /** Sends the contact form unchanged. Any reply is returned; HTTP errors reject. */
  contactAdmin(form: ContactForm): Promise<ApiEnvelope> {
    return this.publicPost('public/contact-admin', form);
  }

  /** Signs out: forgets the token, removes the stored sign-in and goes back to the configured base. */
  logout(): void {
    for (const key of [StorageKey.KEY_STORAGE_TOKEN, StorageKey.KEY_STORAGE_USER]) {
      this.store.remove(key).catch(() => this.log.warn(`Could not remove ${key} from the store`));
    }
    this.currentToken = null;
    this.logged.set(false);
    // A real account must never sign in to the sample server after a sample session.
    this.useConfiguredApi();
  }

  private publicPost(path: string, body: object): Promise<ApiEnvelope> {
    const address = `${this.API_URL}${path}`;
    return withTimeout(this.http.post<ApiEnvelope>(address, body, this.headerFor(address)));
  }

  private writeToken(token: string): void {
    this.store
      .set(StorageKey.KEY_STORAGE_TOKEN, token)
      .catch(() => this.log.warn('Could not write the token to the store'));
  }
}
