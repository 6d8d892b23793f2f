/*
 * Opens each guarded administration address as each kind of user and compares where the router
 * ends up. The real route table and guards run, while the sign-in state and the role come from two
 * fakes that `open` sets just before navigating. A refused user is followed through the redirects
 * to a final address, so the home redirect is tested along with the role guards.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';

import { routes } from '../app.routes';
import { ProfileType } from '../models/profile-type';
import { AuthService } from '../services/auth.service';
import { FolderService } from '../services/folder.service';
import { FoldersService } from '../services/folders.service';
import { routes as settingsRoutes } from '../pages/settings/settings.routes';
import { stubRoutes } from '../services/testing/stub-routes';
import { UserService } from '../services/user.service';

type Who = 'nobody' | 'client' | 'responsible' | 'consultant' | 'admin';

const TYPE: Record<Exclude<Who, 'nobody'>, number> = {
  client: ProfileType.CLIENT,
  responsible: ProfileType.RESPONSIBLE,
  consultant: ProfileType.CONSULTANT,
  admin: ProfileType.ADMIN,
};

/** The role tests as the real service answers them, over a profile type. */
class FakeUsers {
  type?: number;
  /**
   * Without a type there is no user at all, which is how `nobody` is represented.
   */
  get getUser() {
    return this.type === undefined ? undefined : { id: 3, profile_type_id: this.type };
  }
  isClient = () => this.type === ProfileType.CLIENT;
  /**
   * An administrator also counts as a consultant, so a guard asking only `isConsultant` admits
   * both.
   */
  isConsultant = () => this.type === ProfileType.CONSULTANT || this.type === ProfileType.ADMIN;
  isAdmin = () => this.type === ProfileType.ADMIN;
  isResponsible = () => this.type === ProfileType.RESPONSIBLE;
}

describe('role guards on the administration forms', () => {
  let auth: { isLogged: boolean };
  let users: FakeUsers;

  beforeEach(() => {
    // The providers hold these same two objects, so `open` can change them after the module is
    // configured.
    auth = { isLogged: false };
    users = new FakeUsers();
    TestBed.configureTestingModule({
      providers: [
        // Pages are stubs: a navigation never waits for a page's code, however busy the machine.
        provideRouter(stubRoutes(routes, { children: { settings: settingsRoutes } })),
        { provide: AuthService, useValue: auth },
        { provide: UserService, useValue: users },
        // The start screens of clients and consultants resolve their folders first.
        {
          provide: FoldersService,
          useValue: {
            getFoldersByConsultant: async () => [],
            getFoldersByClient: async () => [],
          },
        },
        { provide: FolderService, useValue: { prefetchFolder: () => undefined } },
      ],
    });
  });

  async function open(who: Who, url: string): Promise<string> {
    // The guards read both values during the navigation, so they must be set before it starts.
    auth.isLogged = who !== 'nobody';
    users.type = who === 'nobody' ? undefined : TYPE[who];
    const router = TestBed.inject(Router);
    await router.navigateByUrl(url);
    return router.url;
  }

  // Where each person lands when refused: `/home` sends a signed-in user on to the start screen of
  // the role.
  const START: Record<Who, string> = {
    nobody: '/login',
    client: '/folder',
    responsible: '/company',
    consultant: '/clients',
    admin: '/clients',
  };
  const admitted: Record<string, Who[]> = {
    '/settings': ['admin'],
    '/settings/directories': ['admin'],
    '/directory-form': ['admin'],
    '/folder-directories-form': ['consultant', 'admin'],
    '/profile-form': ['admin'],
  };
  // Pairs the five addresses with the five persons, giving 25 rows. A client opening
  // `/profile-form` is not listed there and is expected at `/folder`. An administrator opening
  // `/settings` is admitted but expected at `/settings/directories`, because that address leads on
  // to its child page.
  const rows = Object.entries(admitted).flatMap(([url, who]) =>
    (Object.keys(START) as Who[]).map((person): [Who, string, string] => [
      person,
      url,
      who.includes(person) ? (url === '/settings' ? '/settings/directories' : url) : START[person],
    ]),
  );

  it.each(rows)('%s opening %s ends at %s', async (who, url, expected) => {
    expect(await open(who, url)).toBe(expected);
  });
});
