/** Review state of a document, and rating of a folder's required directory. */
export enum DocumentStatus {
  UNDEFINED = 0,
  VALID = 1,
  REFUSED = 2,
}

/** Translation key of each state; an undecided document is shown as waiting. */
export const DOCUMENT_STATUS_LABELS: Readonly<Record<DocumentStatus, string>> = {
  [DocumentStatus.UNDEFINED]: 'document_status_waiting',
  [DocumentStatus.VALID]: 'document_status_accepted',
  [DocumentStatus.REFUSED]: 'document_status_refused',
};
