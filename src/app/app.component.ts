import { ApplicationRef, Component, DestroyRef, Injector, inject, signal } from '@angular/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  Router,
} from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { filter, firstValueFrom, take } from 'rxjs';

import { BUILD_SETTINGS } from '../build-settings.generated';
import { nextTask } from './services/next-task';
import { AlertService } from './services/alert.service';
import { AppEventsService, USER_LOGGED } from './services/app-events.service';
import { BrowserService } from './services/browser.service';
import { LogService } from './services/log.service';
import { mapsScriptUrl } from './services/maps-script';
import { modalOptions } from './services/modal-options';
import { NAV_MENU_ID, NavMenuService } from './services/nav-menu.service';
import { PlatformService } from './services/platform.service';
import { SettingsService } from './services/settings.service';
import { SplashScreenService } from './services/splash-screen.service';
import { StatusBarService } from './services/status-bar.service';
import { UserService } from './services/user.service';
// Root view: side menu content and upload overlay.
import { SideMenuComponent } from './components/side-menu/side-menu.component';
import { UploadProgressComponent } from './components/upload-progress/upload-progress.component';

/**
 * The deferred work waits this long at most for the first screen's requests: a server that does
 * not answer must not keep push registration and the menu away for good.
 */
export const FIRST_SCREEN_SETTLE_LIMIT_MS = 5000;

