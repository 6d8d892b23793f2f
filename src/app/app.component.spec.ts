/*
 * Exercises the root component's start-up logic against fakes, with only the event bus and the
 * router left real. Work meant for after the first paint is not run by the fake browser service
 * but queued in afterPaint, so a test decides when the first screen counts as painted. Tests set
 * the user and the settings first, then create the component, navigate and run the queue, and read
 * the results from the spies. The fakes are rebuilt before each test and shared through the
 * variables of the describe block, so a change made during a test reaches the component at once.
 */
import { provideTranslateService } from '@ngx-translate/core';
import { PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { Platform } from '@ionic/angular/platform';

import { AppComponent } from './app.component';
import { ConditionsPage } from './modals/conditions/conditions.page';
import { AlertService } from './services/alert.service';
import { AppEventsService, USER_LOGGED } from './services/app-events.service';
import { BrowserService } from './services/browser.service';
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

/**
 * Only what these tests need of a user: the id that must accompany a device token, and whether the
 * conditions were accepted.
 */
interface FakeUser {
  id: number;
  rgpd?: boolean;
}

describe('AppComponent', () => {
  let push: FakePushService;
  // getUser is a plain property here, not a method. The component is handed this same object, so
  // assigning users.getUser signs someone in or out mid-test, while replacing the whole object
  // after beforeEach would go unnoticed.
  let users: { getUser?: FakeUser; updateProfileDevice: ReturnType<typeof vi.fn> };
  let settings: { maps_api_key: string; default_language: string; needAcceptRgpd: () => boolean };
  // Read by needAcceptRgpd at each call, so a test can still set it after the module is
  // configured.
  let needConditions: boolean;
  let modals: { create: ReturnType<typeof vi.fn> };
  // Set when the onDidDismiss of a fake modal is called, so it can be used only after a modal was
  // opened; it then closes the latest one.
  let dismissModal: () => void;
  let scripts: { load: ReturnType<typeof vi.fn> };
  let statusBar: { setDefaultStyle: ReturnType<typeof vi.fn> };
  let splash: { hide: ReturnType<typeof vi.fn> };
  let menu: { close: ReturnType<typeof vi.fn> };
  let events: AppEventsService;
  let alerts: { preload: ReturnType<typeof vi.fn> };
  /** The work the component left for after the first paint, run by `paint()`. */
  let afterPaint: (() => void)[];
  let log: ReturnType<typeof vi.spyOn>;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // Supplies the host that the expected maps URL starts with.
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
        // The promise stays pending until the test calls dismissModal, which keeps the modal "on
        // screen" for as long as the test wants.
        onDidDismiss: () => new Promise<void>((resolve) => (dismissModal = resolve)),
      })),
    };
    scripts = { load: vi.fn() };
    statusBar = { setDefaultStyle: vi.fn().mockResolvedValue(undefined) };
    splash = { hide: vi.fn().mockResolvedValue(undefined) };
    menu = { close: vi.fn().mockResolvedValue(true) };
    alerts = { preload: vi.fn().mockResolvedValue(undefined) };
    afterPaint = [];
    // Spies on info, not log: the 'initialize push' message is looked for there. Both console
    // spies also keep the test output quiet.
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
        { provide: AlertService, useValue: alerts },
        {
          provide: BrowserService,
          useValue: { afterFirstPaint: (work: () => void) => afterPaint.push(work) },
        },
        provideRouter([]),
      ],
    });
    // The root view (menu, overlay) is tested on its own; this is the component's logic.
    TestBed.overrideComponent(AppComponent, { set: { template: '', imports: [] } });
    // The root view defers its menu and overlay, which must be resolved before creation.
    await TestBed.compileComponents();
    // The cast goes through unknown because the token is typed as the real service, while useClass
    // above makes the instance a FakePushService.
    push = TestBed.inject(PushService) as unknown as FakePushService;
    events = TestBed.inject(AppEventsService);
  });

  afterEach(() => {
    restoreBuildSettings();
    // The console spies start empty in every test.
    vi.restoreAllMocks();
  });

  function create(): AppComponent {
    return TestBed.createComponent(AppComponent).componentInstance;
  }

  /** The first screen is shown, has its data and is painted: the work left for then runs. */
  async function showFirstScreen(): Promise<void> {
    await TestBed.inject(Router).navigateByUrl('/');
    // The work is queued some time after the navigation ends, so this polls for it; if nothing is
    // ever queued, the test fails here.
    await vi.waitFor(() => expect(afterPaint).not.toHaveLength(0));
    // splice empties the queue before anything runs, so a later length check counts only newly
    // queued work.
    afterPaint.splice(0).forEach((work) => work());
  }

  /** Creates the root and shows the first screen. */
  async function start(): Promise<AppComponent> {
    // The component must exist before the navigation, or it would miss the first screen.
    const app = create();
    await showFirstScreen();
    return app;
  }

  /** Lets the platform-ready steps and their pending promises run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('adds the maps script once, with the exact query, once the first screen is painted', async () => {
    // The lower-case region checks the conversion: 'en_gb' must become language=en and region=GB
    // in the URL below.
    settings.default_language = 'en_gb';
    users.getUser = { id: 4 };
    create();
    // Gives the platform-ready steps time to finish, so the checks below show work held back and
    // not merely work not yet reached.
    await settle();
    // Nothing the first screen does not need runs before it is painted.
    expect(scripts.load).not.toHaveBeenCalled();
    expect(push.getTokenCalls).toBe(0);
    expect(alerts.preload).not.toHaveBeenCalled();

    await showFirstScreen();
    await vi.waitFor(() =>
      expect(scripts.load).toHaveBeenCalledExactlyOnceWith(
        'https://maps.test/maps/api/js?key=KEY&libraries=places&language=en&region=GB',
      ),
    );
    expect(alerts.preload).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(push.getTokenCalls).toBe(1));

    // Later screens start nothing again.
    await TestBed.inject(Router).navigateByUrl('/?again=1');
    // The different query makes this a real second navigation, since the router by default ignores
    // one to the current URL.
    expect(afterPaint).toHaveLength(0);
  });

  it("waits for the first screen's requests before the work it does not need", async () => {
    users.getUser = { id: 4 };
    create();
    // A request of the first screen, under way.
    const answered = TestBed.inject(PendingTasks).add();
    // The navigation completes while the pending task is still open, so the task alone holds the
    // work back.
    await TestBed.inject(Router).navigateByUrl('/');
    await settle();
    await settle();
    expect(afterPaint).toHaveLength(0);
    // Ends the pending task; one piece of work must then be queued.
    answered();
    await vi.waitFor(() => expect(afterPaint).toHaveLength(1));
  });

  it('finishes the platform start, but registers nothing while nobody is signed in', async () => {
    // Conditions are required here, so only the missing user can explain why no modal opens.
    needConditions = true;
    await start();
    await settle();
    expect(statusBar.setDefaultStyle).toHaveBeenCalledOnce();
    expect(splash.hide).toHaveBeenCalledOnce();
    expect(push.getTokenCalls).toBe(0);
    expect(log).not.toHaveBeenCalledWith('initialize push');
    expect(modals.create).not.toHaveBeenCalled();
  });

  it('sends the device token of the signed-in user when the platform is ready', async () => {
    users.getUser = { id: 4 };
    await start();
    await vi.waitFor(() =>
      expect(users.updateProfileDevice).toHaveBeenCalledWith('device-token', 4),
    );
    expect(log).toHaveBeenCalledWith('initialize push');
  });

  it('registers its push handlers once across sign-ins; a new token goes with the user of then', async () => {
    users.getUser = { id: 4 };
    await start();
    await vi.waitFor(() => expect(push.tokenHandlers).toHaveLength(1));
    events.publish(USER_LOGGED, users.getUser);
    events.publish(USER_LOGGED, users.getUser);
    // One token request from the start and one for each of the two sign-ins make three.
    await vi.waitFor(() => expect(push.getTokenCalls).toBe(3));
    await settle();
    // A second handler would send every renewed token twice.
    expect(push.tokenHandlers).toHaveLength(1);
    expect(push.notificationHandlers).toHaveLength(1);

    // Forgets the calls made with the first token, so the exact count below covers the renewal
    // alone.
    users.updateProfileDevice.mockClear();
    // Changed after the handler was registered: expecting 9 and not 4 proves that the handler
    // looks up the user when the token arrives.
    users.getUser = { id: 9 };
    push.renewToken('renewed');
    expect(users.updateProfileDevice).toHaveBeenCalledExactlyOnceWith('renewed', 9);

    users.getUser = undefined;
    push.renewToken('again');
    // Still the single call for user 9: a token renewed while nobody is signed in is not sent.
    expect(users.updateProfileDevice).toHaveBeenCalledOnce();
  });

  it('only warns where push is unavailable (a browser)', async () => {
    // Set before the start, because the first token request already happens there.
    push.error = new Error('Push notifications are not available on this platform');
    users.getUser = { id: 4 };
    await start();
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
    // Each row leaves one reason to stay closed: in the first nothing is required though the user
    // has not accepted, in the second acceptance is required but already given.
    needConditions = need;
    users.getUser = { id: 4, rgpd: accepted };
    await start();
    await settle();
    // The sign-in event is a second way to the conditions, so it is checked as well as the start.
    events.publish(USER_LOGGED, users.getUser);
    await settle();
    expect(modals.create).not.toHaveBeenCalled();
  });

  it('opens the conditions when ready and again after a sign-in while they stay unaccepted', async () => {
    needConditions = true;
    users.getUser = { id: 4, rgpd: false };
    await start();
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledOnce());
    expect(modals.create).toHaveBeenCalledWith({
      component: ConditionsPage,
      // Named by its title (untranslated here).
      htmlAttributes: { 'aria-label': 'conditions_title' },
      mode: 'ios',
      backdropDismiss: false,
    });
    // Not stacked twice while it is on screen.
    events.publish(USER_LOGGED, users.getUser);
    await settle();
    expect(modals.create).toHaveBeenCalledOnce();

    dismissModal();
    // Lets the component react to the dismissal before the next sign-in, which could otherwise
    // still find the modal open.
    await settle();
    events.publish(USER_LOGGED, users.getUser);
    // The user's rgpd is still false, so closing the modal without accepting brings it back: two
    // openings in all.
    await vi.waitFor(() => expect(modals.create).toHaveBeenCalledTimes(2));
  });

  it('closes the side menu by its identifier', () => {
    // Needs neither the platform nor a first screen, so the component is only created.
    create().closeMenu();
    expect(menu.close).toHaveBeenCalledWith('navMenu');
  });
});
