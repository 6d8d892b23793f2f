import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmarkCircle, copyOutline, extensionPuzzle } from 'ionicons/icons';

import { BUILD_SETTINGS } from '../../../build-settings.generated';
import { HeaderComponent } from '../../components/header/header.component';
import { BrowserType, detectBrowser } from '../../models/browser-type';
import { BrowserService } from '../../services/browser.service';
import { LinksService } from '../../services/links.service';
import { SettingsService } from '../../services/settings.service';
import { UserService } from '../../services/user.service';

/** The key the installed extension writes into the page's local storage, with its version. */
export const EXTENSION_VERSION_KEY = 'TESSIVO_EXT_VERSION';
export const EXTENSION_CHECK_INTERVAL_MS = 1000;

type CopiedValue = 'url' | 'login';

/**
 * Helps a consultant install the browser extension, notices when it is there, then shows what to
 * enter in it. The password is never shown: only the words "your password".
 */
@Component({
  selector: 'app-plugin',
  imports: [
    IonButton,
    IonCol,
    IonContent,
    IonGrid,
    IonIcon,
    IonRow,
    TranslatePipe,
    HeaderComponent,
  ],
  templateUrl: './plugin.page.html',
  styleUrl: './plugin.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PluginPage {
  private readonly browserService = inject(BrowserService);
  private readonly links = inject(LinksService);

  readonly browser = detectBrowser(this.browserService.userAgent());
  readonly url = inject(SettingsService).url_app;
  readonly login = inject(UserService).getUser?.email ?? '';
  readonly installedVersion = signal<string | undefined>(undefined);
  /** Which value was last copied, or failed to be. */
  protected readonly copied = signal<{ value: CopiedValue; ok: boolean } | undefined>(undefined);

  /** The account values to enter in the extension, each with its copy button. */
  protected readonly copyRows: readonly { value: CopiedValue; label: string; text: string }[] = [
    { value: 'url', label: 'plugin_label_web', text: this.url },
    { value: 'login', label: 'plugin_label_login', text: this.login },
  ];
  protected readonly BrowserType = BrowserType;
  protected readonly settings = BUILD_SETTINGS;

  private timer?: ReturnType<typeof setTimeout>;
  private left = false;

  constructor() {
    addIcons({ checkmarkCircle, copyOutline, extensionPuzzle });
    inject(DestroyRef).onDestroy(() => this.stopChecking());
    this.checkInstallation();
  }

  /** Back on top: the checks go on where they stopped. */
  ionViewWillEnter(): void {
    if (this.left) {
      this.left = false;
      this.checkInstallation();
    }
  }

  /** Left for another screen: nothing is read meanwhile. */
  ionViewWillLeave(): void {
    this.left = true;
    this.stopChecking();
  }

  /** Reads the key once; while nothing is found, looks again a second later. */
  checkInstallation(): void {
    this.stopChecking();
    if (this.installedVersion()) {
      return;
    }
    const version = this.readVersion();
    if (version) {
      this.installedVersion.set(version);
      return;
    }
    this.timer = setTimeout(() => this.checkInstallation(), EXTENSION_CHECK_INTERVAL_MS);
  }

  installPlugin(): void {
    switch (this.browser) {
      case BrowserType.FIREFOX:
        // The browser offers to install the package it is sent to.
        this.browserService.assign(this.settings.extensionPackageUrl);
        break;
      case BrowserType.CHROME:
        this.links.handleWebLink(this.settings.extensionStoreUrl);
        break;
    }
  }

  async copy(value: CopiedValue): Promise<void> {
    const text = value === 'url' ? this.url : this.login;
    try {
      await this.browserService.copyText(text);
      this.copied.set({ value, ok: true });
    } catch {
      // The value stays on screen to be selected by hand.
      this.copied.set({ value, ok: false });
    }
  }

  private readVersion(): string | undefined {
    try {
      return this.browserService.localStorage()?.getItem(EXTENSION_VERSION_KEY) || undefined;
    } catch {
      return undefined;
    }
  }

  private stopChecking(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}
