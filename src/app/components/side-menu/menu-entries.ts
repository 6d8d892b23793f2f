import {
  businessOutline,
  calendarOutline,
  chatbubblesOutline,
  clipboardOutline,
  constructOutline,
  extensionPuzzleOutline,
  folderOutline,
  peopleCircleOutline,
  peopleOutline,
  personCircleOutline,
  powerOutline,
} from 'ionicons/icons';

/** What the menus need to know of the signed-in user; every flag is false while nobody is signed in. */
export interface RoleFlags {
  signedIn: boolean;
  client: boolean;
  /** True for administrators too. */
  consultant: boolean;
  admin: boolean;
  responsible: boolean;
}

/** One row of the side menu. */
export interface MenuEntry {
  route: string;
  /** An outline icon of ionicons, registered by the root view. */
  icon: string;
  /** Translation key of the text. */
  label: string;
  /** The logout page closes the menu itself once it is shown. */
  closesMenu: boolean;
}

export const NO_ROLE: RoleFlags = {
  signedIn: false,
  client: false,
  consultant: false,
  admin: false,
  responsible: false,
};

/** What `rolesOf` reads: `UserService` or a stand-in. */
export interface RoleSource {
  readonly getUser: unknown;
  isClient(): boolean;
  isConsultant(): boolean;
  isAdmin(): boolean;
  isResponsible(): boolean;
}

/** The signed-in user's roles, read anew at each call. */
export function rolesOf(users: RoleSource): RoleFlags {
  return {
    signedIn: !!users.getUser,
    client: users.isClient(),
    consultant: users.isConsultant(),
    admin: users.isAdmin(),
    responsible: users.isResponsible(),
  };
}

interface MenuRow extends MenuEntry {
  shown: (roles: RoleFlags, onPhone: boolean) => boolean;
}

const always = () => true;

const MENU_ROWS: readonly MenuRow[] = [
  row('/messages', 'chatbubbles-outline', 'menu_messages', (r) => r.client || r.consultant),
  row('/folder', 'folder-outline', 'menu_folder', (r) => r.client),
  row('/clients', 'people-outline', 'menu_clients', (r) => r.consultant),
  row('/consultants', 'clipboard-outline', 'menu_consultants', (r) => r.admin),
  row('/companies', 'business-outline', 'menu_companies', (r) => r.admin),
  row('/responsibles', 'people-circle-outline', 'menu_responsibles', (r) => r.admin),
  row('/agenda', 'calendar-outline', 'menu_agenda', (r) => !r.responsible),
  row('/settings', 'construct-outline', 'menu_settings', (r) => r.admin),
  row('/profile', 'person-circle-outline', 'menu_profile', always),
  // The browser extension only exists for desktop browsers.
  row(
    '/plugin',
    'extension-puzzle-outline',
    'menu_plugin',
    (r, onPhone) => r.consultant && !onPhone,
  ),
  { ...row('/logout', 'power-outline', 'menu_logout', always), closesMenu: false },
];

/** The icons the side menu draws, by name, for `addIcons`. */
export const MENU_ICONS: Record<string, string> = {
  'chatbubbles-outline': chatbubblesOutline,
  'folder-outline': folderOutline,
  'people-outline': peopleOutline,
  'clipboard-outline': clipboardOutline,
  'business-outline': businessOutline,
  'people-circle-outline': peopleCircleOutline,
  'calendar-outline': calendarOutline,
  'construct-outline': constructOutline,
  'person-circle-outline': personCircleOutline,
  'extension-puzzle-outline': extensionPuzzleOutline,
  'power-outline': powerOutline,
};

/**
 * The side menu of a role, in menu order; empty while nobody is signed in. `onPhone` is true on
 * an iOS or Android device.
 */
export function menuEntries(roles: RoleFlags, onPhone: boolean): MenuEntry[] {
  if (!roles.signedIn) {
    return [];
  }
  return MENU_ROWS.filter((r) => r.shown(roles, onPhone)).map(
    ({ route, icon, label, closesMenu }) => ({ route, icon, label, closesMenu }),
  );
}

function row(route: string, icon: string, label: string, shown: MenuRow['shown']): MenuRow {
  return { route, icon, label, closesMenu: true, shown };
}
