import { provideTranslateService } from '@ngx-translate/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';

import { AppComponent } from './app.component';
import { ConditionsPage } from './modals/conditions/conditions.page';
import { AppEventsService } from './services/app-events.service';
import { PushService } from './services/push.service';
import { ScriptLoaderService } from './services/script-loader.service';
import { SettingsService } from './services/settings.service';
import { SplashScreenService } from './services/splash-screen.service';
import { StatusBarService } from './services/status-bar.service';
import { UserService } from './services/user.service';
import {
  overrideBuildSettings,
  restoreBuildSettings,
} from './services/testing/build-settings-override';
import { FakePushService } from './services/testing/fake-push.service';

interface FakeUser {
  id: number;
  rgpd?: boolean;
}

describe('AppComponent', () => {
  let push: FakePushService;
  let users: { getUser?: FakeUser; updateProfileDevice: ReturnType<typeof vi.fn> };
  let settings: { maps_api_key: string; default_language: string; needAcceptRgpd: () => boolean };
  let needConditions: boolean;
  let modals: { create: ReturnType<typeof vi.fn> };
  let dismissModal: () => void;
  let scripts: { load: ReturnType<typeof vi.fn> };
  let statusBar: { setDefaultStyle: ReturnType<typeof vi.fn> };
  let splash: { hide: ReturnType<typeof vi.fn> };
  let menu: { close: ReturnType<typeof vi.fn> };
  let events: AppEventsService;
  let log: ReturnType<typeof vi.spyOn>;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    overrideBuildSettings({ mapsHost: 'https://maps.test' });
    users = { getUser: undefined, updateProfileDevice: vi.fn().mockResolvedValue(undefined) };
    needConditions = false;
    settings = {
      maps_api_key: 'KEY',
      default_language: 'fr_FR',
      needAcceptRgpd: () => needConditions,
    };
    modals = {
      create: vi.fn().mockImplementation(async () => ({
        present: vi.fn().mockResolvedValue(undefined),
        onDidDismiss: () => new Promise<void>((resolve) => (dismissModal = resolve)),
      })),
    };
    scripts = { load: vi.fn() };
    statusBar = { setDefaultStyle: vi.fn().mockResolvedValue(undefined) };
    splash = { hide: vi.fn().mockResolvedValue(undefined) };
    menu = { close: vi.fn().mockResolvedValue(true) };
    log = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: PushService, useClass: FakePushService },
        { provide: UserService, useValue: users },
        { provide: SettingsService, useValue: settings },
        { provide: ModalController, useValue: modals },
        { provide: MenuController, useValue: menu },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
        { provide: ScriptLoaderService, useValue: scripts },
        { provide: StatusBarService, useValue: statusBar },
        { provide: SplashScreenService, useValue: splash },
      ],
    });
    // The root view (menu, overlay) is tested on its own; this is the component's logic.
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
    // The root view defers its menu and overlay, which must be resolved before creation.
    await TestBed.compileComponents();
    push = TestBed.inject(PushService) as unknown as FakePushService;
    events = TestBed.inject(AppEventsService);
  });

  afterEach(() => restoreBuildSettings());

  function create(): AppComponent {
    return TestBed.createComponent(AppComponent).componentInstance;
  }

  /** Lets the platform-ready steps and their pending promises run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('adds the maps script once, with the exact query', () => {
    settings.default_language = 'en_gb';
    create();
    expect(scripts.load).toHaveBeenCalledExactlyOnceWith(
      'https://maps.test/maps/api/js?key=KEY&libraries=places&language=en&region=GB',
    );
  });

  it('finishes the platform start, but registers nothing while nobody is signed in', async () => {
    needConditions = true;
    create();
    await settle();
    expect(statusBar.setDefaultStyle).toHaveBeenCalledOnce();
    expect(splash.hide).toHaveBeenCalledOnce();
    expect(push.getTokenCalls).toBe(0);
    expect(log).not.toHaveBeenCalledWith('initialize push');
    expect(modals.create).not.toHaveBeenCalled();
  });

  it('sends the device token of the signed-in user when the platform is ready', async () => {
    users.getUser = { id: 4 };
    create();
    await vi.waitFor(() =>
      expect(users.updateProfileDevice).toHaveBeenCalledWith('device-token', 4),
    );
    expect(log).toHaveBeenCalledWith('initialize push');
  });

  it('registers its push handlers once across sign-ins; a new token goes with the user of then', async () => {
    users.getUser = { id: 4 };
    create();
    await vi.waitFor(() => expect(push.tokenHandlers).toHaveLength(1));
    events.publish('user_logged', users.getUser);
    events.publish('user_logged', users.getUser);
    await vi.waitFor(() => expect(push.getTokenCalls).toBe(3));
    await settle();
    expect(push.tokenHandlers).toHaveLength(1);
    expect(push.notificationHandlers).toHaveLength(1);

    users.updateProfileDevice.mockClear();
    users.getUser = { id: 9 };
    push.renewToken('renewed');
    expect(users.updateProfileDevice).toHaveBeenCalledExactlyOnceWith('renewed', 9);

    users.getUser = undefined;
    push.renewToken('again');
    expect(users.updateProfileDevice).toHaveBeenCalledOnce();
  });

  it('only warns where push is unavailable (a browser)', async () => {
    push.error = new Error('Push notifications are not available on this platform');
    users.getUser = { id: 4 };
    create();
    await vi.waitFor(() =>
      expect(warn).toHaveBeenCalledWith(
        'Push notifications unavailable:',
        'Push notifications are not available on this platform',
      ),
    );
    expect(users.updateProfileDevice).not.toHaveBeenCalled();
  });

  it.each([
    ['no conditions in the settings', false, false],
    ['conditions already accepted', true, true],
  ])('keeps the conditions closed with %s', async (_case, need, accepted) => {
    needConditions = need;
    users.getUser = { id: 4, rgpd: accepted };
    create();
    await settle();
    events.publish('user_logged', users.getUser);
    await settle();
    expect(modals.create).not.toHaveBeenCalled();
  });

  it('opens the conditions when ready and again after a sign-in while they stay unaccepted', async () => {
    needConditions = true;
    users.getUser = { id: 4, rgpd: false };
    create();
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledOnce());
    expect(modals.create).toHaveBeenCalledWith({
      component: ConditionsPage,
      // Named by its title (untranslated here).
      htmlAttributes: { 'aria-label': 'conditions_title' },
      mode: 'ios',
      backdropDismiss: false,
    });
    // Not stacked twice while it is on screen.
    events.publish('user_logged', users.getUser);
    await settle();
    expect(modals.create).toHaveBeenCalledOnce();

    dismissModal();
    await settle();
    events.publish('user_logged', users.getUser);
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(2));
  });

  it('closes the side menu by its identifier', () => {
    create().closeMenu();
    expect(menu.close).toHaveBeenCalledWith('navMenu');
  });
});
