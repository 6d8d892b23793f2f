/*
 * Checks the label helpers against tables of inputs and expected translation keys, with missing
 * values and an unknown status among them. They are plain functions, so no test bed is set up.
 */
import {
  daysWord,
  folderStatusLabel,
  openedFoldersWord,
  totalFolders,
} from './company-stats-labels';

describe('company statistics labels', () => {
  it.each([
    [1, 1, 'folder_status_running', ''],
    [1, 2, 'folder_status_waiting_docs', 'warning'],
    [1, 0, 'folder_status_waiting_docs', 'warning'],
    [1, null, 'folder_status_waiting_docs', 'warning'],
    [2, 2, 'folder_status_finished', 'success'],
    [3, 1, 'folder_status_canceled', 'danger'],
    [4, 1, '', ''],
    [undefined, 1, '', ''],
  ])('status %j with documents %j: %j in %j', (status, docs, key, tone) => {
    expect(folderStatusLabel(status, docs)).toEqual({ key, tone });
  });

  // The plural starts at 2; null counts as 0 and takes the singular.
  it.each([
    [0, 'company_folder_opened', 'company_label_day'],
    [1, 'company_folder_opened', 'company_label_day'],
    [null, 'company_folder_opened', 'company_label_day'],
    [2, 'company_folders_opened', 'company_label_days'],
    [5, 'company_folders_opened', 'company_label_days'],
  ])('%j: %s, %s', (count, folders, days) => {
    expect(openedFoldersWord(count)).toBe(folders);
    expect(daysWord(count)).toBe(days);
  });

  it('adds the folders in progress and the closed ones, missing counts as none', () => {
    expect(totalFolders(3, 4)).toBe(7);
    expect(totalFolders(undefined, 2)).toBe(2);
  });
});
