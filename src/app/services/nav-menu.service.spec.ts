/*
 * Checks the wait inside NavMenuService.open: a signed-in user's request is held until menuShown
 * is called, while a request with nobody signed in goes straight to the menu controller. The
 * controller is a mock and the user a writable signal, so a test decides both who is signed in and
 * what opening answers.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';

import { NavMenuService } from './nav-menu.service';
import { UserService } from './user.service';

describe('NavMenuService', () => {
  let menu: { open: ReturnType<typeof vi.fn> };
  let user: ReturnType<typeof signal<object | null>>;
  let service: NavMenuService;

  beforeEach(() => {
    menu = { open: vi.fn().mockResolvedValue(true) };
    user = signal<object | null>({ id: 4 });
    TestBed.configureTestingModule({
      providers: [
        { provide: MenuController, useValue: menu },
        { provide: UserService, useValue: { currentUser: user } },
      ],
    });
    service = TestBed.inject(NavMenuService);
  });

  it('asked before the menu is on the page, brings it and opens it once it is there', async () => {
    let opened: boolean | undefined;
    void service.open().then((result) => (opened = result));
    expect(service.wanted()).toBe(true);
    // A timer turn lets every pending promise step run first, so an open that did not wait for the
    // menu would already have called the mock.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(menu.open).not.toHaveBeenCalled();

    service.menuShown();
    // menuShown only resolves the promise; open goes on in a later microtask, hence the polling.
    await vi.waitFor(() => expect(opened).toBe(true));
    expect(menu.open).toHaveBeenCalledExactlyOnceWith('navMenu');

    // Once it is there, later requests open it straight away.
    await expect(service.open()).resolves.toBe(true);
    expect(menu.open).toHaveBeenCalledTimes(2);
  });

  it('with nobody signed in answers at once and brings no menu', async () => {
    user.set(null);
    // The false comes from the controller, which open still calls when it skips the wait.
    menu.open.mockResolvedValue(false);
    await expect(service.open()).resolves.toBe(false);
    expect(service.wanted()).toBe(false);
  });
});
