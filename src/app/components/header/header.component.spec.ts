/*
 * Renders the header against a real router with stub pages, a fake user service and a fake menu
 * controller. Each test calls setUp with a start address, then changes the user signal, navigates
 * or clicks, and reads the DOM by test id. The "slow" route holds a navigation open until the test
 * answers its guard, which makes the loading state observable.
 */
import { Component, computed, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { Router, provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { provideTranslateService } from '@ngx-translate/core';

import { Profile } from '../../models/profile';
import { ProfileType } from '../../models/profile-type';
import { UserService } from '../../services/user.service';
import { HeaderComponent } from './header.component';

@Component({ template: '' })
class StubPage {}

/**
 * The role checks all derive from the one user signal, so setting currentUser is enough to switch
 * role, and computed values in the header follow.
 */
class FakeUsers {
  readonly currentUser = signal<Profile | undefined>(undefined);
  private readonly type = computed(() => this.currentUser()?.profile_type_id);
  get getUser() {
    return this.currentUser();
  }
  isClient = () => this.type() === ProfileType.CLIENT;
  /**
   * An administrator counts as a consultant too; the admin test relies on it to get the clients,
   * messages and agenda links.
   */
  isConsultant = () => this.type() === ProfileType.CONSULTANT || this.type() === ProfileType.ADMIN;
  isAdmin = () => this.type() === ProfileType.ADMIN;
  isResponsible = () => this.type() === ProfileType.RESPONSIBLE;
}

describe('HeaderComponent', () => {
  let users: FakeUsers;
  // Answers the guard of the "slow" route. It stays undefined until the router has actually run
  // that guard.
  let release: ((admit: boolean) => void) | undefined;
  let menu: { open: ReturnType<typeof vi.fn> };

  async function setUp(url: string) {
    users = new FakeUsers();
    release = undefined;
    menu = { open: vi.fn(async () => false) };
    // A test stopped in the middle of a navigation may have left a module behind.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideTranslateService(),
        { provide: UserService, useValue: users },
        { provide: MenuController, useValue: menu },
        provideRouter([
          { path: 'clients', component: StubPage },
          { path: 'clients/:id', component: StubPage },
          { path: 'agenda', component: StubPage },
          {
            path: 'slow',
            component: StubPage,
            canActivate: [() => new Promise<boolean>((resolve) => (release = resolve))],
          },
        ]),
      ],
    });
    const router = TestBed.inject(Router);
    // Navigation comes before creation because the header takes its first path from the current
    // location; created earlier, it would start on another address.
    await router.navigateByUrl(url);
    const fixture = TestBed.createComponent(HeaderComponent);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const q = (testId: string) => host.querySelector(`[data-testid="${testId}"]`);
    return { router, fixture, host, q };
  }

  it.each([
    ['/clients', 'header-brand-icon'],
    ['/clients/5', 'header-back'],
  ])('on %s shows %s at the start of the bar', async (url, shown) => {
    const { q } = await setUp(url);
    expect(q(shown)).not.toBeNull();
    // The two elements exclude each other, so the one not expected must be absent as well.
    expect(q(shown === 'header-back' ? 'header-brand-icon' : 'header-back')).toBeNull();
  });

  it('shows the role links with the current one selected and the role label', async () => {
    const { router, fixture, host, q } = await setUp('/clients/5');
    // Without a user no role flag is set, so the list is empty whatever the address.
    expect(host.querySelectorAll('.links a').length).toBe(0);

    users.currentUser.set(
      new Profile({ firstname: 'Ada', lastname: 'Admin', profile_type_id: ProfileType.ADMIN }),
    );
    await fixture.whenStable();
    // A function, not a stored list, because the links are read again after the next navigation;
    // "*" marks the selected one.
    const links = () =>
      [...host.querySelectorAll('.links a')].map(
        (a) => `${a.getAttribute('href')}${a.classList.contains('selected') ? '*' : ''}`,
      );
    // The address is still "/clients/5", whose first segment matches "/clients", so that link is
    // selected on a detail page too.
    expect(links()).toEqual(['/clients*', '/messages', '/agenda']);
    expect(q('header-top-row')?.textContent).toContain('Ada Admin');
    expect(q('header-top-row')?.querySelector('.role')?.textContent?.trim()).toBe(
      'profile_type_admin',
    );
    expect(fixture.componentInstance.getRoleName(ProfileType.CLIENT)).toBe('');

    await router.navigateByUrl('/agenda');
    await fixture.whenStable();
    expect(links()).toEqual(['/clients', '/messages', '/agenda*']);
  });

  it('runs the loading strip while a navigation is pending and stops it when it is refused', async () => {
    const { router, fixture, q } = await setUp('/clients');
    // Not awaited here: the promise settles only after the guard has answered, so awaiting it now
    // would block the test.
    const navigation = router.navigateByUrl('/slow');
    // The pending navigation keeps the application unstable: render by hand.
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(true));
    fixture.detectChanges();
    expect(q('header-loading')).not.toBeNull();

    // Loading turns true at the start of the navigation, before the guard runs, so the resolver
    // may not be there yet.
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    // A refusal ends in NavigationCancel, which clears the loading flag, and the navigation
    // promise resolves instead of rejecting.
    release!(false);
    await navigation;
    await fixture.whenStable();
    expect(fixture.componentInstance.loading()).toBe(false);
    expect(q('header-loading')).toBeNull();
  });

  it('asks the menu controller for the side menu and shows no search without a provider', async () => {
    const { fixture, host } = await setUp('/clients');
    (host.querySelector('[data-testid="header-menu"]') as HTMLElement).click();
    // Only the controller is faked, so the click passes through the header's own menu service
    // before it arrives here.
    expect(menu.open).toHaveBeenCalledWith('navMenu');
    // Search is displayed by default, but without a search service the header's computed value is
    // null and no box is rendered.
    expect(host.querySelector('app-search')).toBeNull();
    expect(host.querySelector('.closing-band')).not.toBeNull();
    expect(fixture.componentInstance.isRoot()).toBe(true);
  });
});
