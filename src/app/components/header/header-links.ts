import { ProfileType } from '../../models/profile-type';
import { RoleFlags } from '../side-menu/menu-entries';

/** One destination of the header's menu bar. */
export interface HeaderLink {
  route: string;
  /** An outline icon of ionicons. */
  icon: string;
  /** Translation key of the text. */
  label: string;
  /** Shown below 992 px only: from there the side menu is at hand. */
  narrowOnly: boolean;
}

const FOLDER: HeaderLink = {
  route: '/folder',
  icon: 'folder-outline',
  label: 'menu_folder',
  narrowOnly: false,
};
const MESSAGES: HeaderLink = {
  route: '/messages',
  icon: 'chatbubbles-outline',
  label: 'menu_messages',
  narrowOnly: true,
};
const CLIENTS: HeaderLink = {
  route: '/clients',
  icon: 'people-outline',
  label: 'menu_clients',
  narrowOnly: false,
};
const AGENDA: HeaderLink = {
  route: '/agenda',
  icon: 'calendar-outline',
  label: 'menu_agenda',
  narrowOnly: false,
};
const COMPANY: HeaderLink = {
  route: '/company',
  icon: 'business-outline',
  label: 'menu_company',
  narrowOnly: false,
};

/** The menu-bar links of a role, in bar order; none while nobody is signed in. */
export function headerLinks(roles: RoleFlags): HeaderLink[] {
  const links: HeaderLink[] = [];
  if (roles.client) {
    links.push(FOLDER, MESSAGES);
  }
  if (roles.consultant) {
    links.push(CLIENTS, MESSAGES, AGENDA);
  }
  if (roles.responsible) {
    links.push(COMPANY);
  }
  return links;
}

/** The path segments of an address, without query and fragment. */
export function pathSegments(address: string): string[] {
  return address
    .split(/[?#]/, 1)[0]
    .split('/')
    .filter((segment) => segment !== '');
}

/**
 * True for an address of at most one segment ("", "/", "/clients"), where the header shows the
 * brand icon instead of a back button.
 */
export function isRootPath(address: string): boolean {
  // Cut at every "/", as the path reads: "/clients" gives two pieces, "/clients/5" three.
  return address.split(/[?#]/, 1)[0].split('/').length < 3;
}

/** True while the address lies under the link's route, segment by segment. */
export function isLinkSelected(address: string, route: string): boolean {
  const current = pathSegments(address);
  const target = pathSegments(route);
  return target.every((segment, i) => current[i] === segment);
}

/** Translation key of a role's label; clients (and unknown types) have none. */
export function roleNameKey(profileTypeId: number | null | undefined): string | null {
  switch (profileTypeId) {
    case ProfileType.CONSULTANT:
      return 'profile_type_consultant';
    case ProfileType.ADMIN:
      return 'profile_type_admin';
    case ProfileType.RESPONSIBLE:
      return 'profile_type_responsible';
    default:
      return null;
  }
}
