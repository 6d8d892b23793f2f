/** Values of `document_type_id`. */
export enum DocumentType {
  /** a profile picture */
  AVATAR = 1,
  PHOTO = 2,
  /** a folder's required document */
  DOCUMENT = 3,
  /** a document the consultant gives the client */
  USEFUL = 4,
}
