// Statistics of a company's folders: administrators ask for any company, a responsible only gets
// his own. A folder is closed once finished, cancelled or archived.
import { isAdmin, isResponsible } from '../access';
import { forbidden, invalid } from '../http';
import type { RequestContext, Router } from '../router';
import { now, type FolderRow, type Id, type Store } from '../store';
import { profileView } from '../views';

const RUNNING = 1;
/**
 * One day in milliseconds, 86,400,000, the unit of the differences taken in openedDays.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** The company the caller may read: `company_id` of the query for an administrator. */
function companyOf(ctx: RequestContext): Id | null {
  const asked = ctx.query.get('company_id');
  // Runs before the role checks and before Number, so an empty text, "0", "-3" or "1.5" is refused
  // whoever asks.
  if (asked !== null && !/^[1-9]\d{0,15}$/.test(asked)) throw invalid('Entreprise invalide.');
  // null means no company was asked for, which companyFolders reads as all of them.
  if (isAdmin(ctx.user)) return asked === null ? null : Number(asked);
  // A responsible without a company falls through to the final refusal rather than reaching null,
  // which would open every company to him.
  if (isResponsible(ctx.user) && ctx.user.company_id !== null) {
    if (asked !== null && Number(asked) !== ctx.user.company_id) {
      throw forbidden('Cette entreprise ne vous est pas accessible.');
    }
    return ctx.user.company_id;
  }
  throw forbidden('Réservé aux administrateurs et aux responsables.');
}

/** The folders of the company's employees; every company's without a company. */
function companyFolders(store: Store, companyId: Id | null): FolderRow[] {
  // Deleted folders are kept here and count as closed later. Folders whose client has no company
  // are left out even when no company is asked for.
  return store.tables.folders.filter((folder) => {
    const client = store.find('profiles', folder.client_id);
    return (
      !!client &&
      (companyId === null ? client.company_id !== null : client.company_id === companyId)
    );
  });
}

/**
 * Both conditions matter: a deleted folder still at status 1 is closed. Open folders can therefore
 * be fewer than status_progress.
 */
const isOpen = (folder: FolderRow) => folder.folder_status_id === RUNNING && !folder.deleted_at;

function time(date: string | null): number {
  // With the "T" and no offset the text is read as local time, matching how now() writes it. A
  // null date gives NaN instead of throwing.
  return date ? new Date(date.replace(' ', 'T')).getTime() : NaN;
}

function closedDate(folder: FolderRow): string {
  // Deletion wins over the end date, then the last update stands in; now() covers a row with none
  // of the three.
  return folder.deleted_at ?? folder.date_end ?? folder.updated_at ?? now();
}

function openedDays(folder: FolderRow): number {
  const end = isOpen(folder) ? Date.now() : time(closedDate(folder));
  // Rounds to the nearest day: 36 hours give 2, 11 hours give 0. Rounding also absorbs the hour
  // gained or lost at a clock change, and an end before the start counts as 0.
  return Math.max(0, Math.round((end - time(folder.created_at)) / DAY_MS));
}

/** 1 when every required directory is accepted, 2 when one is refused, else 0 (waiting). */
function docStatus(folder: FolderRow): number {
  const statuses = folder.directories.map((d) => d.directory_status_id);
  // One refusal outweighs the rest: statuses 1, 2, 1 give 2, while 1, 0 give 0.
  if (statuses.includes(2)) return 2;
  // every() is true on an empty list, so the length test keeps a folder without directories at 0.
  return statuses.length > 0 && statuses.every((s) => s === 1) ? 1 : 0;
}

function proposed(store: Store, folder: FolderRow): number {
  // Drafts count too, since is_draft is not looked at.
  return store.tables.folder_properties.filter((l) => l.folder_id === folder.id && !l.deleted_at)
    .length;
}

/** The time of the folder's last message. */
function lastExchanged(store: Store, folder: FolderRow): string | null {
  // Sorting as text gives time order because the dates are zero-padded from year down to second.
  const times = store.tables.messages
    .filter((m) => m.folder_id === folder.id && !m.deleted_at)
    .map((m) => m.created_at)
    .filter((at): at is string => typeof at === 'string')
    .sort();
  return times.at(-1) ?? null;
}

function average(values: number[]): number {
  // An empty list gives 0 instead of a division by zero; 2, 3 and 5 give 3.
  return values.length ? Math.round(values.reduce((a, b) => a + b, 0) / values.length) : 0;
}

export function registerStats(router: Router): void {
  router.get('stats', (ctx) => {
    const folders = companyFolders(ctx.store, companyOf(ctx));
    const closed = folders.filter((f) => !isOpen(f));
    // Durations cover closed folders alone. With none, Math.min would return Infinity and Math.max
    // -Infinity, hence the length tests below.
    const days = closed.map(openedDays);
    // Looks at the status alone, so a deleted folder is still counted under the status it had.
    const byStatus = (status: number) =>
      folders.filter((f) => f.folder_status_id === status).length;
    return {
      open_folders: folders.length - closed.length,
      closed_folders: closed.length,
      status_progress: byStatus(RUNNING),
      status_finished: byStatus(2),
      status_canceled: byStatus(3),
      opened_average_days: average(days),
      opened_min_days: days.length ? Math.min(...days) : 0,
      opened_max_days: days.length ? Math.max(...days) : 0,
    };
  });

  router.get('stats/folders', (ctx) => {
    const { store } = ctx;
    const folders = companyFolders(store, companyOf(ctx));
    const infos = (folder: FolderRow) => {
      const client = store.find('profiles', folder.client_id);
      return client ? profileView(store, client) : null;
    };
    // Both lists split on isOpen, so a folder lands in exactly one of them.
    return {
      opened: folders.filter(isOpen).map((folder) => ({
        infos: infos(folder),
        stats: {
          open_date: folder.created_at,
          doc_status: docStatus(folder),
          folder_status_id: folder.folder_status_id,
          proposed_nb: proposed(store, folder),
          last_exchanged: lastExchanged(store, folder),
        },
      })),
      closed: folders
        .filter((f) => !isOpen(f))
        .map((folder) => ({
          infos: infos(folder),
          stats: {
            closed_date: closedDate(folder),
            proposed_nb: proposed(store, folder),
            folder_status_id: folder.folder_status_id,
            opened_days: openedDays(folder),
            open_date: folder.created_at,
          },
        })),
    };
  });
}
