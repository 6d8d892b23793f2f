import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

import { Profile } from '../../models/profile';
import { ProfileType } from '../../models/profile-type';
import { AlertService, PlainAlertOptions } from '../alert.service';
import { AuthService } from '../auth.service';
import { ImageDecoderService } from '../image-decoder.service';
import { KeyValueStoreService } from '../key-value-store.service';
import { UserService } from '../user.service';
import { FakeImageDecoderService } from './fake-image-decoder.service';
import { FakeKeyValueStore } from './fake-key-value-store';

/** The API base of the data-service tests: two slashes, as the configured production base. */
export const API_BASE = 'https://api.test//';

/** A reply envelope of success. */
export const ok = (data: unknown) => ({ code: 200, data, message: '' });

/** A reply envelope of refusal (HTTP 200, another code). */
export const refused = (message = 'Refusé') => ({ code: 403, data: null, message });

/** Records the error alerts instead of showing them. */
@Injectable()
export class FakeAlertService {
  readonly errors: string[] = [];
  /** The other alerts, as asked for (confirmations). */
  readonly shown: PlainAlertOptions[] = [];

  show(options: PlainAlertOptions): Promise<HTMLIonAlertElement> {
    this.shown.push(options);
    return Promise.resolve({} as HTMLIonAlertElement);
  }

  showError(message: string): Promise<void> {
    this.errors.push(message);
    return Promise.resolve();
  }

  /** Taps the button of the last confirmation with that text. */
  tap(text: string): void {
    const button = (this.shown.at(-1)?.buttons ?? []).find(
      (candidate) => typeof candidate !== 'string' && candidate.text === text,
    );
    if (!button || typeof button === 'string') {
      throw new Error(`no button ${text}`);
    }
    void button.handler?.({});
  }
}

export interface DataServiceTestBed {
  http: HttpTestingController;
  users: UserService;
  alerts: FakeAlertService;
  /** Signs in a profile of that role (the cache of `UserService` holds it). */
  signIn(type: ProfileType, id?: number): Profile;
}

/** The providers of a data service test, the API base set to {@link API_BASE}. */
export function setUpDataServiceTest(): DataServiceTestBed {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: KeyValueStoreService, useClass: FakeKeyValueStore },
      { provide: AlertService, useClass: FakeAlertService },
      // jsdom decodes no picture.
      { provide: ImageDecoderService, useClass: FakeImageDecoderService },
    ],
  });
  TestBed.inject(AuthService).API_URL = API_BASE;
  const users = TestBed.inject(UserService);
  return {
    http: TestBed.inject(HttpTestingController),
    users,
    alerts: TestBed.inject(AlertService) as unknown as FakeAlertService,
    signIn(type, id = 9) {
      const profile = new Profile({ id, profile_type_id: type, firstname: 'Sam' });
      users.setUser(profile);
      return profile;
    },
  };
}
