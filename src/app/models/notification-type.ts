/** What a notification is about; it decides the record held in its `data`. */
export enum NotificationType {
  NEW_DOCUMENT = 1,
  NEW_PROPERTY = 2,
  NEW_PICTURE = 3,
  NEW_MESSAGE = 4,
  NEW_LIKE = 5,
  NEW_STEP = 6,
}