/** The root of every screen: maps script, platform start, push registration, conditions check. */
@Component({
  selector: 'app-root',
  imports: [
    IonApp,
    IonRouterOutlet,
    IonMenu,
    IonContent,
    SideMenuComponent,
    UploadProgressComponent,
  ],
  templateUrl: './app.component.html',
  styleUrl: './app.component.scss',
})
export class AppComponent {
  private readonly settings = inject(SettingsService);
  private readonly platform = inject(Platform);
  private readonly menu = inject(MenuController);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(AppEventsService);
  private readonly statusBar = inject(StatusBarService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly injector = inject(Injector);
  private readonly log = inject(LogService);
  private readonly router = inject(Router);
  private readonly browser = inject(BrowserService);
  private readonly alerts = inject(AlertService);
  private readonly appRef = inject(ApplicationRef);

  protected readonly userService = inject(UserService);
  protected readonly navMenu = inject(NavMenuService);
  protected readonly platformService = inject(PlatformService);

  private tokenRefreshRegistered = false;
  private notificationsRegistered = false;
  private conditionsShown = false;

  /** True once the first screen is shown: the menu and the upload overlay come then. */
  protected readonly firstScreenShown = signal(false);

  protected readonly outletShown = signal(false);

  constructor() {
    void nextTask().then(() => this.outletShown.set(true));
    this.initializeApp();
    this.afterFirstScreen(() => {
      this.firstScreenShown.set(true);
      this.initializeGMaps();
      void this.initializeFCM();
      void this.startBackgroundUpload();
      // Errors can then be told even if the network goes away.
      void this.alerts.preload().catch(() => undefined);
    });
  }

  /**
   * What the first screen does not need waits until that screen has its data and is painted, and
   * the page is idle: it would otherwise compete with the screen's own requests and pictures.
   */
  private afterFirstScreen(work: () => void): void {
    this.router.events
      .pipe(
        filter(
          (event) =>
            event instanceof NavigationEnd ||
            event instanceof NavigationCancel ||
            event instanceof NavigationError ||
            event instanceof NavigationSkipped,
        ),
        take(1),
      )
      .subscribe(
        () => void this.whenScreenSettled().then(() => this.browser.afterFirstPaint(work)),
      );
  }

  /**
   * Resolves once no request is under way and nothing is left to draw, for a whole task (a screen
   * often asks its next request when the first is in), or after the limit.
   */
  private async whenScreenSettled(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, FIRST_SCREEN_SETTLE_LIMIT_MS);
    });
    const settled = (async () => {
      do {
        await this.appRef.whenStable();
        await nextTask();
      } while (!(await firstValueFrom(this.appRef.isStable)));
    })();
    await Promise.race([settled, limit]);
    clearTimeout(timer);
  }

  initializeGMaps(): void {
    this.addScript(
      mapsScriptUrl(
        BUILD_SETTINGS.mapsHost,
        this.settings.maps_api_key,
        this.settings.default_language,
      ),
    );
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      this.statusBar.setDefaultStyle().catch((error) => this.log.warn('Status bar', error));
      this.splashScreen.hide().catch((error) => this.log.warn('Splash screen', error));
      void this.initializeRgpd();
    });
    this.events.subscribe(
      USER_LOGGED,
      () => {
        void this.initializeFCM();
        void this.initializeRgpd();
      },
      this.destroyRef,
    );
  }

  /**
   * Creates the upload service, whose timer sends the media queued on a phone, so a queue left
   * by an earlier run resumes. Loaded apart to keep it out of the start-up bundle.
   */
  async startBackgroundUpload(): Promise<void> {
    try {
      const { FileToolsService } = await import('./services/file-tools.service');
      this.injector.get(FileToolsService);
    } catch (error) {
      this.log.warn(
        'Background upload unavailable:',
        error instanceof Error ? error.message : error,
      );
    }
  }

  /** Registers the device's push token for the signed-in user. */
  async initializeFCM(): Promise<void> {
    const user = this.userService.getUser;
    if (!user) {
      return;
    }
    this.log.info('initialize push');
    try {
      // Loaded here: the start-up bundle does without it.
      const { PushService } = await import('./services/push.service');
      const push = this.injector.get(PushService);
      const token = await push.getToken();
      if (token && user.id != null) {
        await this.userService.updateProfileDevice(token, user.id);
      }
      // Registered once for the application's life: each handler reads the user signed in then.
      if (!this.tokenRefreshRegistered) {
        await push.onTokenRefresh((renewed) => {
          const current = this.userService.getUser;
          if (current?.id != null) {
            void this.userService.updateProfileDevice(renewed, current.id);
          }
        });
        this.tokenRefreshRegistered = true;
      }
      if (!this.notificationsRegistered) {
        // Incoming notifications are received and not acted on.
        await push.onNotification(() => undefined);
        this.notificationsRegistered = true;
      }
    } catch (error) {
      this.log.warn(
        'Push notifications unavailable:',
        error instanceof Error ? error.message : error,
      );
    }
  }

  /** Opens the conditions for a signed-in user who has not accepted them. */
  async initializeRgpd(): Promise<void> {
    const user = this.userService.getUser;
    if (!user || !this.settings.needAcceptRgpd() || user.rgpd === true || this.conditionsShown) {
      return;
    }
    this.conditionsShown = true;
    try {
      // The modal code stays out of the start-up bundle, like the conditions screen.
      const [{ ConditionsPage }, { ModalController }] = await Promise.all([
        import('./modals/conditions/conditions.page'),
        import('@ionic/angular/modal-controller'),
      ]);
      const modal = await this.injector
        .get(ModalController)
        .create(
          modalOptions(
            ConditionsPage,
            undefined,
            [this.translate.instant('conditions_title'), this.settings.title]
              .filter(Boolean)
              .join(' '),
          ),
        );
      await modal.present();
      void modal.onDidDismiss().then(() => (this.conditionsShown = false));
    } catch (error) {
      this.conditionsShown = false;
      this.log.warn('Conditions screen could not open', error);
    }
  }

  closeMenu(): void {
    void this.menu.close(NAV_MENU_ID);
  }

  /** The platform loads the script in the background; nothing waits for it. */
  addScript(src: string): void {
    // The loader comes with the work after the first screen, not in the start-up bundle.
    import('./services/script-loader.service')
      .then(({ ScriptLoaderService }) => this.injector.get(ScriptLoaderService).load(src))
      .catch((error) => this.log.warn('Script not added', error));
  }
}
