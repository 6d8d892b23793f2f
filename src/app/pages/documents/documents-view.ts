import { Directory } from '../../models/directory';
import { Document } from '../../models/document';
import { sameId } from '../../services/record-id';

/**
 * The required sub-directories shown as cards: the children of the top-level directory at the
 * index, none when no directory stands there.
 */
export function cardsOf(directories: readonly Directory[], index: number): Directory[] {
  return directories[index]?.children ?? [];
}

/** A kept selection that no longer names a directory (the tree shrank) falls back to the first. */
export function keptIndex(index: number, count: number): number {
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0;
}

/** The documents filed in the sub-directory, in list order. */
export function documentsOfDirectory(
  documents: readonly Document[],
  directoryId: unknown,
): Document[] {
  return documents.filter((document) => sameId(document.document_directory_id, directoryId));
}

/**
 * The list to show once an uploaded file was recorded, or null when the record was not made (the
 * service then answers with the folder's list as it was). The service's answer comes from its
 * cache, which may have been emptied since the page loaded: what the page showed is kept, and the
 * answer's new documents follow it.
 */
export function documentsAfterUpload(
  shown: readonly Document[],
  answer: readonly Document[] | null | undefined,
  publicId: string,
): Document[] | null {
  if (!answer?.some((document) => document.public_id === publicId)) {
    return null;
  }
  const added = answer.filter((document) => !shown.some((known) => sameId(known.id, document.id)));
  return [...shown, ...added];
}
