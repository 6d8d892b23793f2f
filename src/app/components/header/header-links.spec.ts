/*
 * Checks the header's pure link functions with tables of inputs and expected results. The
 * functions take plain values, so each row is a direct call without a TestBed.
 */
import { ProfileType } from '../../models/profile-type';
import { NO_ROLE, RoleFlags } from '../side-menu/menu-entries';
import { headerLinks, isLinkSelected, isRootPath, roleNameKey } from './header-links';

const signedIn = { ...NO_ROLE, signedIn: true };
/**
 * The admin row sets the consultant flag too: headerLinks never reads the admin flag, so the
 * consultant's links come from that one.
 */
const roles: Record<string, RoleFlags> = {
  nobody: NO_ROLE,
  client: { ...signedIn, client: true },
  consultant: { ...signedIn, consultant: true },
  admin: { ...signedIn, consultant: true, admin: true },
  responsible: { ...signedIn, responsible: true },
};

describe('headerLinks', () => {
  it.each([
    ['nobody', []],
    ['client', ['/folder', '/messages*']],
    ['consultant', ['/clients', '/messages*', '/agenda']],
    ['admin', ['/clients', '/messages*', '/agenda']],
    ['responsible', ['/company']],
  ])('%s gets its links (* = below 992 px only)', (who, expected) => {
    // Folding route and flag into one string lets a single comparison check routes, order and
    // width rule: a narrow-only "/messages" becomes "/messages*".
    const links = headerLinks(roles[who]).map((l) => l.route + (l.narrowOnly ? '*' : ''));
    expect(links).toEqual(expected);
  });
});

describe('isRootPath', () => {
  // "/clients?tab=2" loses its query first and then splits into "" and "clients", two pieces, so
  // it is still root.
  it.each([
    ['', true],
    ['/', true],
    ['/clients', true],
    ['/clients?tab=2', true],
    ['/clients/5', false],
    ['/settings/directories', false],
    ['/clients/5/property/7', false],
  ])('%j is root: %s', (path, root) => {
    expect(isRootPath(path)).toBe(root);
  });
});

describe('isLinkSelected', () => {
  // Segments are compared whole and from the first position: "clientsarchive" is not "clients",
  // and "/consultants/9/clients/5" fails at "consultants".
  it.each([
    ['/clients', '/clients', true],
    ['/clients/5/property/7', '/clients', true],
    ['/clients?x=1', '/clients', true],
    ['/clientsarchive', '/clients', false],
    ['/consultants/9/clients/5', '/clients', false],
    ['/messages/folder/5', '/messages', true],
    ['/folder', '/messages', false],
    ['', '/folder', false],
  ])('%j selects %j: %s', (address, route, selected) => {
    expect(isLinkSelected(address, route)).toBe(selected);
  });
});

describe('roleNameKey', () => {
  it.each([
    [ProfileType.CONSULTANT, 'profile_type_consultant'],
    [ProfileType.ADMIN, 'profile_type_admin'],
    [ProfileType.RESPONSIBLE, 'profile_type_responsible'],
    [ProfileType.CLIENT, null],
    [undefined, null],
  ])('%s gives %s', (type, key) => {
    expect(roleNameKey(type)).toBe(key);
  });
});
