/** Values of a folder's `folder_status_id`. */
export enum FolderStatus {
  RUNNING = 1,
  FINISHED = 2,
  CANCELED = 3,
}

/** Translation key of each folder state. */
export const FOLDER_STATUS_LABELS: Readonly<Record<FolderStatus, string>> = {
  [FolderStatus.RUNNING]: 'folder_status_running',
  [FolderStatus.FINISHED]: 'folder_status_finished',
  [FolderStatus.CANCELED]: 'folder_status_canceled',
};
