import { DOCUMENT_STATUS_MARKS } from '../../models/document-status-view';
import { DocumentStatus } from '../../models/document-status';
import { FolderStatus } from '../../models/folder-status';

/** The colour class of a status label: the theme's default text, warning, green or red. */
export type StatusTone = '' | 'warning' | 'success' | 'danger';

export interface StatusLabel {
  key: string;
  tone: StatusTone;
}

/**
 * The label of a folder in progress: a running folder waits for its documents until they are all
 * valid. No label (empty key) for an unknown status.
 */
export function folderStatusLabel(
  status: number | null | undefined,
  docStatus: number | null | undefined,
): StatusLabel {
  switch (status) {
    case FolderStatus.RUNNING:
      return docStatus === DocumentStatus.VALID
        ? { key: 'folder_status_running', tone: '' }
        : { key: 'folder_status_waiting_docs', tone: 'warning' };
    case FolderStatus.FINISHED:
      return { key: 'folder_status_finished', tone: 'success' };
    case FolderStatus.CANCELED:
      return { key: 'folder_status_canceled', tone: 'danger' };
    default:
      return { key: '', tone: '' };
  }
}

/** The documents figure of a folder in progress: the value's text key and the icon's mark. */
export interface DocumentsFigure {
  key: string;
  /** The status's mark as the status chips draw it; none while the documents wait. */
  mark: { tone: 'accepted' | 'refused'; icon: string } | null;
}

/** Valid documents read "OK"; refused ones read as refused, as everywhere else; any other waits. */
export function documentsFigure(docStatus: number | null | undefined): DocumentsFigure {
  switch (docStatus) {
    case DocumentStatus.VALID:
      return { key: 'ui_ok', mark: { tone: 'accepted', icon: DOCUMENT_STATUS_MARKS.accepted } };
    case DocumentStatus.REFUSED:
      return {
        key: 'document_status_refused',
        mark: { tone: 'refused', icon: DOCUMENT_STATUS_MARKS.refused },
      };
    default:
      return { key: 'document_status_waiting', mark: null };
  }
}

/** "dossiers en cours" above one, "dossier en cours" for one or none. */
export function openedFoldersWord(count: number | null | undefined): string {
  return (count ?? 0) > 1 ? 'company_folders_opened' : 'company_folder_opened';
}

/** "jours" above one, "jour" for one or none. */
export function daysWord(days: number | null | undefined): string {
  return (days ?? 0) > 1 ? 'company_label_days' : 'company_label_day';
}

/** Folders in progress and closed together. */
export function totalFolders(
  open: number | null | undefined,
  closed: number | null | undefined,
): number {
  return (open ?? 0) + (closed ?? 0);
}
