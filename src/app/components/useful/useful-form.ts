import { AbstractControl, FormControl, FormGroup, ValidationErrors } from '@angular/forms';

import { Document } from '../../models/document';
import { CloudUploadReply } from '../../services/file-tools.service';

/** The shortest name a useful document may be given. */
export const USEFUL_NAME_MIN_LENGTH = 5;

/** The only content type a useful document may have. */
export const PDF_TYPE = 'application/pdf';

/**
 * The block's add form: the document's name, and the device's name of the uploaded file, shown
 * read-only (the stored file's identifier is held apart, with the upload answer).
 */
export type UsefulForm = FormGroup<{
  name: FormControl<string>;
  public_id: FormControl<string>;
}>;

/** Spaces around the name do not count. */
export function isUsefulNameValid(name: unknown): boolean {
  return typeof name === 'string' && name.trim().length >= USEFUL_NAME_MIN_LENGTH;
}

function usefulNameValidator(control: AbstractControl): ValidationErrors | null {
  return isUsefulNameValid(control.value) ? null : { usefulName: true };
}

export function createUsefulForm(): UsefulForm {
  return new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: usefulNameValidator }),
    public_id: new FormControl('', { nonNullable: true }),
  });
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
