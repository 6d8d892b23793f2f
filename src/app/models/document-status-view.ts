import { DOCUMENT_STATUS_LABELS, DocumentStatus } from './document-status';

/** How a status is drawn: blue while waiting, green once accepted, red when refused. */
export type DocumentStatusTone = 'waiting' | 'accepted' | 'refused';

export interface DocumentStatusView {
  status: DocumentStatus;
  tone: DocumentStatusTone;
  /** Translation key of the status's name. */
  label: string;
}

const TONES: Readonly<Record<DocumentStatus, DocumentStatusTone>> = {
  [DocumentStatus.UNDEFINED]: 'waiting',
  [DocumentStatus.VALID]: 'accepted',
  [DocumentStatus.REFUSED]: 'refused',
};

/** The mark of a decided status, the same wherever a status is drawn. */
export const DOCUMENT_STATUS_MARKS: Readonly<
  Record<Exclude<DocumentStatusTone, 'waiting'>, string>
> = {
  accepted: 'checkmark-outline',
  refused: 'alert-circle-outline',
};

/** The three statuses in the order the status alert offers them. */
export const DOCUMENT_STATUSES: readonly DocumentStatus[] = [
  DocumentStatus.UNDEFINED,
  DocumentStatus.VALID,
  DocumentStatus.REFUSED,
];

/** The view of a document's or a directory's status; nothing for a value that is none of them. */
export function documentStatusView(status: unknown): DocumentStatusView | null {
  const known = DOCUMENT_STATUSES.find((value) => value === status);
  if (known === undefined) {
    return null;
  }
  return { status: known, tone: TONES[known], label: DOCUMENT_STATUS_LABELS[known] };
}
