import { Document } from '../../models/document';
import { CloudUploadReply } from '../../services/file-tools.service';

/** The shortest name a useful document may be given. */
export const USEFUL_NAME_MIN_LENGTH = 5;

/** The only content type a useful document may have. */
export const PDF_TYPE = 'application/pdf';

/**
 * What the add form holds between two openings: closing it keeps both for the next time, a save
 * that went through empties them.
 */
export interface UsefulDraft {
  name: string;
  /** The image service's answer to the last PDF sent, until it is saved. */
  upload: CloudUploadReply | null;
}

export function newUsefulDraft(): UsefulDraft {
  return { name: '', upload: null };
}

/** Spaces around the name do not count. */
export function isUsefulNameValid(name: unknown): boolean {
  return typeof name === 'string' && name.trim().length >= USEFUL_NAME_MIN_LENGTH;
}

export function isSaveUsefulValid(name: unknown, upload: CloudUploadReply | null): boolean {
  return isUsefulNameValid(name) && !!upload?.public_id;
}

/** A PDF by its type, or by its name where the browser gives no type. */
export function isPdfFile(file: { type?: string; name?: string }): boolean {
  if (file.type) {
    return file.type === PDF_TYPE;
  }
  return /\.pdf$/i.test(file.name ?? '');
}

/** The device's name of the uploaded file, as the form shows it. */
export function uploadedFileName(upload: CloudUploadReply | null): string {
  const name = upload?.original_filename;
  return typeof name === 'string' ? name : '';
}

/**
 * Whether the save went through: the service answers with the folder's useful documents, the new
 * one among them; after a failure with the list as it was.
 */
export function usefulSaved(
  answer: readonly Document[] | null | undefined,
  publicId: string,
): boolean {
  return !!answer?.some((document) => document.public_id === publicId);
}
