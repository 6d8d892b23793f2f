/*
 * Drives a real router over the application's route table and checks where each kind of user ends
 * up, what folder list and breadcrumb key the deepest route carries, and when the folder list is
 * asked for. Each test first calls signIn, which changes the fakes that beforeEach handed to the
 * TestBed, and then opens an address or runs the resolver directly. The sign-in has to come first,
 * because the guards and resolvers decide during the navigation. Every test gets new fakes, so
 * neither a user nor a recorded call passes from one to the next.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, provideRouter } from '@angular/router';

import { routes } from './app.routes';
import { FoldersResolver } from './guards/folders.resolver';
import { ProfileType } from './models/profile-type';
import { routes as settingsRoutes } from './pages/settings/settings.routes';
import { AuthService } from './services/auth.service';
import { FolderService } from './services/folder.service';
import { FoldersService } from './services/folders.service';
import { stubRoutes } from './services/testing/stub-routes';
import { UserService } from './services/user.service';

/**
 * 'nobody' is signed out. 'no profile' is signed in without a user object, and 'no role' has a
 * user whose type matches none of the role tests.
 */
type Who = 'nobody' | 'client' | 'consultant' | 'admin' | 'responsible' | 'no profile' | 'no role';

/** The real table with its guards and resolvers, the pages stubbed: no navigation waits for a chunk. */
const table = stubRoutes(routes, { children: { settings: settingsRoutes } });

/**
 * Partial on purpose: 'nobody' and 'no profile' have no entry, and signIn turns the missing type
 * into a missing user. The 99 must stay different from the ProfileType values, or 'no role' would
 * gain a role.
 */
const TYPE: Partial<Record<Who, number>> = {
  client: ProfileType.CLIENT,
  consultant: ProfileType.CONSULTANT,
  admin: ProfileType.ADMIN,
  responsible: ProfileType.RESPONSIBLE,
  'no role': 99,
};

/** The role tests as the real service answers them, over a profile type. */
class FakeUsers {
  /**
   * While this is undefined, the optional chaining below compares undefined with a profile type,
   * so each role test answers false instead of throwing.
   */
  user?: { id: number; profile_type_id: number };
  /**
   * A getter, read without parentheses as on the real service. It looks the user up at each read,
   * so a signIn after injection still takes effect.
   */
  get getUser() {
    return this.user;
  }
  isClient = () => this.user?.profile_type_id === ProfileType.CLIENT;
  /**
   * An administrator counts as a consultant too: the rows where an admin opens /clients and
   * /plugin depend on it.
   */
  isConsultant = () =>
    this.user?.profile_type_id === ProfileType.CONSULTANT ||
    this.user?.profile_type_id === ProfileType.ADMIN;
  isAdmin = () => this.user?.profile_type_id === ProfileType.ADMIN;
  isResponsible = () => this.user?.profile_type_id === ProfileType.RESPONSIBLE;
}

