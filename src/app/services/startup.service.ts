import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';

import { BUILD_SETTINGS } from '../../build-settings.generated';
import { AuthService } from './auth.service';
import { CompanyService } from './company.service';
import { setDateLocale } from './date-locale';
import { LogService } from './log.service';
import { SettingsService } from './settings.service';
import { UserService } from './user.service';

/** The language every text is shipped in. */
export const SHIPPED_LANGUAGE = 'fr_FR';

/** What runs before the first screen: settings, texts, dates, then the restored sign-in. */
@Injectable({ providedIn: 'root' })
export class StartupService {
  private readonly settings = inject(SettingsService);
  private readonly title = inject(Title);
  private readonly translate = inject(TranslateService);
  private readonly auth = inject(AuthService);
  private readonly users = inject(UserService);
  private readonly companies = inject(CompanyService);
  private readonly log = inject(LogService);

  /** Never fails: whatever goes wrong, the application starts (signed out at worst). */
  async run(): Promise<void> {
    // The settings file and the restored sign-in need nothing of each other: both go at once.
    await Promise.all([
      this.step(async () => {
        await this.settings.initialize();
        this.applySettings();
      }),
      this.step(() => this.restoreSignIn()),
    ]);
  }

  private async step(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      this.log.warn('Start-up step failed; starting with what is ready', error);
    }
  }

  private applySettings(): void {
    if (this.settings.title) {
      this.title.setTitle(this.settings.title);
    }
    const language = this.settings.default_language || SHIPPED_LANGUAGE;
    // The shipped texts stay behind any other language, so no key shows bare. Not awaited.
    this.translate.setFallbackLangs([...new Set([language, SHIPPED_LANGUAGE])]);
    this.translate.use(language);
    if (this.settings.default_language) {
      setDateLocale(this.settings.default_language);
    }
  }

  private async restoreSignIn(): Promise<void> {
    const reached = await this.auth.init(BUILD_SETTINGS.apiUrl);
    // A refused refresh signed the user out, and a server that did not answer the refresh would
    // not answer for the profile: asking would only raise another alert, or wait again.
    if (!reached || !this.auth.isLogged) {
      return;
    }
    // The profile is asked first; the company list needs only the token and leaves with it,
    // and the first screen waits for the profile alone.
    const profile = this.users.checkUser();
    void this.companies.loadAll().catch(() => undefined);
    await profile;
  }
}
