/** Kind of a queued media file. */
export enum MediaType {
  IMG = 0,
  VIDEO = 1,
}