describe('route table and guards', () => {
  // The providers hold this very object, so signIn changes its isLogged field. Assigning a new
  // object after beforeEach would leave the guards reading the old one.
  let auth: { isLogged: boolean };
  let users: FakeUsers;
  let folders: {
    getFoldersByConsultant: ReturnType<typeof vi.fn>;
    getFoldersByClient: ReturnType<typeof vi.fn>;
  };
  let router: Router;

  // Sets the two fakes independently: 'consultant' gives isLogged true and a user with id 12,
  // while 'no profile' gives isLogged true and no user. The id 12 is the one the folder tests
  // expect in the service call.
  function signIn(who: Who): void {
    auth.isLogged = who !== 'nobody';
    const type = TYPE[who];
    users.user = type === undefined ? undefined : { id: 12, profile_type_id: type };
  }

  // Returns the address the router rests on once the navigation and its redirects are over, not
  // the one asked for: a client opening /clients gets '/folder' back.
  async function open(url: string): Promise<string> {
    await router.navigateByUrl(url);
    return router.url;
  }

  // Follows firstChild down to the leaf, the route of the page itself. Its parents have no
  // component, so the router merges their data into it: at /clients the leaf has an empty path and
  // no crumb of its own, yet carries breadcrumb_my_clients.
  function deepest(): ActivatedRouteSnapshot {
    let route = router.routerState.snapshot.root;
    while (route.firstChild) {
      route = route.firstChild;
    }
    return route;
  }

  beforeEach(() => {
    auth = { isLogged: false };
    users = new FakeUsers();
    // The two lists differ in their id, so a result shows which method supplied it: 5 comes from
    // the consultant's call, 8 from the client's.
    folders = {
      getFoldersByConsultant: vi.fn().mockResolvedValue([{ id: 5 }]),
      getFoldersByClient: vi.fn().mockResolvedValue([{ id: 8 }]),
    };
    // A test that timed out may have left a module behind: start from a clean one all the same.
    TestBed.resetTestingModule();
    // Guards and resolvers are the real ones; what they read is replaced here. The prefetchFolder
    // mock returns undefined, which is enough for the folder routes to open.
    TestBed.configureTestingModule({
      providers: [
        provideRouter(table),
        { provide: AuthService, useValue: auth },
        { provide: UserService, useValue: users },
        { provide: FoldersService, useValue: folders },
        { provide: FolderService, useValue: { prefetchFolder: vi.fn() } },
      ],
    });
    // Taken last, since the first injection builds the module and the providers can't be
    // configured after it.
    router = TestBed.inject(Router);
  });

  // The routes of the table without canActivate. Spread into the rows below, each becomes a
  // signed-out visit that must stay where it was opened.
  const unguarded = [
    '/login',
    '/logout',
    '/elements',
    '/contact-us',
    '/conditions',
    '/location-selector',
  ];

  // Each row reads: who, the address opened, the address reached. A refused user lands on the
  // start screen of their own role, so an admin at /company ends at /clients. The unknown address
  // in the last row goes through the catch-all to home and from there to /clients.
  it.each<[Who, string, string]>([
    ['nobody', '/', '/login'],
    ['nobody', '/home', '/login'],
    ['nobody', '/clients', '/login'],
    ['nobody', '/clients/5/documents/9', '/login'],
    ['nobody', '/folder/property/3', '/login'],
    ['nobody', '/consultants/7', '/login'],
    ['nobody', '/agenda', '/login'],
    ['nobody', '/messages', '/login'],
    ['nobody', '/profile', '/login'],
    ['nobody', '/responsibles', '/login'],
    ['nobody', '/company', '/login'],
    ['nobody', '/settings', '/login'],
    ...unguarded.map((url): [Who, string, string] => ['nobody', url, url]),

    ['client', '/', '/folder'],
    ['client', '/folder', '/folder'],
    ['client', '/folder/property/3', '/folder/property/3'],
    ['client', '/folder/documents/4', '/folder/documents/4'],
    ['client', '/folder/useful/2', '/folder/useful/2'],
    ['client', '/clients', '/folder'],
    ['client', '/consultants', '/folder'],
    ['client', '/companies', '/folder'],
    ['client', '/responsible', '/folder'],
    ['client', '/plugin', '/folder'],
    ['client', '/company', '/folder'],
    ['client', '/agenda/folder/5/property/3', '/agenda/folder/5/property/3'],
    ['client', '/messages/folder/5', '/messages/folder/5'],
    ['client', '/profile', '/profile'],
    ['client', '/responsibles', '/folder'],

    ['consultant', '/', '/clients'],
    ['consultant', '/clients/5', '/clients/5'],
    ['consultant', '/clients/5/documents/9', '/clients/5/documents/9'],
    ['consultant', '/plugin', '/plugin'],
    ['consultant', '/agenda', '/agenda'],
    ['consultant', '/messages/folder/5/property/3', '/messages/folder/5/property/3'],
    ['consultant', '/consultants', '/clients'],
    ['consultant', '/companies/2', '/clients'],
    ['consultant', '/responsible', '/clients'],
    ['consultant', '/company', '/clients'],
    ['consultant', '/folder', '/clients'],

    ['admin', '/', '/clients'],
    ['admin', '/clients', '/clients'],
    ['admin', '/plugin', '/plugin'],
    ['admin', '/consultants', '/consultants'],
    ['admin', '/consultants/7', '/consultants/7'],
    ['admin', '/consultants/7/clients/5/property/3', '/consultants/7/clients/5/property/3'],
    ['admin', '/companies', '/companies'],
    ['admin', '/companies/2', '/companies/2'],
    ['admin', '/responsible', '/responsible'],
    ['admin', '/responsibles', '/responsibles'],
    ['admin', '/company', '/clients'],
    ['admin', '/folder', '/clients'],

    ['responsible', '/', '/company'],
    ['responsible', '/company', '/company'],
    ['responsible', '/clients', '/company'],
    ['responsible', '/companies/2', '/company'],
    ['responsible', '/agenda', '/agenda'],
    ['responsible', '/responsibles', '/company'],

    // Signed in, but the profile never loaded: no start screen, so back to the sign-in.
    ['no profile', '/', '/login'],
    ['no profile', '/clients', '/login'],
    // A role none of the tests know stays on the blank page.
    ['no role', '/', '/home'],
    ['no role', '/folder', '/home'],

    ['consultant', '/no/such/screen', '/clients'],
  ])('%s opening %s ends at %s', async (who, url, expected) => {
    signIn(who);
    expect(await open(url)).toBe(expected);
  });

  // The third column names the service method that must supply the list, not the user's role: an
  // admin below /consultants also gets the consultant's list.
  it.each([
    ['consultant', '/clients', 'consultant'],
    ['consultant', '/clients/5', 'consultant'],
    ['consultant', '/clients/5/property/3', 'consultant'],
    ['consultant', '/clients/5/documents', 'consultant'],
    ['consultant', '/clients/5/useful/2', 'consultant'],
    ['admin', '/consultants/7', 'consultant'],
    ['admin', '/consultants/7/clients/5', 'consultant'],
    ['client', '/folder', 'client'],
    ['client', '/folder/documents', 'client'],
  ] as const)('%s at %s receives the folders of the %s', async (who, url, kind) => {
    signIn(who);
    await open(url);
    const expected = kind === 'consultant' ? [{ id: 5 }] : [{ id: 8 }];
    expect(deepest().data['folders']).toEqual(expected);
    if (kind === 'consultant') {
      // 12 is the signed-in user's id from signIn. That holds for the /consultants/7 rows as well,
      // where the 7 in the address is not the id passed.
      expect(folders.getFoldersByConsultant).toHaveBeenCalledWith(12);
    } else {
      // Checks only that the call took place; its arguments are left open.
      expect(folders.getFoldersByClient).toHaveBeenCalled();
    }
  });

  // Guards against moving the resolver up to a parent route: /clients/5/documents resolves the
  // list on its empty-path child, so its sibling /clients/5/documents/9 must neither ask for it
  // nor inherit it.
  it.each([
    ['consultant', '/clients/5/documents/9'],
    ['client', '/folder/documents/4'],
    ['consultant', '/agenda/folder/5'],
    ['consultant', '/messages/folder/5'],
    ['admin', '/consultants'],
  ] as const)('%s at %s runs no folders resolver', async (who, url) => {
    signIn(who);
    await open(url);
    expect(folders.getFoldersByConsultant).not.toHaveBeenCalled();
    expect(folders.getFoldersByClient).not.toHaveBeenCalled();
    expect(deepest().data['folders']).toBeUndefined();
  });

  // The nearest key wins: /clients/5/documents/9 passes through three other crumbs and shows
  // breadcrumb_document. The undefined rows are routes where neither the leaf nor a parent sets
  // one.
  it.each([
    ['consultant', '/clients', 'breadcrumb_my_clients'],
    ['consultant', '/clients/5', 'breadcrumb_client'],
    ['consultant', '/clients/5/property/3', 'breadcrumb_client_property'],
    ['consultant', '/clients/5/documents', 'breadcrumb_documents'],
    ['consultant', '/clients/5/documents/9', 'breadcrumb_document'],
    ['consultant', '/clients/5/useful/2', 'breadcrumb_useful'],
    ['admin', '/consultants', 'breadcrumb_consultants'],
    ['admin', '/consultants/7', 'breadcrumb_consultant'],
    ['admin', '/consultants/7/clients/5', 'breadcrumb_client'],
    ['admin', '/companies', 'breadcrumb_companies'],
    ['admin', '/companies/2', 'breadcrumb_company'],
    ['client', '/folder', 'breadcrumb_my_folder'],
    ['client', '/messages', 'breadcrumb_messages'],
    ['client', '/messages/folder/5', 'breadcrumb_conversation'],
    ['client', '/agenda/folder/5', undefined],
    ['client', '/profile', undefined],
    ['responsible', '/company', undefined],
  ] as const)('%s at %s sees the crumb %s', async (who, url, key) => {
    signIn(who);
    await open(url);
    expect(deepest().data['breadcrumb']).toBe(key);
  });

  // The resolver is called directly because no navigation gets there: AuthGuard sends a signed-out
  // user to /login before the resolvers run.
  it('gives an empty folder list and asks nothing when nobody is signed in', async () => {
    signIn('nobody');
    // Outside a navigation there is no injection context, so the TestBed lends its own for the
    // resolver's inject calls.
    const result = await TestBed.runInInjectionContext(() =>
      FoldersResolver(new ActivatedRouteSnapshot(), router.routerState.snapshot),
    );
    expect(result).toEqual([]);
    expect(folders.getFoldersByConsultant).not.toHaveBeenCalled();
    expect(folders.getFoldersByClient).not.toHaveBeenCalled();
  });
});
