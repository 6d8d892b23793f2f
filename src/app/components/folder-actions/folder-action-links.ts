import { Folder } from '../../models/folder';
import { ContextMenuLink } from '../context-menu/context-menu-link';

/** What each entry of the folder actions menu runs. */
export interface FolderActionHandlers {
  specifications(): void;
  password(): void;
  status(): void;
  directories(): void;
  export(): void;
  consultant(): void;
  archive(): void;
}

export interface FolderActionRoles {
  /** Consultants and administrators. */
  consultant: boolean;
  admin: boolean;
}

const ENTRIES: readonly { key: string; action: keyof FolderActionHandlers; adminOnly: boolean }[] =
  [
    { key: 'folder_action_specs', action: 'specifications', adminOnly: false },
    { key: 'folder_action_send_password', action: 'password', adminOnly: false },
    { key: 'folder_action_update_status', action: 'status', adminOnly: false },
    { key: 'folder_action_directories', action: 'directories', adminOnly: false },
    { key: 'folder_action_export', action: 'export', adminOnly: true },
    { key: 'folder_action_consultant', action: 'consultant', adminOnly: true },
    { key: 'folder_action_archive', action: 'archive', adminOnly: true },
  ];

/** The menu's entries for this user, in order: four for consultants, seven for administrators. */
export function folderActionLinks(
  roles: FolderActionRoles,
  handlers: FolderActionHandlers,
  text: (key: string) => string,
): ContextMenuLink[] {
  if (!roles.consultant) {
    return [];
  }
  return ENTRIES.filter((entry) => roles.admin || !entry.adminOnly).map((entry) => ({
    label: text(entry.key),
    handler: () => handlers[entry.action](),
  }));
}

/** The settings button: consultants and administrators, on a folder not archived. */
export function canUseFolderActions(folder: Folder | null | undefined, consultant: boolean) {
  return !!folder && consultant && (folder.deleted_at === undefined || folder.deleted_at === null);
}
