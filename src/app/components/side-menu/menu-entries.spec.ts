/*
 * Pins down which menu rows each role sees, in order, on a phone and in a browser, then the
 * labels, icons and closing behaviour of the rows. The role constants spread `NO_ROLE` and switch
 * on only what differs, so a flag added there later defaults to its value in `NO_ROLE`.
 */
import { MENU_ICONS, NO_ROLE, RoleFlags, menuEntries } from './menu-entries';

const client: RoleFlags = { ...NO_ROLE, signedIn: true, client: true };
const consultant: RoleFlags = { ...NO_ROLE, signedIn: true, consultant: true };
/**
 * Carries `consultant` as well, as `RoleFlags` requires: without it `/messages`, `/clients` and
 * `/plugin` would vanish from the administrator's menu.
 */
const admin: RoleFlags = { ...NO_ROLE, signedIn: true, consultant: true, admin: true };
const responsible: RoleFlags = { ...NO_ROLE, signedIn: true, responsible: true };
// Signed in with a profile type none of the tests know.
const noRole: RoleFlags = { ...NO_ROLE, signedIn: true };

describe('menuEntries', () => {
  it.each([
    ['nobody', NO_ROLE, false, []],
    ['a client', client, false, ['/messages', '/folder', '/agenda', '/profile', '/logout']],
    [
      'a consultant in a browser',
      consultant,
      false,
      ['/messages', '/clients', '/agenda', '/profile', '/plugin', '/logout'],
    ],
    [
      'a consultant on a phone',
      consultant,
      true,
      ['/messages', '/clients', '/agenda', '/profile', '/logout'],
    ],
    [
      'an administrator in a browser',
      admin,
      false,
      [
        '/messages',
        '/clients',
        '/consultants',
        '/companies',
        '/responsibles',
        '/agenda',
        '/settings',
        '/profile',
        '/plugin',
        '/logout',
      ],
    ],
    [
      'an administrator on a phone',
      admin,
      true,
      [
        '/messages',
        '/clients',
        '/consultants',
        '/companies',
        '/responsibles',
        '/agenda',
        '/settings',
        '/profile',
        '/logout',
      ],
    ],
    ['a responsible', responsible, false, ['/profile', '/logout']],
    ['a user of no known role', noRole, false, ['/agenda', '/profile', '/logout']],
  ])('%s gets the entries in menu order', (_who, roles, onPhone, routes) => {
    // Whole lists are compared, so an extra, missing or moved row fails. The unknown role still
    // gets `/agenda`, because that row excludes responsibles instead of naming who may see it.
    expect(menuEntries(roles, onPhone).map((e) => e.route)).toEqual(routes);
  });

  it('gives each entry its text key and a registered icon; only logout leaves the menu open', () => {
    const entries = menuEntries(admin, false);
    expect(entries.map((e) => e.label)).toEqual([
      'menu_messages',
      'menu_clients',
      'menu_consultants',
      'menu_companies',
      'menu_responsibles',
      'menu_agenda',
      'menu_settings',
      'menu_profile',
      'menu_plugin',
      'menu_logout',
    ]);
    // The client's menu is added for `/folder`, the one row an administrator never gets; together
    // they cover every row.
    for (const entry of [...entries, ...menuEntries(client, false)]) {
      // The second argument names the icon in the failure message.
      expect(MENU_ICONS[entry.icon], entry.icon).toBeTruthy();
    }
    expect(entries.filter((e) => !e.closesMenu).map((e) => e.route)).toEqual(['/logout']);
  });
});
