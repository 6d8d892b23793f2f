import { DocumentStatus } from '../../models/document-status';

/** What the count reads of a folder's directory tree: the top level, with required children. */
export interface CountedDirectory {
  children?: readonly { directory_status_id?: number | null }[] | null;
}

export interface DirectoryCounts {
  /** Required sub-directories. */
  total: number;
  /** Of those, the accepted ones. */
  valid: number;
  /** Of those, the refused ones. */
  error: number;
}

/** Counts a folder's required sub-directories (the children of its top-level directories). */
export function countDirectories(
  directories: readonly CountedDirectory[] | null | undefined,
): DirectoryCounts {
  const counts: DirectoryCounts = { total: 0, valid: 0, error: 0 };
  for (const directory of directories ?? []) {
    for (const child of directory.children ?? []) {
      counts.total++;
      if (child.directory_status_id === DocumentStatus.VALID) {
        counts.valid++;
      } else if (child.directory_status_id === DocumentStatus.REFUSED) {
        counts.error++;
      }
    }
  }
  return counts;
}

/** The share of accepted sub-directories as a whole percentage, halves rounded up; 0 for none. */
export function progressPercent(valid: number, total: number): number {
  return total > 0 ? Math.round((100 * valid) / total) : 0;
}

export type ProgressHint = 'waiting' | 'refused';

export interface HintViewer {
  isClient: boolean;
  /** Consultants and administrators. */
  isConsultant: boolean;
}

/**
 * The one hint under the percentage: consultants learn that documents wait for review, clients
 * that something was refused; anyone else (a responsible) gets none.
 */
export function progressHint(
  viewer: HintViewer,
  countError: number,
  documents: readonly { document_status_id?: number | null }[],
): ProgressHint | null {
  if (viewer.isConsultant) {
    const waiting = documents.some((d) => d.document_status_id === DocumentStatus.UNDEFINED);
    return waiting ? 'waiting' : null;
  }
  if (viewer.isClient) {
    const refused =
      countError > 0 || documents.some((d) => d.document_status_id === DocumentStatus.REFUSED);
    return refused ? 'refused' : null;
  }
  return null;
}
